/*
 * Drives the git identity routes over HTTP through four flows: binding by token, editing and
 * removing, OAuth consent, and GitHub App installation. One suite serves the file and is reset
 * before each test, so a test may bind, edit or delete identities without affecting the next. The
 * helpers play the browser: they fetch a page, submit its form without following the redirect, and
 * return the path, which the test then opens in a session of its choice. Many refusals are checked
 * twice, by their message and by an unchanged identity list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_SITE_TOKENS } from '../outside/gitSiteCatalogue';
import type { PresentedGitIdentity } from '../store/identities';
import { GITEA_IDENTITY_ID, GITLAB_IDENTITY_ID } from '../store/seedIdentities';
import { platformPerFile } from '../testing/platformPerFile';

/**
 * The two accounts signed in here supply the cookies suite.demo and suite.admin, which stand for
 * two separate users below.
 */
const suite = platformPerFile({ signIn: ['demo', 'admin'] });
beforeEach(() => suite.reset());

const LIST = '/api/v1/users/git-identities';

type Identity = PresentedGitIdentity;

/**
 * The default cookie is evaluated at each call, not when the file loads, so it is read from the
 * suite as it is at that moment.
 */
const list = async (cookie = suite.demo) =>
  (await suite.platform.call<Identity[]>('GET', LIST, { cookie })).body.data;
/**
 * Only an undefined cookie falls back to demo. An empty string is passed on as it is, which is how
 * a test sends a request without a session.
 */
const send = (method: string, path: string, body?: unknown, cookie = suite.demo) =>
  suite.platform.call<{ id?: string; url?: string } | null>(method, path, { cookie, body });

/**
 * A function because the address is read from the running platform, which a constant at load time
 * could not rely on.
 */
const gitlabBase = () => `${suite.platform.outsideUrl}/gitlab`;
/**
 * A body that binds successfully as it stands. Overrides are spread last, so a test can spoil one
 * field, such as the username, and know that the refusal comes from that field alone.
 */
const tokenBinding = (fields: Record<string, unknown> = {}) => ({
  platform: 'gitlab',
  base_url: gitlabBase(),
  access_token: DEMO_SITE_TOKENS.gitlab.token,
  email: 'me@example.com',
  username: 'Zhang San',
  ...fields,
});

describe('binding by access token', () => {
  it('checks the token with the site, keeps it out of every reply, and reaches fixture repositories', async () => {
    // The trailing slash and the blanks around the remark are deliberate: the stored identity must
    // come back without either.
    const reply = await send('POST', LIST, tokenBinding({ base_url: `${gitlabBase()}/`, remark: ' 我的 ' }));
    expect(reply.body.code).toBe(0);
    const created = (await list()).find((identity) => identity.id === reply.body.data?.id);
    expect(created).toMatchObject({
      base_url: gitlabBase(),
      username: 'Zhang San',
      remark: '我的',
      access_token: '',
    });
    // The detail route is asked as well, since the repositories an identity reaches are what make
    // the binding useful.
    const detail = await suite.platform.call<{ authorized_repositories: Array<{ full_name: string }> }>(
      'GET',
      `${LIST}/${created?.id}`,
      { cookie: suite.demo },
    );
    expect(detail.body.data.authorized_repositories.map((repository) => repository.full_name)).toEqual([
      'demo/order-api',
    ]);
    // Searching the whole serialised list catches the token in whichever field it might appear,
    // not just in access_token.
    expect(JSON.stringify(await list())).not.toContain(DEMO_SITE_TOKENS.gitlab.token);
  });

  // Each row gives a label, the fields that replace the valid ones, and the exact message
  // expected. The rows cover checks made on the body alone as well as those that depend on the
  // site, such as a token that is valid on one site but sent to another.
  it.each<[string, Record<string, unknown>, string]>([
    ['a token the site refuses', { access_token: 'glpat-wrong' }, 'Access Token 无效或已过期'],
    [
      'an address that is not http(s)',
      { base_url: 'javascript:alert(1)' },
      'Git 平台地址必须是 http 或 https 地址',
    ],
    [
      'an address with credentials',
      { base_url: 'https://me:pw@gitlab.example.com' },
      'Git 平台地址必须是 http 或 https 地址',
    ],
    [
      'a site the platform cannot reach',
      { base_url: 'https://git.example.org' },
      '无法连接到 Git 平台 https://git.example.org',
    ],
    [
      'the Gitea token on the GitLab site',
      { access_token: DEMO_SITE_TOKENS.gitea.token },
      'Access Token 无效或已过期',
    ],
    ['a platform bound otherwise', { platform: 'github' }, '仅支持以 Access Token 绑定 GitLab 或 Gitea 身份'],
    ['an e-mail with two at signs', { email: 'a@b@c' }, '请输入有效的邮箱地址'],
    ['a user name with a parenthesis', { username: 'demo(1)' }, '用户名不能包含括号、引号等特殊字符'],
  ])('refuses %s', async (_label, fields, message) => {
    const before = await list();
    const reply = await send('POST', LIST, tokenBinding(fields));
    // These refusals travel as HTTP 200 with a non-zero code, so the status alone would not tell
    // them from success.
    expect([reply.status, reply.body.code === 0, reply.body.message]).toEqual([200, false, message]);
    expect(await list()).toEqual(before);
  });
});

