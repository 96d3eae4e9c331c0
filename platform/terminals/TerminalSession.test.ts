/*
 * Runs TerminalSession on a real cat process behind a pseudo-terminal, with in-memory sockets for
 * the owner and the guests. Text given to input comes back later in batches, so the tests wait
 * with until for the echo. The frames of attach and dropGuests are sent before those calls return
 * and are checked straight away.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { WebSocket } from 'ws';
import { TerminalSession, type TerminalClient, type TerminalRole } from './TerminalSession';

const sessions: TerminalSession[] = [];

afterEach(() => {
  for (const session of sessions.splice(0)) session.kill();
});

/** A socket that keeps what is sent to it; `closed` is the code it was closed with, if any. */
function fakeClient(role: TerminalRole) {
  const sent: { type: string; data?: string }[] = [];
  // 1 equals the socket's OPEN; close sets 2, and the session then skips this socket when it sends
  // output.
  const state = { readyState: 1, closed: undefined as number | undefined };
  const socket = {
    OPEN: 1,
    get readyState() {
      return state.readyState;
    },
    bufferedAmount: 0,
    send: (frame: string) => sent.push(JSON.parse(frame) as { type: string; data?: string }),
    close: (code: number) => {
      state.closed = code;
      state.readyState = 2;
    },
    terminate: () => {},
  } as unknown as WebSocket;
  // Each frame is base64 of its own, padding included, so frames are decoded singly and joined
  // afterwards.
  const output = () =>
    sent
      .filter((frame) => frame.type === 'data')
      .map((frame) => Buffer.from(frame.data ?? '', 'base64').toString('utf8'))
      .join('');
  return { client: { socket, role } as TerminalClient, sent, state, output };
}

/** A session on `cat`, which echoes every line it is given. */
function catSession(): TerminalSession {
  const session = new TerminalSession({
    id: 'session',
    vmId: 'vm',
    userId: 'user',
    launch: { file: '/bin/cat', args: [], cwd: '/', env: { PATH: '/usr/bin:/bin' } },
    onEnd: () => {},
    logError: () => {},
  });
  sessions.push(session);
  return session;
}

async function until(check: () => boolean): Promise<void> {
  // setImmediate lets pty reads and the batch timer run between checks, which awaiting a resolved
  // promise would not. A check that never holds is ended only by the test's timeout.
  while (!check()) await new Promise((resolve) => setImmediate(resolve));
}

describe('TerminalSession guests', () => {
  it('cuts guests with the reason and hears nothing more from them, the owner staying', async () => {
    const session = catSession();
    const owner = fakeClient('owner');
    const controller = fakeClient('controller');
    const viewer = fakeClient('viewer');
    for (const side of [owner, controller, viewer]) session.attach(side.client);
    session.input(controller.client, 'before\r');
    await until(() => owner.output().includes('before'));

    session.dropGuests('gone');
    for (const guest of [controller, viewer]) {
      expect(guest.sent.at(-1)).toEqual({ type: 'error', data: 'gone' });
      expect(guest.state.closed).toBe(1008);
    }
    expect(session.connectedCount).toBe(1);
    session.input(controller.client, 'late\r');
    // Written after the controller's line to the same pty: had "late" got through, its echo would
    // precede "marker".
    session.input(owner.client, 'marker\r');
    await until(() => owner.output().includes('marker'));
    expect(owner.output()).not.toContain('late');
  });

  it('gives a guest no output from before it came, and the owner all of it', async () => {
    const session = catSession();
    const first = fakeClient('owner');
    session.attach(first.client);
    session.input(first.client, 'secret\r');
    // flush appends to the history before it sends, so text the owner has seen is already there
    // for a replay.
    await until(() => first.output().includes('secret'));
    const guest = fakeClient('viewer');
    const again = fakeClient('owner');
    session.attach(guest.client);
    session.attach(again.client);
    expect(guest.sent.map((frame) => frame.type)).toEqual(['resize']);
    expect(again.output()).toContain('secret');
    session.input(first.client, 'after\r');
    await until(() => guest.output().includes('after'));
    expect(guest.output()).not.toContain('secret');
  });
});
