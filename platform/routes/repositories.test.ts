/*
 * Drives the skill list and the git identity routes over HTTP against a seeded platform, signed in
 * as two users. Most calls go through one small GET helper that sends the demo cookie unless told
 * otherwise. Refusals of a signed-in user come back as HTTP 200 with a code in the body, while a
 * missing session is a real 401, so the tests look at the status or at the code depending on the
 * case.
 */
import { describe, expect, it } from 'vitest';
import { OFFICIAL_SKILL_IDS } from '../launch/skillCatalogue';
import {
  GITEA_IDENTITY_ID,
  GITEE_IDENTITY_ID,
  GITHUB_IDENTITY_ID,
  GITLAB_IDENTITY_ID,
} from '../store/seedIdentities';
import { GITHUB_TOKEN_IDENTITY_ID } from '../store/seedRepositories';
import { platformPerFile } from '../testing/platformPerFile';

const suite = platformPerFile({ signIn: ['demo', 'admin'] });

/**
 * The default cookie is read at each call, not when the helper is defined, so it may be filled in
 * after this line runs. Passing null does not trigger the default, which is how a call without a
 * session is made.
 */
const call = <T>(path: string, cookie: string | null = suite.demo) =>
  suite.platform.call<T>('GET', path, { cookie });

interface Skill {
  id: string;
  name: string;
  description: string;
  tags?: string[];
}

describe('the skill list', () => {
  it('lists the official skills first, and skills with and without tags or an id', async () => {
    const { body } = await call<Skill[]>('/api/v1/skills');
    expect(body.code).toBe(0);
    // Compares the first four ids with the whole official list, so both its order and its length
    // of four matter. An official skill added to the catalogue needs this slice widened.
    expect(body.data.slice(0, 4).map((skill) => skill.id)).toEqual([...OFFICIAL_SKILL_IDS]);
    // Looks for a missing key, not an empty list: the route copies tags only where the catalogue
    // entry has them.
    expect(body.data.some((skill) => !('tags' in skill))).toBe(true);
    expect(body.data.some((skill) => skill.id === '')).toBe(true);
    // One skill carries the same tag twice, and the duplicate has to survive the route, which
    // copies the tags without merging them.
    expect(body.data.some((skill) => skill.tags?.filter((tag) => tag === '测试').length === 2)).toBe(true);
  });

  it('is for signed-in users', async () => {
    expect((await call('/api/v1/skills', null)).status).toBe(401);
  });
});

interface IdentityDetail {
  id: string;
  platform: string;
  is_installation_app: boolean;
  access_token: string;
  authorized_repositories: Array<{ url: string; full_name: string; description: string }>;
}

describe('an identity with its repositories', () => {
  // Both GitHub rows report the same platform and differ in the app flag, so the flag cannot be
  // derived from the platform alone.
  it.each([
    [GITHUB_IDENTITY_ID, 'github', true, 'larkspur-demo/web-console'],
    [GITHUB_TOKEN_IDENTITY_ID, 'github', false, 'larkspur-demo/private-notes'],
    [GITLAB_IDENTITY_ID, 'gitlab', false, 'demo/order-api'],
    [GITEE_IDENTITY_ID, 'gitee', false, 'demo-gitee/mini-shop'],
  ])('%s (%s, app %s) lists %s', async (id, kind, app, fullName) => {
    const { body } = await call<IdentityDetail>(`/api/v1/users/git-identities/${id}`);
    expect(body.code).toBe(0);
    expect(body.data).toMatchObject({ id, platform: kind, is_installation_app: app, access_token: '' });
    expect(body.data.authorized_repositories.map((repository) => repository.full_name)).toContain(fullName);
    // Searches the whole serialized reply, so a token leaking through a nested repository field
    // would fail here too, not just one in access_token.
    expect(JSON.stringify(body.data)).not.toContain('seed-token');
  });

  it('answers an identity without repositories with an empty list', async () => {
    const { body } = await call<IdentityDetail>(`/api/v1/users/git-identities/${GITEA_IDENTITY_ID}`);
    expect(body.data.authorized_repositories).toEqual([]);
  });

  // Both cases must give the same code and message; a different answer for the second would tell a
  // user that someone else's identity id exists.
  it('refuses an unknown identity and one of another user alike', async () => {
    for (const [id, cookie] of [
      ['gid_nobody', suite.demo],
      [GITHUB_IDENTITY_ID, suite.admin],
    ] as const) {
      const { status, body } = await call(`/api/v1/users/git-identities/${id}`, cookie);
      expect(status).toBe(200);
      expect(body).toMatchObject({ code: 40403, message: '身份凭证不存在' });
    }
  });

  it('is for signed-in users', async () => {
    expect((await call(`/api/v1/users/git-identities/${GITHUB_IDENTITY_ID}`, null)).status).toBe(401);
  });
});

describe('the branches of a repository', () => {
  // Encoding turns "larkspur-demo/web-console" into "larkspur-demo%2Fweb-console", which keeps the
  // slash inside one path segment.
  const branches = (identity: string, fullName: string, query = '') =>
    call<Array<{ name: string }>>(
      `/api/v1/users/git-identities/${identity}/${encodeURIComponent(fullName)}/branches${query}`,
    );

  it.each([
    ['larkspur-demo/web-console', ['develop', 'main', 'master', 'feature/login-page']],
    ['larkspur-demo/legacy-api', ['release/1.x', 'master']],
    ['larkspur-demo/prototypes', ['trunk', 'spike/ai-review']],
    ['larkspur-demo/empty-repo', []],
  ])('%s has %j, in the order the platform lists them', async (fullName, names) => {
    const { body } = await branches(GITHUB_IDENTITY_ID, fullName);
    expect(body.code).toBe(0);
    // The comparison is order-sensitive, and a repository without branches must answer an empty
    // list, not a refusal.
    expect(body.data).toEqual(names.map((name) => ({ name })));
  });

  it('takes the full name only as one "%2F" segment, and the page query of the client', async () => {
    expect(
      (await branches(GITHUB_IDENTITY_ID, 'larkspur-demo/web-console', '?page=1')).body.data,
    ).toHaveLength(4);
    // With no per_page the page size is 100, so page 2 starts past the four branches and comes
    // back empty.
    expect((await branches(GITHUB_IDENTITY_ID, 'larkspur-demo/web-console', '?page=2')).body.data).toEqual(
      [],
    );
    // A bare slash makes the name two segments, which fits no route pattern, hence a 404 status
    // instead of a code in the body.
    const split = await call(
      `/api/v1/users/git-identities/${GITHUB_IDENTITY_ID}/larkspur-demo/web-console/branches`,
    );
    expect(split.status).toBe(404);
    // Encoded twice, the name arrives with a literal "%2F" and names no repository.
    const twice = await call(
      `/api/v1/users/git-identities/${GITHUB_IDENTITY_ID}/larkspur-demo%252Fweb-console/branches`,
    );
    expect(twice.body.code).toBe(40404);
  });

  it('refuses a repository the identity may not use, and an identity of another user', async () => {
    // The demo user owns this identity, so the ownership check passes and the repository lookup is
    // what refuses.
    expect((await branches(GITLAB_IDENTITY_ID, 'larkspur-demo/web-console')).body.code).toBe(40404);
    const foreign = await call(
      `/api/v1/users/git-identities/${GITHUB_IDENTITY_ID}/${encodeURIComponent('larkspur-demo/web-console')}/branches`,
      suite.admin,
    );
    // Ownership is checked before the repository, so the admin gets the identity's code even
    // though the repository name is real.
    expect(foreign.body.code).toBe(40403);
  });
});