describe('editing and removing', () => {
  // Sends a complete body without a token, because the route requires the e-mail and username on
  // every edit. Fields given by the test replace these.
  const edit = (id: string, fields: Record<string, unknown>) =>
    send('PUT', `${LIST}/${id}`, {
      platform: 'gitea',
      base_url: `${suite.platform.outsideUrl}/gitea`,
      email: 'x@example.com',
      username: 'demo',
      ...fields,
    });

  it('saves without a token, clears a remark sent empty, checks a new token with the site, and refuses a changed address', async () => {
    // A remark on its own is refused for the missing e-mail: an update is not a partial patch.
    expect((await send('PUT', `${LIST}/${GITEA_IDENTITY_ID}`, { remark: '旧' })).body.message).toBe(
      '请输入有效的邮箱地址',
    );
    // A remark is saved first so that the empty one sent next has something to clear.
    expect((await edit(GITEA_IDENTITY_ID, { remark: '临时' })).body.code).toBe(0);
    expect((await edit(GITEA_IDENTITY_ID, { remark: '' })).body.code).toBe(0);
    const [gitea] = (await list()).filter((identity) => identity.id === GITEA_IDENTITY_ID);
    expect(gitea).toMatchObject({ remark: '', email: 'x@example.com' });
    // The seeded identity lives on the stand-in site, which checks a new token like any other.
    const refused = await edit(GITEA_IDENTITY_ID, { access_token: 'gitea-new' });
    expect(refused.body.message).toBe('Access Token 无效或已过期');
    expect((await edit(GITEA_IDENTITY_ID, { access_token: DEMO_SITE_TOKENS.gitea.token })).body.code).toBe(0);
    // Platform and address are left out here. The route compares them only when they are sent, and
    // checks a new token against the identity's stored site.
    const gitlabToken = await send('PUT', `${LIST}/${GITLAB_IDENTITY_ID}`, {
      email: 'demo@example.com',
      username: 'demo',
      access_token: DEMO_SITE_TOKENS.gitlab.token,
    });
    expect(gitlabToken.body.code).toBe(0);
    // The address differs from the stored one, so the edit is refused before any field is saved.
    expect((await edit(GITEA_IDENTITY_ID, { base_url: 'https://elsewhere.example.com' })).body.message).toBe(
      'Git 平台地址不可修改',
    );
  });

  it('refuses to remove an identity a project uses, and another user’s identity, and removes a free one', async () => {
    // The refusal names the project that uses the identity, so the user knows what to change
    // first.
    const inUse = await send('DELETE', `${LIST}/${GITLAB_IDENTITY_ID}`);
    expect(inUse.body.message).toContain('订单服务 API');
    // Another user's identity gets the same answer as one that does not exist.
    expect((await send('DELETE', `${LIST}/gid_admin_gitlab`)).body.message).toBe('身份凭证不存在');
    expect((await send('DELETE', `${LIST}/${GITEA_IDENTITY_ID}`)).body.code).toBe(0);
    expect((await list()).map((identity) => identity.id)).not.toContain(GITEA_IDENTITY_ID);
  });
});

