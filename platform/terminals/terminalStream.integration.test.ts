/*
 * Drives terminal sockets of a running test platform from the outside: an owner opens a shell in
 * an environment, shares it, and guests join with a password. One platform serves the whole run;
 * after each test the sockets are closed, the platform is reset and the cookie renewed, so the
 * helpers read `platform` and `cookie` when called. Commands print arithmetic results because the
 * terminal echoes typed keys: the typed `done-$((1+1))` cannot satisfy a wait for `done-2`. To
 * show that something did not happen, a test waits for another marker first and then searches the
 * output.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FILES_VM_ID, STOPPED_VM_ID, TEAM_VM_ID } from '../store/seedHosts';
import { terminalRuntime } from './TerminalRuntime';
import { openTerminalClient, type TerminalTestClient } from '../testing/terminalClient';
import { startTestPlatform, type TestPlatform } from '../testing/startTestPlatform';

let platform: TestPlatform;
let cookie: string;
const opened: TerminalTestClient[] = [];

beforeAll(async () => {
  // Set before the platform starts, so a shell that inherited the server's environment would print
  // it.
  process.env.PLATFORM_TERMINAL_PROBE = 'must-not-leak';
  platform = await startTestPlatform();
  cookie = await platform.signIn('demo');
});

afterAll(async () => {
  delete process.env.PLATFORM_TERMINAL_PROBE;
  await platform.close();
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing back its clients, so the next test starts
  // with none to close.
  for (const client of opened.splice(0)) client.close();
  await platform.request('POST', '/__platform/reset');
  cookie = await platform.signIn('demo');
});

const wsBase = () => platform.url.replace('http', 'ws');
const connectPath = (vmId: string, id: string) =>
  `/api/v1/users/hosts/vms/${vmId}/terminals/connect?terminal_id=${encodeURIComponent(id)}`;
/**
 * Encoding keeps an id such as `../../etc` a plain query value, so the platform's own id check has
 * to refuse it.
 */
const joinPath = (id: string, password: string) =>
  `/api/v1/users/hosts/vms/terminals/join?terminal_id=${encodeURIComponent(id)}&password=${encodeURIComponent(password)}`;

/**
 * The default headers are evaluated on each call and so carry the current cookie. Guests pass `{}`
 * to connect without one; `Origin` is sent unless the caller overrides it.
 */
async function open(path: string, headers: Record<string, string> = { Cookie: cookie }, from?: string) {
  const client = await openTerminalClient(wsBase() + path, { Origin: platform.url, ...headers }, from);
  // Reached only when the upgrade succeeded; a refused connection throws above and leaves nothing
  // to close.
  opened.push(client);
  return client;
}

