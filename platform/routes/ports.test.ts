/*
 * Drives port forwarding end to end over HTTP. A test opens or closes a port with the demo user's
 * cookie, reads the record back from the environment's detail route, then visits the preview
 * address as an outside visitor would. The shared platform is reset before each test, which lets
 * the cases rely on the seeds: port 8000 starts reserved and port 3000 starts connected. One test
 * puts its own small server behind the gateway to see which headers and cookies cross in each
 * direction.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { environmentListeners } from '../ports/environmentListeners';
import { FILES_VM_ID, STOPPED_VM_ID } from '../store/seedHosts';
import { PUBLIC_HOST_ID } from '../store/hosts';
import { platformPerFile } from '../testing/platformPerFile';
import { rawRequest } from '../testing/startTestPlatform';

interface PortView {
  port: number;
  status: string;
  preview_url: string;
  white_list: string[];
  forward_id: string;
}

const suite = platformPerFile({ signIn: ['demo'] });
/**
 * Holds both the host id and the environment id, so the refusal cases can aim at a wrong host or a
 * stopped environment by replacing one of them.
 */
const PORTS = `/api/v1/users/hosts/${PUBLIC_HOST_ID}/vms/${FILES_VM_ID}/ports`;

beforeEach(() => suite.reset());

/**
 * Reads the port through the detail route instead of the reply to opening, so the assertions see
 * what was stored. An absent port throws with its number.
 */
async function portOf(port: number): Promise<PortView> {
  const { body } = await suite.platform.call<{ ports: PortView[] }>(
    'GET',
    `/api/v1/users/hosts/vms/${FILES_VM_ID}`,
    {
      cookie: suite.demo,
    },
  );
  const found = body.data.ports.find((entry) => entry.port === port);
  if (!found) throw new Error(`no port ${port}`);
  return found;
}

/**
 * The body is unknown on purpose: the refusal cases must be able to send malformed allow-lists.
 */
const open = (body: unknown, path = PORTS) =>
  suite.platform.call<{ success?: boolean }>('POST', path, { cookie: suite.demo, body });
const close = (port: number, body: unknown) =>
  suite.platform.call('DELETE', `${PORTS}/${port}`, { cookie: suite.demo, body });
/** A visit of the preview address from this machine (127.0.0.1). */
const visit = (previewUrl: string, rest = '') => {
  // Plain concatenation works because a preview address ends in "/": adding "app/index.html?x=1"
  // gives a path inside the forwarding's folder.
  const url = new URL(previewUrl + rest);
  return rawRequest(url.origin, 'GET', url.pathname + url.search);
};

describe('opening a port', () => {
  it('opens a reserved port to the caller and serves what listens there through the gateway', async () => {
    const { body } = await open({ forward_id: '', port: 8000, white_list: ['127.0.0.1'] });
    expect(body).toMatchObject({ code: 0, data: { success: true } });
    const port = await portOf(8000);
    expect(port).toMatchObject({ status: 'connected', white_list: ['127.0.0.1'] });
    // The forwarding id is the only part of the address that identifies the port, so a new id
    // means a new address.
    expect(port.preview_url).toBe(`${suite.platform.outsideUrl}/ports/${port.forward_id}/`);

    const page = await visit(port.preview_url, 'app/index.html?x=1');
    expect(page.status).toBe(200);
    expect(page.text).toContain('文件示例环境 的端口 8000 正在运行');
    expect(page.text).toContain('/app/index.html');
  });

  it('answers a visit from an address off the list with 403, and after closing with 404', async () => {
    await open({ forward_id: '', port: 8000, white_list: ['127.0.0.1'] });
    // The address is kept here because the record's preview_url is blank once the port is closed,
    // and the last visit needs the old one.
    const { forward_id: forwardId, preview_url: previewUrl } = await portOf(8000);
    // The port is already connected, so this second call must name the current forwarding id. It
    // replaces the list and leaves the id alone, which is why the saved address still leads to the
    // port.
    const replaced = await open({
      forward_id: forwardId,
      port: 8000,
      white_list: ['10.0.0.1', '192.168.0.0/16'],
    });
    expect(replaced.body.code).toBe(0);
    expect((await portOf(8000)).white_list).toEqual(['10.0.0.1', '192.168.0.0/16']);
    expect((await visit(previewUrl)).status).toBe(403);

    expect((await close(8000, { forward_id: forwardId })).body.code).toBe(0);
    expect(await portOf(8000)).toMatchObject({ status: 'reserved', forward_id: '', preview_url: '' });
    expect((await visit(previewUrl)).status).toBe(404);
  });

  it("sends a visit without the trailing slash to the forwarding's folder", async () => {
    await open({ forward_id: '', port: 8000, white_list: ['127.0.0.0/8'] });
    const { preview_url: previewUrl } = await portOf(8000);
    // Only the final slash is removed, so the redirect has exactly one character to restore.
    // Without it, a page's relative links would resolve against "/ports/" instead of the
    // forwarding's own folder.
    const reply = await visit(previewUrl.replace(/\/$/, ''));
    expect(reply.status).toBe(308);
    expect(reply.headers.location).toBe(new URL(previewUrl).pathname);
  });

  it.each([
    [['localhost'], '“localhost”不是有效的 IP 地址或 CIDR 网段'],
    [['10.0.0.1', '10.0.0.0/40'], '“10.0.0.0/40”不是有效的 IP 地址或 CIDR 网段'],
    [[], '白名单至少需要一个 IP 地址'],
    ['127.0.0.1', '白名单至少需要一个 IP 地址'],
    [[42], '“42”不是有效的 IP 地址或 CIDR 网段'],
  ])('refuses the allow-list %j with a message', async (whiteList, message) => {
    const { body } = await open({ forward_id: '', port: 8000, white_list: whiteList });
    expect(body).toMatchObject({ message });
    expect(body.code).not.toBe(0);
    // The list is checked before the record is touched, so a refused call leaves the port
    // reserved.
    expect((await portOf(8000)).status).toBe('reserved');
  });

  // Each case breaks one condition of an otherwise acceptable call. The stale id is tried on port
  // 3000 because ids are compared only for a port that is already connected.
  it.each([
    ['a port nothing listens on', { forward_id: '', port: 9999, white_list: ['127.0.0.1'] }, PORTS],
    ['a stale forwarding id', { forward_id: 'fwd_other', port: 3000, white_list: ['127.0.0.1'] }, PORTS],
    [
      'another host in the path',
      { forward_id: '', port: 8000, white_list: ['127.0.0.1'] },
      PORTS.replace(PUBLIC_HOST_ID, 'host_demo_default'),
    ],
    [
      'an environment that is not online',
      { forward_id: '', port: 8000, white_list: ['127.0.0.1'] },
      PORTS.replace(FILES_VM_ID, STOPPED_VM_ID),
    ],
  ])('refuses %s', async (_case, body, path) => {
    const reply = await open(body, path);
    expect(reply.body.code).not.toBe(0);
    expect(reply.body.message).not.toBe('');
  });

  it('keeps a seeded list that admits another network only: the visit is refused', async () => {
    const port = await portOf(3000);
    expect(port.white_list).toEqual(['203.0.113.0/24']);
    expect((await visit(port.preview_url)).status).toBe(403);
  });
});