/** Follows the consent page as a browser would: GET it, then submit its form with a decision. */
async function consent(url: string, decision: 'allow' | 'deny', login = 'oauth-tester'): Promise<string> {
  const page = await fetch(url);
  const html = await page.text();
  expect(html).toContain('同意授权');
  // Reads a form field from the page's markup. It expects name directly before value, and gives ''
  // when the field is absent.
  const value = (name: string) => new RegExp(`name="${name}" value="([^"]*)"`).exec(html)?.[1] ?? '';
  // Turns numeric character references back into text, so "&#38;" becomes "&". Without this, an
  // escaped address or state would be posted in a form the site never issued.
  const unescape = (text: string) =>
    text.replace(/&#(\d+);/g, (_all, code: string) => String.fromCharCode(Number(code)));
  const action = /action="([^"]+)"/.exec(html)?.[1] ?? '';
  // The form's action may be relative, so it is resolved against the page's address. Redirects
  // stay manual because fetch would otherwise follow the 303 without the session cookie and use up
  // the callback before the test opens it.
  const answer = await fetch(new URL(unescape(action), url), {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      client_id: unescape(value('client_id')),
      redirect_uri: unescape(value('redirect_uri')),
      state: unescape(value('state')),
      login,
      decision,
    }).toString(),
  });
  expect(answer.status).toBe(303);
  return answer.headers.get('location') ?? '';
}

/**
 * Keeps the path and query and drops the origin, since the platform's request helper takes a path.
 * An empty location makes the URL constructor throw, so a missing redirect fails the test here.
 */
const callbackPath = (location: string) => {
  const url = new URL(location);
  return url.pathname + url.search;
};

describe('binding by OAuth', () => {
  it('creates the identity from the consent, closes the window, and takes each state once', async () => {
    const authorize = await send('GET', '/api/v1/gitee/authorize_url');
    const location = await consent(authorize.body.data?.url ?? '', 'allow');
    const path = callbackPath(location);
    const done = await suite.platform.request('GET', path, { headers: { Cookie: suite.demo } });
    expect(done.text).toContain('window.close()');
    // The username to look for is the login that the consent helper submits by default.
    const bound = (await list()).filter((identity) => identity.username === 'oauth-tester');
    expect(bound).toMatchObject([
      { platform: 'gitee', base_url: `${suite.platform.outsideUrl}/gitee`, access_token: '' },
    ]);
    // The same path is opened again in the same session. The first visit used up the state, so the
    // page reports it as expired, and it stays open so that the message can be read.
    const replay = await suite.platform.request('GET', path, { headers: { Cookie: suite.demo } });
    expect([replay.text.includes('授权已失效'), replay.text.includes('window.close()')]).toEqual([
      true,
      false,
    ]);
    // The callback address carries the authorization code in its query, which must not reach the
    // logs.
    expect(suite.platform.logs.join('\n')).not.toContain('code=');
  });

  it('binds nothing on refusal, and refuses a callback in another session', async () => {
    // Taken before both attempts, so the later comparison covers the refused consent and the
    // callback from the other session together.
    const before = await list();
    const refused = await consent(
      (await send('GET', '/api/v1/gitea/authorize_url')).body.data?.url ?? '',
      'deny',
    );
    const closed = await suite.platform.request('GET', callbackPath(refused), {
      headers: { Cookie: suite.demo },
    });
    // A refusal the user chose still closes the window, unlike an expired state, because there is
    // nothing left to do in it.
    expect([closed.text.includes('已取消授权'), closed.text.includes('window.close()')]).toEqual([
      true,
      true,
    ]);

    // A second sign-in of the same account: the user is identical and only the session differs,
    // which proves that the state is tied to the session and not just to the user.
    const other = await suite.platform.signIn('demo');
    const allowed = await consent(
      (await send('GET', '/api/v1/gitea/authorize_url')).body.data?.url ?? '',
      'allow',
    );
    const stranger = await suite.platform.request('GET', callbackPath(allowed), {
      headers: { Cookie: other },
    });
    expect(stranger.text).toContain('授权已失效');
    expect(await list()).toEqual(before);
    // The stranger's try did not use the state up: the user's own consent still goes through.
    const own = await suite.platform.request('GET', callbackPath(allowed), {
      headers: { Cookie: suite.demo },
    });
    expect(own.text).toContain('授权成功');
    expect((await list()).filter((identity) => identity.username === 'oauth-tester')).toHaveLength(1);
  });

  it('offers GitLab only on the site it has a client on', async () => {
    // The address is itself a query value, so its colon and slashes have to be encoded.
    const base = encodeURIComponent(gitlabBase());
    expect((await send('GET', `/api/v1/gitlab/authorize_url?base=${base}`)).body.data?.url).toMatch(
      /\/gitlab\/oauth\/authorize\?/,
    );
    const other = await send('GET', '/api/v1/gitlab/authorize_url?base=https%3A%2F%2Fgitlab.example.org');
    expect([other.body.code === 0, other.body.message]).toEqual([
      false,
      '暂不支持 https://gitlab.example.org 的授权',
    ]);
    // An empty cookie means no session, and that is answered with a real 401 status, not a 200
    // with an error code.
    expect((await send('GET', '/api/v1/gitee/authorize_url', undefined, '')).status).toBe(401);
  });
});