/** The owner's socket on a session of the fixture environment, once the shell has drawn its prompt. */
async function owner(id = randomUUID()) {
  const client = await open(connectPath(FILES_VM_ID, id));
  await client.waitForFrame('connected');
  await client.waitForOutput(/[$#] /);
  return { client, id };
}

/**
 * Each call issues a new password and ends the use of the one before it, so a test that shares
 * twice must join with the latest result.
 */
async function share(id: string, mode: 'read_only' | 'read_write') {
  const reply = await platform.call<{ password: string }>(
    'POST',
    `/api/v1/users/hosts/vms/${FILES_VM_ID}/terminals/share`,
    { cookie, body: { id: FILES_VM_ID, terminal_id: id, mode } },
  );
  expect(reply.body.code).toBe(0);
  return reply.body.data.password;
}

describe('the owner socket', () => {
  it('runs a real shell in the environment workspace with only a minimal environment', async () => {
    const { client } = await owner();
    const connected = await client.waitForFrame('connected');
    expect(JSON.parse(connected.data ?? '')).toMatchObject({ username: expect.any(String) });
    // The trailing `\r` is the Enter key. The second `env` pipeline puts the bare variable names
    // on one line directly before the `done-2` marker, where the pattern below picks them up.
    client.type(
      'echo "sum=$((6*7))"; echo "at:$PWD"; env | sort | tr "\\n" " "; echo; env | cut -d= -f1 | sort | tr "\\n" " "; echo "done-$((1+1))"\r',
    );
    await client.waitForOutput('done-2');
    const output = client.output();
    expect(output).toContain('sum=42');
    // The prompt and title name the environment's own path, sandboxed or not.
    expect(output).toContain('larkspur: /workspace');
    // Without a sandbox the shell sees the real directory on the host, so the expected path
    // depends on what this machine offers. The closing `\r` in both patterns requires the path to
    // end there.
    const sandboxed = (await terminalRuntime(platform.platform).sandbox()) !== null;
    expect(output).toMatch(
      sandboxed ? /at:\/workspace\r/ : /at:\/.*environments\/vm_demo_files\/workspace\r/,
    );
    // `PWD`, `OLDPWD`, `SHLVL` and `_` are kept by the shell itself and say nothing about what it
    // was given. The rest compares in order because the names were sorted; if the pattern finds
    // nothing, `names` is undefined and the comparison fails.
    const names = /\r\n([A-Z_ ]+) done-2/.exec(output)?.[1].trim().split(' ');
    expect(names?.filter((name) => !['PWD', 'OLDPWD', 'SHLVL', '_'].includes(name))).toEqual([
      'HOME',
      'LANG',
      'PATH',
      'TERM',
    ]);
    expect(output).toContain('TERM=xterm-256color');
    expect(output).toContain('LANG=C.UTF-8');
    expect(output).not.toContain('must-not-leak');
  });

  it('resizes on positive sizes only, clamping huge ones', async () => {
    const { client } = await owner();
    client.resize({ row: 30, col: 100 });
    // Sent raw to get malformed sizes onto the wire: a negative row, a fractional row and data
    // that does not parse. `stty size` prints rows then columns, so `30 100` shows that the
    // earlier valid resize still stands.
    client.sendRaw(JSON.stringify({ type: 'resize', data: JSON.stringify({ row: -1, col: 5 }) }));
    client.sendRaw(JSON.stringify({ type: 'resize', data: JSON.stringify({ row: 1.5, col: 5 }) }));
    client.sendRaw(JSON.stringify({ type: 'resize', data: 'not json' }));
    client.type('stty size\r');
    await client.waitForOutput('30 100');
    // Rows are capped at 500 and columns at 1000, so 99999 by 99999 reads back as `[500 1000]`.
    client.resize({ row: 99999, col: 99999 });
    client.type('echo "[$(stty size)]"\r');
    await client.waitForOutput('[500 1000]');
  });

  it('drops broken frames alone and keeps the shell', async () => {
    const { client } = await owner();
    client.sendRaw('not json');
    client.sendRaw(JSON.stringify({ type: 'data', data: '@@not base64@@' }));
    client.sendRaw(JSON.stringify({ type: 'mystery', data: 'x' }));
    client.sendRaw(JSON.stringify({ type: 'ping' }));
    // An answer here shows that the frames above closed neither the socket nor the shell.
    client.type('echo still-$((1+1))\r');
    await client.waitForOutput('still-2');
  });

  it('keeps the session across sockets, replays recent output and lists it with its title', async () => {
    const { client, id } = await owner();
    // The exported variable lives only in this shell process, and `cd /tmp` changes the title that
    // the listing is checked for.
    client.type('export MARK=kept-$((3*3)); cd /tmp; echo "$MARK"\r');
    await client.waitForOutput('kept-9');
    client.close();
    // The old socket must be gone before the next one opens, or the count of 1 below could include
    // it.
    await client.closed;
    const again = await open(connectPath(FILES_VM_ID, id));
    await again.waitForOutput('kept-9');
    // Replayed output alone could show `kept-9`; expanding `$MARK` anew proves that the same shell
    // is still running.
    again.type('echo "again:$MARK"\r');
    await again.waitForOutput('again:kept-9');
    const list = await platform.call<{ id: string; title: string; connected_count: number }[]>(
      'GET',
      `/api/v1/users/hosts/vms/${FILES_VM_ID}/terminals`,
      { cookie },
    );
    expect(list.body.data).toEqual([
      expect.objectContaining({
        id,
        title: 'larkspur: /tmp',
        connected_count: 1,
        created_at: expect.any(Number),
      }),
    ]);
  });

  it('kills the shell when the session is closed and when the platform resets', async () => {
    const first = await owner();
    const closing = await platform.call(
      'DELETE',
      `/api/v1/users/hosts/vms/${FILES_VM_ID}/terminals/${first.id}`,
      {
        cookie,
      },
    );
    expect(closing.body.code).toBe(0);
    // Resolves only if deleting the session also closes the owner's socket.
    await first.client.closed;
    const second = await owner();
    await platform.request('POST', '/__platform/reset');
    await second.client.closed;
    // Signs in again so that the listing goes out with a cookie issued after the reset.
    cookie = await platform.signIn('demo');
    const list = await platform.call<unknown[]>('GET', `/api/v1/users/hosts/vms/${FILES_VM_ID}/terminals`, {
      cookie,
    });
    expect(list.body.data).toEqual([]);
  });

  it.each([
    ['a session id that is no UUID', () => connectPath(FILES_VM_ID, 'abc'), {}, 400],
    ['another user’s environment', () => connectPath(TEAM_VM_ID, randomUUID()), {}, 404],
    ['an environment that is offline', () => connectPath(STOPPED_VM_ID, randomUUID()), {}, 409],
    [
      'a foreign origin',
      () => connectPath(FILES_VM_ID, randomUUID()),
      { Origin: 'http://evil.example' },
      403,
    ],
    ['no session', () => connectPath(FILES_VM_ID, randomUUID()), { Cookie: '' }, 401],
  ])('refuses %s before the upgrade', async (_name, path, headers, status) => {
    // The row's headers are spread last, so they replace the cookie or origin. The cookie is read
    // here, not in the table, because the table is built before `beforeAll` signs in.
    await expect(open(path(), { Cookie: cookie, ...headers })).rejects.toMatchObject({ status });
  });
});

describe('sharing', () => {
  it('lets a read-only guest watch from when it joined without ever reaching the shell', async () => {
    const { client, id } = await owner();
    client.type('echo secret-$((20+22))\r');
    await client.waitForOutput('secret-42');
    const password = await share(id, 'read_only');
    const guest = await open(joinPath(id, password), {});
    await guest.waitForFrame('connected');
    // The guest is told the terminal's size by the time it is connected, without asking for it.
    expect(guest.frames.find((frame) => frame.type === 'resize')).toBeDefined();
    guest.type('echo guest-$((2*21))\r');
    client.type('echo owner-$((5*5))\r');
    await guest.waitForOutput('owner-25');
    await client.waitForOutput('owner-25');
    // Searching for the bare prefix catches the guest's echoed keys as well as a computed
    // `guest-42`.
    expect(client.output()).not.toContain('guest-');
    // What was on the screen before the guest came is not the guest's to read.
    expect(guest.output()).not.toContain('secret-42');
    // The owner coming back still gets the past.
    const again = await open(connectPath(FILES_VM_ID, id));
    await again.waitForOutput('secret-42');
  });

  it.each([
    ['read_write', 'read_only'],
    ['read_write', 'read_write'],
    ['read_only', 'read_write'],
  ] as const)(
    'cuts a guest who joined in %s mode when the owner shares again in %s mode',
    async (first, next) => {
      const { client, id } = await owner();
      const guest = await open(joinPath(id, await share(id, first)), {});
      await guest.waitForFrame('connected');
      const password = await share(id, next);
      // Keys sent once the share changed never reach the shell, whatever is still in flight.
      guest.type('echo late-$((3*3))\r');
      expect((await guest.waitForFrame('error')).data).toBe('分享已更新，原连接密码已失效');
      await guest.closed;
      client.type('echo owner-$((4*4))\r');
      // Once `owner-16` has come through, the absence of `late-9` is worth checking.
      await client.waitForOutput('owner-16');
      expect(client.output()).not.toContain('late-9');
      const list = await platform.call<{ connected_count: number }[]>(
        'GET',
        `/api/v1/users/hosts/vms/${FILES_VM_ID}/terminals`,
        { cookie },
      );
      // Only the owner's socket is left; the guest that was cut no longer counts.
      expect(list.body.data?.[0].connected_count).toBe(1);
      // The guest comes back with the new password alone, in the new mode.
      const back = await open(joinPath(id, password), {});
      await back.waitForFrame('connected');
      back.type('echo back-$((5*5))\r');
      client.type('echo mark-$((6*6))\r');
      await client.waitForOutput('mark-36');
      await back.waitForOutput('mark-36');
      // In control mode the shell must answer 5*5 with `back-25`. In read-only mode there is
      // nothing to wait for, so the output is searched after `mark-36` has reached both sides.
      if (next === 'read_write') await client.waitForOutput('back-25');
      else expect(client.output()).not.toContain('back-25');
    },
  );

  it('lets a guest in control mode type, and the newest password alone works', async () => {
    const { client, id } = await owner();
    const older = await share(id, 'read_only');
    const password = await share(id, 'read_write');
    // The socket itself opens even with an outdated password; the refusal arrives as an `error`
    // frame, not as an HTTP status.
    const refused = await open(joinPath(id, older), {});
    await refused.waitForFrame('error');
    const guest = await open(joinPath(id, password), {});
    await guest.waitForFrame('connected');
    guest.type('echo guest-$((2*21))\r');
    await client.waitForOutput('guest-42');
  });

  it('refuses a wrong password with a reason, and then every try once too many failed', async () => {
    const { id } = await owner();
    const password = await share(id, 'read_only');
    for (let i = 0; i < 5; i++) {
      const guest = await open(joinPath(id, `wrong-${i}`), {});
      const error = await guest.waitForFrame('error');
      expect(error.data).toBe('连接密码错误或终端会话不存在');
      await guest.closed;
    }
    // The sixth try carries the right password and is still refused: five failures from one
    // address block it whatever it sends next.
    const blocked = await open(joinPath(id, password), {});
    expect((await blocked.waitForFrame('error')).data).toBe('尝试次数过多，请稍后再试');
    await blocked.closed;
  });

  it('limits wrong passwords per session whatever address they come from, until the next share', async () => {
    const { id } = await owner();
    const password = await share(id, 'read_only');
    const refusals: (string | undefined)[] = [];
    // One guess from each of many loopback addresses: never enough for any one address to be slowed.
    for (let i = 1; i <= 21; i++) {
      const guest = await open(joinPath(id, `wrong-${i}`), {}, `127.0.1.${i}`);
      refusals.push((await guest.waitForFrame('error')).data);
      await guest.closed;
    }
    // Guesses 1 to 20 get the ordinary reason and guess 21, at index 20, meets the session's own
    // limit. The right password from an unused address is then refused as well.
    expect(refusals.slice(0, 20).every((reason) => reason === '连接密码错误或终端会话不存在')).toBe(true);
    expect(refusals[20]).toBe('尝试次数过多，请稍后再试');
    const blocked = await open(joinPath(id, password), {}, '127.0.2.1');
    expect((await blocked.waitForFrame('error')).data).toBe('尝试次数过多，请稍后再试');
    // Sharing afresh gives the owner's guests a way in again.
    const fresh = await open(joinPath(id, await share(id, 'read_only')), {}, '127.0.2.2');
    await fresh.waitForFrame('connected');
  });

  it('counts the guesses of one IPv6 /64 together, and another /64 apart', () => {
    const runtime = terminalRuntime(platform.platform);
    const id = randomUUID();
    const wrong = { ok: false, reason: '连接密码错误或终端会话不存在' };
    // The first four groups form the /64, so `2001:db8:5:6::1` to `::5` use up the five tries and
    // `2001:db8:5:6:ffff::1` is blocked with them. `2001:db8:5:7::1` differs in the fourth group
    // and starts its own count.
    for (let i = 1; i <= 5; i++) expect(runtime.join(id, 'guess', `2001:db8:5:6::${i}`)).toEqual(wrong);
    expect(runtime.join(id, 'guess', '2001:db8:5:6:ffff::1')).toEqual({
      ok: false,
      reason: '尝试次数过多，请稍后再试',
    });
    expect(runtime.join(id, 'guess', '2001:db8:5:7::1')).toEqual(wrong);
  });

  it('refuses a session id that is no UUID with an error frame', async () => {
    const guest = await open(joinPath('../../etc', 'pw'), {});
    expect((await guest.waitForFrame('error')).data).toBe('终端会话 ID 不正确');
    await guest.closed;
  });

  it('leaves the password out of the request log', async () => {
    const { id } = await owner();
    const password = await share(id, 'read_only');
    const guest = await open(joinPath(id, password), {});
    await guest.waitForFrame('connected');
    // The password travels in the join URL's query, so logging that URL unchanged would reveal it.
    expect(platform.logs.join('\n')).not.toContain(password);
  });

  it.each([
    ['an unknown session', { terminal_id: '00000000-0000-4000-8000-000000000000', mode: 'read_only' }, 40402],
    ['a session id that is no UUID', { terminal_id: 'x', mode: 'read_only' }, 40001],
    ['an unknown mode', { terminal_id: '00000000-0000-4000-8000-000000000000', mode: 'admin' }, 40001],
  ])('refuses to share %s', async (_name, body, code) => {
    // The first row's id is well formed and fails only on lookup. The last row uses the same id
    // yet expects 40001, so the mode has to be checked before the session is looked up.
    const reply = await platform.call('POST', `/api/v1/users/hosts/vms/${FILES_VM_ID}/terminals/share`, {
      cookie,
      body: { id: FILES_VM_ID, ...body },
    });
    expect(reply.body.code).toBe(code);
  });
});
