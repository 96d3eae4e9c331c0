/*
 * Covers the life of a project through the HTTP API: creating it from a git identity, updating
 * parts of it, switching automatic review, and removing it with all that hangs on it. Changes are
 * confirmed by reading the project again, and where the API is not enough, by looking into the
 * platform's store or at the git platform's webhook page. The platform is reset before each test,
 * so exact counts and seeded names can be relied on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { issuesOf } from '../issues/issueStore';
import { rawRequest } from '../testing/startTestPlatform';
import { DEVBOX_IMAGE_ID } from '../store/seedImages';
import { GITEE_IDENTITY_ID, GITHUB_IDENTITY_ID } from '../store/seedIdentities';
import { API_PROJECT_ID, WEB_PROJECT_ID } from '../store/seedProjects';
import { platformPerFile } from '../testing/platformPerFile';

const suite = platformPerFile({ signIn: ['demo', 'admin'] });
beforeEach(() => suite.reset());

/**
 * Sends as the demo user unless another cookie is given, which is how the tests act as a different
 * user.
 */
const call = <T>(method: string, path: string, body?: unknown, cookie: string | null = suite.demo) =>
  suite.platform.call<T>(method, path, { cookie, body });

interface Detail {
  id: string;
  name: string;
  description: string;
  platform: string;
  repo_url: string;
  full_name: string;
  git_identity_id: string;
  auto_review_enabled: boolean;
  env_variables: Record<string, string>;
  image_id: string;
}

/**
 * Returns the whole envelope and not just the data, so a test can also check that a removed
 * project answers with a non-zero code.
 */
const detail = async (id: string) => (await call<Detail>('GET', `/api/v1/users/projects/${id}`)).body;

describe('creating a project', () => {
  const create = (body: unknown) => call<{ id: string }>('POST', '/api/v1/users/projects', body);
  // A body that is accepted as it stands. The refusal cases overwrite a single field, so that
  // field alone explains the refusal.
  const valid = {
    name: '  新项目  ',
    platform: 'github',
    git_identity_id: GITHUB_IDENTITY_ID,
    repo_url: 'https://github.com/larkspur-demo/legacy-api',
  };

  it('binds a repository the identity reaches, with the full name from the identity', async () => {
    // The full name sent here is false on purpose. The stored one must be the name the identity
    // reports for the repository.
    const { body } = await create({ ...valid, full_name: 'someone/else' });
    expect(body.code).toBe(0);
    const created = await detail(body.data.id);
    // The blanks around the name are gone, and the fields that were not sent have their starting
    // values: review off, no variables, no image.
    expect(created.data).toMatchObject({
      name: '新项目',
      platform: 'github',
      repo_url: 'https://github.com/larkspur-demo/legacy-api',
      full_name: 'larkspur-demo/legacy-api',
      git_identity_id: GITHUB_IDENTITY_ID,
      auto_review_enabled: false,
      env_variables: {},
      image_id: '',
    });
  });

  // Platform, identity and address must agree with each other, so changing either the platform or
  // the identity alone is enough to fail.
  it.each([
    ['a blank name', { name: '   ' }],
    ['another platform than the identity', { platform: 'gitee' }],
    [
      'a repository the identity does not reach',
      { repo_url: 'https://github.com/larkspur-demo/private-notes' },
    ],
    ['an address with credentials', { repo_url: 'https://x:y@github.com/larkspur-demo/legacy-api' }],
    ['an identity of another platform', { git_identity_id: GITEE_IDENTITY_ID }],
    ['an unknown identity', { git_identity_id: 'gid_nobody' }],
  ])('refuses %s', async (_case, change) => {
    const { body } = await create({ ...valid, ...change });
    expect(body.code).not.toBe(0);
    const list = await call<{ projects: Detail[] }>('GET', '/api/v1/users/projects');
    // Three is the number of seeded projects after the reset, so a refused creation that still
    // stored something would raise it.
    expect(list.body.data.projects).toHaveLength(3);
  });

  it("refuses another user's identity", async () => {
    // The body is the valid one; only the cookie changes, so ownership of the identity is what
    // decides.
    const { body } = await call('POST', '/api/v1/users/projects', valid, suite.admin);
    expect(body.code).not.toBe(0);
  });
});

