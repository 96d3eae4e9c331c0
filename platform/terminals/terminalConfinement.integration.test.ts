/*
 * Runs real shells through the platform's terminal sockets and checks that none of them reaches
 * past its environment. The first group opens one session id from two environments, through the
 * runtime and over sockets; the second types command lines into a shell and reads the answers out
 * of its output. Tests that depend on the sandbox skip themselves where the runtime reports none.
 * Sockets opened by `connect` gather in a shared list, which is emptied after each test before the
 * platform is reset.
 */
import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { environmentRoot, environmentRootPath } from '../files/environmentRoot';
import { FILES_VM_ID, TEAM_VM_ID } from '../store/seedHosts';
import { platformPerFile } from '../testing/platformPerFile';
import { openTerminalClient, type TerminalTestClient } from '../testing/terminalClient';
import { TerminalOpenError, terminalRuntime } from './TerminalRuntime';

const suite = platformPerFile({ signIn: ['demo', 'admin'] });
const opened: TerminalTestClient[] = [];
let sandboxed = false;

beforeAll(async () => {
  sandboxed = (await terminalRuntime(suite.platform.platform).sandbox()) !== null;
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands over the clients, so the next test does not close
  // them again.
  for (const client of opened.splice(0)) client.close();
  await suite.reset();
});

/**
 * Only the first "http" is replaced, which turns http into ws and https into wss.
 */
const connectUrl = (vmId: string, id: string) =>
  `${suite.platform.url.replace('http', 'ws')}/api/v1/users/hosts/vms/${vmId}/terminals/connect?terminal_id=${id}`;

/** The owner's socket, or the status that refused its upgrade. */
async function connect(vmId: string, id: string, cookie: string): Promise<TerminalTestClient | number> {
  try {
    const client = await openTerminalClient(connectUrl(vmId, id), {
      Origin: suite.platform.url,
      Cookie: cookie,
    });
    opened.push(client);
    return client;
  } catch (error) {
    return (error as { status: number }).status;
  }
}

/** Whether a socket reached a shell: its "connected" frame, or the "error" frame that refused it. */
async function reachedShell(client: TerminalTestClient): Promise<boolean> {
  // The race only waits for a verdict; the answer is then read from the frames received, so it
  // does not matter which wait settled first.
  await Promise.race([client.waitForFrame('connected'), client.waitForFrame('error')]);
  return client.frames.some((frame) => frame.type === 'connected');
}

/** Runs a command line and waits for `marker`, which the line computes (so the echo of the typing never
 * counts). */
async function run(client: TerminalTestClient, line: string, marker: string): Promise<string> {
  // A carriage return is what the Enter key sends to a terminal.
  client.type(`${line}\r`);
  await client.waitForOutput(marker);
  // This is all the output of the client so far, not just what this line printed.
  return client.output();
}

describe('a session id of another environment', () => {
  it('is refused by the runtime while the first environment’s shell is still starting, and after', async () => {
    const runtime = terminalRuntime(suite.platform.platform);
    const store = suite.platform.platform.store;
    const mine = store.vms.get(FILES_VM_ID)!;
    const theirs = store.vms.get(TEAM_VM_ID)!;
    const id = randomUUID();
    // Not awaited yet, so that the next open meets an id whose shell is still pending.
    const starting = runtime.open(mine, id);
    await expect(runtime.open(theirs, id)).rejects.toBeInstanceOf(TerminalOpenError);
    const session = await starting;
    await expect(runtime.open(theirs, id)).rejects.toBeInstanceOf(TerminalOpenError);
    expect(runtime.get(TEAM_VM_ID, id)).toBeUndefined();
    expect(runtime.get(FILES_VM_ID, id)).toBe(session);
    // Closing through the wrong environment has to report that it found nothing and leave the
    // owner's session running, which the next check confirms.
    expect(runtime.close(TEAM_VM_ID, id)).toBe(false);
    expect(session.isEnded).toBe(false);
  });

  it('is refused before the upgrade once the owner’s socket has opened, though the shell still starts', async () => {
    const id = randomUUID();
    const owner = await connect(FILES_VM_ID, id, suite.demo);
    expect(await connect(TEAM_VM_ID, id, suite.admin)).toBe(404);
    expect(typeof owner !== 'number' && (await reachedShell(owner))).toBe(true);
  });

  it('never lets two users share a shell when both connect at once', async () => {
    // Which side wins depends on timing, so the race is run ten times, each with a new id.
    for (let round = 0; round < 10; round++) {
      const id = randomUUID();
      const [a, b] = await Promise.all([
        connect(FILES_VM_ID, id, suite.demo),
        connect(TEAM_VM_ID, id, suite.admin),
      ]);
      const attached: TerminalTestClient[] = [];
      for (const side of [a, b]) {
        // The loser can be turned away at two points: with a 404 before the upgrade, or, when both
        // upgrades got through, with an "error" frame afterwards. Either is fine as long as
        // exactly one side ends up attached.
        if (typeof side === 'number') expect(side).toBe(404);
        else if (await reachedShell(side)) attached.push(side);
        else expect(side.frames.find((frame) => frame.type === 'error')?.data).toBe('终端会话不存在');
      }
      expect(attached).toHaveLength(1);
      const [only] = attached;
      const other = only === a ? b : a;
      const otherOutput = typeof other === 'number' ? '' : other.output();
      await run(only, `echo "own-${round}-$((6*7))"`, `own-${round}-42`);
      expect(otherOutput).not.toContain(`own-${round}-42`);
      for (const client of opened.splice(0)) client.close();
    }
  });
});