describe('what the gateway passes on', () => {
  it("keeps the visitor's platform credentials from the program and the program from replacing them", async () => {
    // A program that reports the headers it received and tries to set the platform's session cookie.
    const program = createServer((req, res) => {
      // Two of these cookies carry the platform's own names and one belongs to the program. Only
      // the last may reach the visitor.
      res.writeHead(200, {
        'Content-Type': 'application/json',
        'Set-Cookie': [
          'larkspur_session=planted; Path=/',
          'larkspur_team_session=planted',
          'app=own; Path=/',
        ],
      });
      // Echoing the request headers as JSON lets the test see the request from the program's side
      // of the gateway.
      res.end(JSON.stringify(req.headers));
    });
    // Port 0 asks the system for a free port, so the real number can be read only after listening
    // has begun.
    await new Promise<void>((resolve) => program.listen(0, '127.0.0.1', resolve));
    const programPort = (program.address() as AddressInfo).port;
    const listeners = environmentListeners(suite.platform.platform);
    // The lookup of the real port behind a forwarding is replaced, so visits to the opened port
    // 8000 end at this program.
    const spy = vi.spyOn(listeners, 'loopbackPortOf').mockResolvedValue(programPort);
    try {
      await open({ forward_id: '', port: 8000, white_list: ['127.0.0.1'] });
      const url = new URL((await portOf(8000)).preview_url);
      const reply = await rawRequest(url.origin, 'GET', `${url.pathname}x`, {
        headers: {
          Cookie: `${suite.demo}; theme=dark; larkspur_team_session=team-secret`,
          Authorization: 'Bearer visitor-secret',
          'X-App': 'kept',
        },
      });
      expect(reply.status).toBe(200);
      const seen = reply.json as Record<string, string>;
      // Three cookies were sent. The two platform ones are cut out and the visitor's unrelated one
      // stays.
      expect(seen.cookie).toBe('theme=dark');
      expect(seen.authorization).toBeUndefined();
      expect(seen['x-app']).toBe('kept');
      // Takes the value after "=" in the session cookie and searches the whole echoed reply, so a
      // leak through some other header would show too.
      expect(reply.text).not.toContain(suite.demo.split('=')[1]);
      expect(reply.headers['set-cookie']).toEqual(['app=own; Path=/']);

      // With nothing but a platform cookie to send, the header must vanish entirely instead of
      // arriving empty.
      const onlyPlatform = await rawRequest(url.origin, 'GET', `${url.pathname}x`, {
        headers: { Cookie: suite.demo },
      });
      expect((onlyPlatform.json as Record<string, string>).cookie).toBeUndefined();
    } finally {
      // Cleanup sits in finally so that a failed assertion leaves neither the replaced lookup nor
      // the listening server to later tests.
      spy.mockRestore();
      await new Promise<void>((resolve) => program.close(() => resolve()));
    }
  });
});

describe('closing access', () => {
  it('needs the forwarding id in the body', async () => {
    const { forward_id: forwardId } = await portOf(3000);
    // One call omits the id and the next sends a wrong one. The status check after them proves
    // that neither closed the port.
    expect((await close(3000, {})).body.code).not.toBe(0);
    expect((await close(3000, { forward_id: 'fwd_other' })).body.code).not.toBe(0);
    expect((await portOf(3000)).status).toBe('connected');
    expect((await close(3000, { forward_id: forwardId })).body.code).toBe(0);
    expect((await portOf(3000)).status).toBe('reserved');
  });
});