describe('updating a project', () => {
  const update = (body: unknown, id = API_PROJECT_ID) => call('PUT', `/api/v1/users/projects/${id}`, body);

  it('changes only the fields sent', async () => {
    // Variable values are kept exactly, blanks and empty text included, whereas the name and
    // description below are trimmed.
    expect((await update({ env_variables: { API_KEY: ' keep blanks ', _X1: '' } })).body.code).toBe(0);
    expect((await update({ image_id: DEVBOX_IMAGE_ID })).body.code).toBe(0);
    expect((await update({ name: ' 订单 ', description: ' 说明 ' })).body.code).toBe(0);
    // One read after three separate updates shows that none of them erased what the others had
    // set.
    expect((await detail(API_PROJECT_ID)).data).toMatchObject({
      name: '订单',
      description: '说明',
      env_variables: { API_KEY: ' keep blanks ', _X1: '' },
      image_id: DEVBOX_IMAGE_ID,
    });
    // An empty map and an empty image id count as sent values and clear the fields, unlike leaving
    // the fields out.
    expect((await update({ env_variables: {}, image_id: '' })).body.code).toBe(0);
    expect((await detail(API_PROJECT_ID)).data).toMatchObject({ env_variables: {}, image_id: '' });
  });

  it.each([
    ['a variable name with a blank', { env_variables: { 'API KEY': 'x' } }],
    ['a variable name starting with a digit', { env_variables: { '1X': 'x' } }],
    ['a value that is not text', { env_variables: { X: 1 } }],
    ['variables that are a list', { env_variables: ['X'] }],
    ['an unknown image', { image_id: 'img_nowhere' }],
    ['a blank name', { name: ' ' }],
  ])('refuses %s and changes nothing', async (_case, body) => {
    const before = (await detail(WEB_PROJECT_ID)).data;
    // A valid description travels with each bad field. If the route wrote fields as it went, the
    // description would change before the refusal, and the comparison with the earlier state would
    // catch it.
    expect((await update({ description: '不该写入', ...body }, WEB_PROJECT_ID)).body.code).not.toBe(0);
    expect((await detail(WEB_PROJECT_ID)).data).toEqual(before);
  });

  it("does not reach another user's project", async () => {
    const { body } = await call(
      'PUT',
      `/api/v1/users/projects/${API_PROJECT_ID}`,
      { name: 'x' },
      suite.admin,
    );
    expect(body.code).not.toBe(0);
    // Reads the project again as its owner, since the refusal alone would not prove that the name
    // was left untouched.
    expect((await detail(API_PROJECT_ID)).data.name).toBe('订单服务 API');
  });
});

describe('automatic review and removal', () => {
  // Fetches the repository's webhook page from the outside origin, so the tests see what the git
  // platform holds and not what the project record claims.
  const hooksPage = async () =>
    (await rawRequest(suite.platform.outsideUrl, 'GET', '/git/github.com/larkspur-demo/web-console/hooks'))
      .text;

  it('registers the webhook on the git platform and removes it again, secret never shown', async () => {
    const before = await hooksPage();
    // The seeded project begins with automatic review on, and the hook's address ends in the
    // project id.
    expect(before).toContain(`/api/v1/git-webhooks/${WEB_PROJECT_ID}`);
    expect((await call('DELETE', `/api/v1/users/projects/${WEB_PROJECT_ID}/auto-review`)).body.code).toBe(0);
    expect(await hooksPage()).toContain('还没有配置任何 Webhook');
    expect((await detail(WEB_PROJECT_ID)).data.auto_review_enabled).toBe(false);
    // Switching on is done twice on purpose: the page must then show one hook, not two.
    await call('POST', `/api/v1/users/projects/${WEB_PROJECT_ID}/auto-review`);
    await call('POST', `/api/v1/users/projects/${WEB_PROJECT_ID}/auto-review`);
    const after = await hooksPage();
    expect(after.match(/data-hook=/g)).toHaveLength(1);
    // The real secret is taken from the store, so the check looks for the actual value in the page
    // and not for a label.
    const secret = suite.platform.platform.store.gitWebhooks[0].secret;
    expect(after).not.toContain(secret);
  });

  it('removes the project with its requirements, its tasks and its webhook', async () => {
    const tasks = () =>
      call<{ tasks: unknown[] }>('GET', `/api/v1/users/tasks?project_id=${WEB_PROJECT_ID}&page=1&size=24`);
    // Builds a new array from the store at each call, so the same function serves before and after
    // the removal.
    const requirements = () =>
      [...issuesOf(suite.platform.platform.store).values()].filter(
        (issue) => issue.project_id === WEB_PROJECT_ID,
      );
    // Both lists must hold something first, otherwise finding them empty after the removal would
    // prove nothing.
    expect((await tasks()).body.data.tasks.length).toBeGreaterThan(0);
    expect(requirements().length).toBeGreaterThan(0);
    expect((await call('DELETE', `/api/v1/users/projects/${WEB_PROJECT_ID}`)).body.code).toBe(0);
    expect((await detail(WEB_PROJECT_ID)).code).not.toBe(0);
    expect(await hooksPage()).toContain('还没有配置任何 Webhook');
    const store = suite.platform.platform.store;
    // Searches the tasks in the store itself, so a leftover would be found even if the list route
    // no longer showed it.
    expect([...store.tasks.values()].some((task) => task.project_id === WEB_PROJECT_ID)).toBe(false);
    expect(requirements()).toEqual([]);
  });
});