const NO_SANDBOX = 'this machine cannot sandbox shells (no bwrap, or no user namespaces for it)';

/** A fresh owner's session whose prompt has been drawn, on a screen wide enough that no command wraps. */
async function shell(): Promise<TerminalTestClient> {
  const client = await connect(FILES_VM_ID, randomUUID(), suite.demo);
  if (typeof client === 'number') throw new Error(`refused with ${client}`);
  // A prompt ends in "$ " or "# ", so this match means that the shell is ready for typing.
  await client.waitForOutput(/[$#] /);
  client.resize({ row: 50, col: 1000 });
  return client;
}

describe('the shell of an environment', () => {
  it('lives in a sandbox of its own: its processes, its folders, no one’s id, a read-only system', async (test) => {
    // Skipping throws, so nothing below runs on a machine without the sandbox.
    if (!sandboxed) test.skip(NO_SANDBOX);
    const platform = suite.platform.platform;
    const otherRoot = environmentRootPath(platform, TEAM_VM_ID);
    // The other environment's folder must exist on disk, or "other=hidden" would be true even
    // without any confinement.
    await mkdir(join(otherRoot, 'workspace'), { recursive: true });
    await writeFile(join(otherRoot, 'workspace', 'theirs.txt'), 'not yours');
    const client = await shell();
    // Each answer on a line of its own, the first one too (the shell's own sequences end the typed line).
    const probes = [
      'echo',
      'echo "uid=$(id -u)"',
      'echo "procs=$(cat /proc/[0-9]*/comm | sort -u | tr "\\n" ,)"',
      'echo "top=$(ls / | tr "\\n" ,)"',
      `test -e ${platform.settings.dataDir} && echo "data=seen" || echo "data=hidden"`,
      `test -e ${otherRoot} && echo "other=seen" || echo "other=hidden"`,
      `test -e ${join(process.cwd(), 'package.json')} && echo "code=seen" || echo "code=hidden"`,
      'test -e /etc/shadow && echo "shadow=seen" || echo "shadow=hidden"',
      '(: > /made-here) 2>/dev/null && echo "root=writable" || echo "root=read-only"',
      '(: > /usr/made-here) 2>/dev/null && echo "usr=writable" || echo "usr=read-only"',
      `(: < /dev/tcp/127.0.0.1/${platform.settings.port}) 2>/dev/null && echo "net=reached" || echo "net=cut"`,
      'echo 你好 | tee /workspace/x.txt >/dev/null && echo "wrote=$?"',
      'echo "at=$PWD home=$HOME"',
    ];
    // The probes go in as one typed line with the marker last, so once "end-2" shows, the answers
    // are all in the output.
    const output = await run(client, `${probes.join('; ')}; echo "end-$((1+1))"`, 'end-2');
    // Takes what follows `key=` at the start of a line, up to the line's end: "uid=1000" gives
    // "1000". In the echo of the typed line a quote stands before each key, so that text never
    // matches.
    const value = (key: string) => new RegExp(`\\n${key}=([^\\r\\n]*)`).exec(output)?.[1];

    expect(value('uid')).toMatch(/^[1-9][0-9]*$/);
    // Only the sandbox's own processes: its first process, the shell and what the line runs (whichever
    // of those had started when /proc was read), never the platform's.
    const processes = value('procs')?.split(',').filter(Boolean) ?? [];
    // Requiring these two proves that /proc could be read; with an empty list the loop below would
    // pass without checking anything.
    expect(processes).toEqual(expect.arrayContaining(['bash', 'bwrap']));
    for (const name of processes) expect(['bash', 'bwrap', 'cat', 'sort', 'tr']).toContain(name);
    // Which library folders exist differs between machines, and the sandbox leaves out absent
    // ones, so the list says what may appear rather than what must.
    for (const entry of value('top')?.split(',').filter(Boolean) ?? []) {
      expect([
        'bin',
        'dev',
        'etc',
        'lib',
        'lib32',
        'lib64',
        'libx32',
        'proc',
        'root',
        'sbin',
        'tmp',
        'usr',
        'var',
        'workspace',
      ]).toContain(entry);
    }
    expect(value('top')).toContain('workspace');
    expect([value('data'), value('other'), value('code'), value('shadow')]).toEqual([
      'hidden',
      'hidden',
      'hidden',
      'hidden',
    ]);
    expect([value('root'), value('usr')]).toEqual(['read-only', 'read-only']);
    // /dev/tcp is bash's own way to open a connection. The platform is listening on that port, but
    // the sandbox's network namespace has a loopback of its own where nothing answers.
    expect(value('net')).toBe('cut');
    expect(value('wrote')).toBe('0');
    // The value runs to the end of the line, so one key covers both folders.
    expect(value('at')).toBe('/workspace home=/root');
    const written = join(environmentRootPath(platform, FILES_VM_ID), 'workspace', 'x.txt');
    // Read from the disk outside, this shows that "/workspace" is the environment's own folder and
    // that non-ASCII text comes through the terminal as UTF-8.
    expect(await readFile(written, 'utf8')).toBe('你好\n');
  });

  it('keeps its terminal for job control and Ctrl+C, and its title, inside the sandbox', async (test) => {
    if (!sandboxed) test.skip(NO_SANDBOX);
    const client = await shell();
    // The marker shows just before the sleep, so Ctrl+C never lands while the line is still being read.
    await run(client, 'echo "go-$((1+1))"; sleep 99', 'go-2');
    // The character Ctrl+C sends; the terminal turns it into an interrupt for the foreground job.
    // Were it lost, the sleep would hold back the next marker.
    client.type('\x03');
    await run(client, 'echo "after-$((2+2))"', 'after-4');
    // With job control, wait returns as soon as the job stops (128 + SIGSTOP).
    await run(
      client,
      'sleep 97 & kill -STOP $!; wait $!; echo "waited=$?"; jobs; echo "jobs-$((3+3))"',
      'jobs-6',
    );
    // SIGSTOP is 19 on Linux, and 128 + 19 = 147.
    expect(client.output()).toContain('waited=147');
    expect(client.output()).toMatch(/Stopped\s+sleep 97/);
    expect(client.output()).not.toContain('no job control');
    await run(client, 'kill -9 %1; cd /tmp; echo "moved-$((4+4))"', 'moved-8');
    // The title is written just before the next prompt, after the marker, hence a wait of its own.
    // With HOME at "/root" the start file's `__env_root` is empty, so "/tmp" is shown unchanged.
    await client.waitForOutput('larkspur: /tmp');
  });

  it('writes nothing where a link the shell left in its home points', async (test) => {
    if (!sandboxed) test.skip(NO_SANDBOX);
    const planted = join(suite.platform.platform.settings.dataDir, 'planted-by-the-shell');
    const client = await shell();
    await run(client, `rm ~/.bashrc; ln -s ${planted} ~/.bashrc; echo "linked-$((2+3))"`, 'linked-5');
    // A second session of the same environment shares its home and finds the link where the start
    // file belongs. `prepareShellPlaces` creates that file with the `wx` flag, which fails on an
    // existing link, even a dangling one, instead of creating its target.
    const next = await shell();
    await run(next, 'echo "fresh-$((3+4))"', 'fresh-7');
    expect(existsSync(planted)).toBe(false);
  });

  it('refuses to start a shell whose folder is a link out of the environment', async () => {
    const elsewhere = join(suite.platform.platform.settings.dataDir, 'elsewhere');
    await mkdir(elsewhere, { recursive: true });
    // Readied first, as the file manager would: a fresh fixture tree would replace the link.
    const root = await environmentRoot(suite.platform.platform, FILES_VM_ID);
    await rm(join(root, 'tmp'), { recursive: true, force: true });
    // `prepareShellPlaces` resolves "tmp" to the other folder, sees that it is not the path
    // expected under the root, and throws before any shell starts. That check does not depend on
    // the sandbox, so this test never skips.
    await symlink(elsewhere, join(root, 'tmp'));
    const client = await connect(FILES_VM_ID, randomUUID(), suite.demo);
    if (typeof client === 'number') throw new Error(`refused with ${client}`);
    // The refusal comes after the upgrade, as a frame, which is why `connect` must have returned a
    // client here.
    expect((await client.waitForFrame('error')).data).toBe('终端启动失败');
  });
});
