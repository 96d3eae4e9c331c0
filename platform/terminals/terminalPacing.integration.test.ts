/*
 * Floods a real shell with output and checks how the platform paces it by the "ack" frames a page
 * sends back. A page that has confirmed and then stops gets its shell held back until it confirms
 * again; one that never sends a usable count gets everything unpaced. The tests run in the
 * platform's process, so they read the session's state directly from the runtime beside the
 * client's socket.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FILES_VM_ID } from '../store/seedHosts';
import { openTerminalClient, type TerminalTestClient } from '../testing/terminalClient';
import { startTestPlatform, type TestPlatform } from '../testing/startTestPlatform';
import { terminalRuntime } from './TerminalRuntime';

let platform: TestPlatform;
let cookie: string;
const opened: TerminalTestClient[] = [];

beforeAll(async () => {
  platform = await startTestPlatform();
  cookie = await platform.signIn('demo');
});

afterAll(async () => {
  await platform.close();
});

afterEach(async () => {
  for (const client of opened.splice(0)) client.close();
  await platform.request('POST', '/__platform/reset');
  cookie = await platform.signIn('demo');
});

async function owner() {
  const id = randomUUID();
  const path = `/api/v1/users/hosts/vms/${FILES_VM_ID}/terminals/connect?terminal_id=${id}`;
  const client = await openTerminalClient(platform.url.replace('http', 'ws') + path, {
    Origin: platform.url,
    Cookie: cookie,
  });
  opened.push(client);
  await client.waitForOutput(/[$#] /);
  return { client, session: terminalRuntime(platform.platform).get(FILES_VM_ID, id)! };
}

/** Characters of output base64 the client has received so far. */
function received(client: TerminalTestClient): number {
  // Counts encoded characters, not decoded bytes: three bytes of output add four. It is a running
  // total, and that total is what each ack carries.
  return client.frames.reduce(
    (sum, frame) => sum + (frame.type === 'data' ? (frame.data ?? '').length : 0),
    0,
  );
}

const ack = (count: number) => JSON.stringify({ type: 'ack', data: String(count) });
const FLOOD = 'yes 0123456789abcdef | head -c 4000000; echo "end-$((6*7))"\r';

describe('output paced by what the page confirms', () => {
  it('holds the shell back for a page that stops confirming, and lets it finish as the page confirms', async () => {
    const { client, session } = await owner();
    // This first valid count marks the page as one that confirms; without it the flood would not
    // be held back.
    client.sendRaw(ack(received(client)));
    client.type(FLOOD);
    await vi.waitFor(() => expect(session.isHeldBack).toBe(true), { timeout: 20000 });
    // Held back, the shell is a window ahead of the page, not megabytes.
    expect(session.unconfirmedOutputBytes()).toBeLessThan(1024 * 1024);
    expect(client.output()).not.toContain('end-42');
    client.socket.on('message', () => client.sendRaw(ack(received(client))));
    // A shell held back may send nothing more, so the listener alone might never fire; this ack
    // gets the output moving again.
    client.sendRaw(ack(received(client)));
    await client.waitForOutput('end-42', 60000);
  });

  it.each([
    ['a page that never confirms', []],
    [
      'a page whose confirmations are no counts',
      ['{"type":"ack","data":"lots"}', '{"type":"ack","data":"-5"}', '{"type":"ack"}'],
    ],
  ])('still gets the whole flood for %s', async (_name, frames) => {
    const { client } = await owner();
    for (const frame of frames) client.sendRaw(frame);
    client.type(FLOOD);
    await client.waitForOutput('end-42', 60000);
  });
});