describe('installing the GitHub App', () => {
  /** The installation page the platform sends a session to, and the return the page gives back. */
  const installReturn = async (
    decision: 'install' | 'cancel',
    cookie = suite.demo,
    account = 'octo-team',
  ) => {
    // The first step needs the session cookie, because the platform ties the state it issues to
    // that session.
    const start = await suite.platform.request('GET', '/api/v1/github/install?app=dev', {
      headers: { Cookie: cookie },
    });
    const pageUrl = String(start.headers.location);
    expect(pageUrl.startsWith(`${suite.platform.outsideUrl}/github-app/install?`)).toBe(true);
    const page = await fetch(pageUrl);
    const html = await page.text();
    expect(html).toContain('安装');
    const state = /name="state" value="([^"]*)"/.exec(html)?.[1] ?? '';
    // A failed match gives '', and every later refusal would then come from a missing state
    // instead of the case under test.
    expect(state).not.toBe('');
    const answer = await fetch(`${suite.platform.outsideUrl}/github-app/install`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ app: 'dev', account, decision, state }).toString(),
    });
    // The return is handed back unopened, so a test can open it in another session, alter it or
    // open it twice.
    return callbackPath(answer.headers.get('location') ?? '');
  };
  /** Where the platform sends the browser for a return, read in the given session. */
  const setup = async (path: string, cookie = suite.demo) => {
    const reply = await suite.platform.request('GET', path, { headers: { Cookie: cookie } });
    // The landing address is a bare path, so the platform's own address is added to make it
    // parseable.
    return new URL(String(reply.headers.location), suite.platform.url);
  };
  // Both halves run in the demo session, the ordinary case in which the same browser starts and
  // finishes.
  const install = async (decision: 'install' | 'cancel') => setup(await installReturn(decision));
  const appIdentities = async (cookie = suite.demo) =>
    (await list(cookie)).filter((identity) => identity.is_installation_app);

  it('brings the result back as the console’s query keys and binds an app identity', async () => {
    const landing = await install('install');
    expect(landing.pathname).toBe('/console/tasks');
    expect(Object.fromEntries(landing.searchParams)).toMatchObject({
      github_setup: 'success',
      account_login: 'octo-team',
    });
    // Installation ids are not a counter anyone could walk.
    expect(landing.searchParams.get('installation_id')).toMatch(/^[1-9]\d{11}$/);
    expect((await list()).filter((identity) => identity.username === 'octo-team')).toMatchObject([
      { platform: 'github', is_installation_app: true, access_token: '' },
    ]);
    const cancelled = await install('cancel');
    // An exact match, so a cancelled installation must bring back these three keys and nothing
    // else, not even an installation id.
    expect(Object.fromEntries(cancelled.searchParams)).toEqual({
      github_setup: 'error',
      reason: 'cancelled',
      message: '已取消安装',
    });
  });

  it('binds an installation only to the session that started it, once', async () => {
    const before = await appIdentities(suite.admin);
    const victimReturn = await installReturn('install', suite.demo, 'victim-org');
    // A path without an origin is not a full URL, so the query is cut off at the question mark and
    // parsed by itself.
    const victimId = new URLSearchParams(victimReturn.split('?')[1]).get('installation_id') ?? '';
    const attackerReturn = await installReturn('install', suite.admin, 'attacker-org');
    // Pairs the outcome with its reason. A success has no reason key, so it reads as ['success',
    // null].
    const reason = (landing: URL) => [
      landing.searchParams.get('github_setup'),
      landing.searchParams.get('reason'),
    ];

    // Another session claims the victim's installation by its id alone, or with the victim's whole return.
    expect(
      reason(
        await setup(`/api/v1/github/setup?setup_action=install&installation_id=${victimId}`, suite.admin),
      ),
    ).toEqual(['error', 'expired_installation']);
    // The id sent alone has no state and counts as expired, while a state held by another session
    // counts as foreign. That second look must not use the state up, or the owner's own return
    // further down would fail.
    const foreign = await setup(victimReturn, suite.admin);
    expect(reason(foreign)).toEqual(['error', 'foreign_installation']);
    expect(foreign.searchParams.get('message')).toContain('未关联任何账户');
    // A link to the attacker's own return, opened by the victim, binds nothing to the victim.
    expect(reason(await setup(attackerReturn, suite.demo))).toEqual(['error', 'foreign_installation']);
    // Neither claim may leave an identity behind, so the admin's list has to equal the one taken
    // at the start.
    expect(await appIdentities(suite.admin)).toEqual(before);
    expect((await appIdentities()).map((identity) => identity.username)).not.toContain('attacker-org');

    // The victim's own return still goes through, and only once.
    expect(reason(await setup(victimReturn))).toEqual(['success', null]);
    // The first visit took the state, so the repeat is told that it has expired and no second
    // identity appears.
    expect(reason(await setup(victimReturn))).toEqual(['error', 'expired_installation']);
    expect((await appIdentities()).filter((identity) => identity.username === 'victim-org')).toHaveLength(1);
  });

  // Each row changes one part of a genuine return and leaves its state alone. The state check
  // therefore passes and the refusal comes from a later step: a bad or missing code fails at the
  // exchange, and a wrong installation id fails when the installer's account is looked up.
  it.each([
    [
      'a made-up code',
      (path: string) => path.replace(/code=[^&]+/, 'code=0123456789abcdef'),
      'unconfirmed_installer',
    ],
    ['no code', (path: string) => path.replace(/code=[^&]+&?/, ''), 'unconfirmed_installer'],
    [
      'an installation the stand-in never made',
      (path: string) => path.replace(/installation_id=\d+/, 'installation_id=99'),
      'invalid_installation',
    ],
    [
      "someone else's installation id",
      (path: string, otherId: string) => path.replace(/installation_id=\d+/, `installation_id=${otherId}`),
      'invalid_installation',
    ],
  ])('refuses a return in its own session with %s', async (_case, alter, expected) => {
    // A real installation made by admin supplies an id that exists but belongs to someone else. It
    // is created for every row, though only the last one uses it.
    const other = await installReturn('install', suite.admin, 'other-org');
    const otherId = new URLSearchParams(other.split('?')[1]).get('installation_id') ?? '';
    const own = await installReturn('install', suite.demo, 'own-org');
    // Read after both returns are made but before one is opened, so the comparison isolates what
    // opening the altered return does.
    const before = await appIdentities();
    const landing = await setup(alter(own, otherId));
    expect([landing.searchParams.get('github_setup'), landing.searchParams.get('reason')]).toEqual([
      'error',
      expected,
    ]);
    expect(await appIdentities()).toEqual(before);
  });

  it('sends a visitor without a session to sign in, and issues no state', async () => {
    const start = await suite.platform.request('GET', '/api/v1/github/install?app=dev');
    // The location is exactly /login with no query: the route redirects before it gets to issuing
    // a state.
    expect(start.headers.location).toBe('/login');
  });
});
