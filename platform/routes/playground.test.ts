/*
 * Checks the community board over HTTP, from reading approved posts to publishing articles and
 * task posts and approving them through the test control. A post can only use pictures its author
 * uploaded, so the publishing tests upload first and pass on the address they get back. Expected
 * refusals are taken from the routes' own PostRefusal table. State carries over between tests,
 * since nothing here resets the platform after each one; tests that need the seeded state call
 * reset themselves.
 */
import { describe, expect, it } from 'vitest';
import { unzipSync, zipSync } from 'fflate';
import { TINY_PNG } from '../files/seedEnvironmentTree';
import { formBody } from '../testing/formBody';
import { platformPerFile } from '../testing/platformPerFile';
import { SEED_ARCHIVE_FILES } from '../store/seedPlaygroundArchive';
import { PLAYGROUND_TASK_ID, PlaygroundSeedPostIds } from '../store/seedPlaygroundPosts';
import { RUNNING_TASK_ID } from '../store/seedTasks';
import { PostRefusal } from './playground';

/**
 * Two signed-in accounts are needed to try one user's uploads in the other's post.
 */
const suite = platformPerFile({ signIn: ['demo', 'admin'] });

/**
 * Serves for list entries and for the detail reply. Which of the two optional parts is present
 * depends on the kind of post.
 */
interface ListedPost {
  id: string;
  kind: string;
  views: number;
  user: { name: string; avatar_url: string };
  task_post?: { code?: string; images: string[] };
  normal_post?: { title: string };
}

async function list(content: string) {
  const path = `/api/v1/playground-posts?content=${encodeURIComponent(content)}`;
  const { body } = await suite.platform.call<{ playground_posts: ListedPost[] }>('GET', path);
  return body.data.playground_posts;
}

/**
 * One seeded id contains characters with a meaning in URLs; unencoded, it would not reach the
 * route as a single path segment.
 */
const detail = (id: string) =>
  suite.platform.call<ListedPost>('GET', `/api/v1/playground-posts/${encodeURIComponent(id)}`);

/**
 * Each file is declared as application/octet-stream, yet the publishing routes ask for an image or
 * ZIP type. The recorded type therefore has to come from something other than this declaration.
 * The result is the address that goes into a post.
 */
async function uploadAs(cookie: string, data: Uint8Array, name = 'a.png') {
  const { body, headers } = await formBody({ usage: 'spec' }, [
    { field: 'file', name, type: 'application/octet-stream', data },
  ]);
  const reply = await suite.platform.request('POST', '/api/v1/uploader', {
    headers: { ...headers, Cookie: cookie },
    body,
  });
  return (reply.json as { data: string }).data;
}

const publishArticle = (cookie: string, body: unknown) =>
  suite.platform.call<{ id: string }>('POST', '/api/v1/users/playground-normal-posts', { cookie, body });

/**
 * Approval is the step that makes a post public, so tests call this between publishing and
 * reading.
 */
const review = (id: string) =>
  suite.platform.call('POST', '/__platform/playground-posts/review', { body: { id } });

describe('the public playground list and detail', () => {
  it('lists approved posts only, newest first, matching title or body case-folded', async () => {
    const all = await list('');
    // A lower bound, so adding seeded posts does not break the test.
    expect(all.length).toBeGreaterThanOrEqual(18);
    expect(all.map((post) => post.id)).not.toContain(PlaygroundSeedPostIds.pending);
    expect((await list('CI 从')).map((post) => post.id)).toEqual(['pst_seed_topic_02']);
    // Matched in the body, not the title.
    expect((await list('隐式类型转换')).map((post) => post.id)).toEqual(['pst_seed_topic_12']);
    expect(await list('没有这样的内容 zzz')).toEqual([]);
    // The route passes the surrounding spaces on as they are, and the word must still find its
    // post.
    expect((await list('  anyhow ')).length).toBe(1);
  });

  it('counts views, answers an id with URL characters, and refuses unknown and unreviewed posts alike', async () => {
    const first = await detail(PlaygroundSeedPostIds.urlCharacters);
    expect(first.body.code).toBe(0);
    const second = await detail(PlaygroundSeedPostIds.urlCharacters);
    // Compares two reads instead of expecting a fixed number, because the count depends on how
    // often the post was opened before. The route counts before it replies, so each reply includes
    // its own view.
    expect(second.body.data.views).toBe(first.body.data.views + 1);
    // A waiting post must answer like one that does not exist, or the reply would give away that
    // it is there.
    for (const id of [PlaygroundSeedPostIds.pending, 'pst_none']) {
      expect((await detail(id)).body).toMatchObject({ code: PostRefusal.notFound.code, data: null });
    }
  });

  it('presents an author without a name or picture as empty fields', async () => {
    const { body } = await detail(PlaygroundSeedPostIds.anonymous);
    expect(body.data.user).toEqual({ name: '', avatar_url: '' });
  });

  it('serves the seeded archive from its own origin, holding every tree case', async () => {
    const { body } = await detail(PlaygroundSeedPostIds.featured);
    const code = body.data.task_post?.code ?? '';
    expect(code).toMatch(/^\/api\/v1\/uploads\/.+\.zip$/);
    // The address is a path without an origin, hence the prefix. No cookie is sent, so this also
    // shows that a visitor without a session can fetch the archive.
    const served = await fetch(suite.platform.url + code);
    expect(served.headers.get('content-type')).toBe('application/zip');
    const names = Object.keys(unzipSync(new Uint8Array(await served.arrayBuffer())));
    expect(names.sort()).toEqual(Object.keys(SEED_ARCHIVE_FILES).sort());
    // In a ZIP, a name ending in a slash is a folder entry. The archive has none, so folders can
    // only be derived from the file paths.
    expect(names.some((name) => name.endsWith('/'))).toBe(false);
  });
});

describe('publishing', () => {
  it('keeps a new article out of sight until it is approved, trimmed as sent', async () => {
    await suite.reset();
    const image = await uploadAs(suite.demo, TINY_PNG);
    // The same picture is sent twice and expected once below, and the white space around title and
    // content has to be gone.
    const { body } = await publishArticle(suite.demo, {
      title: '  新文章  ',
      content: '\n正文\n',
      images: [image, image],
    });
    expect(body.code).toBe(0);
    expect((await detail(body.data.id)).body.code).toBe(PostRefusal.notFound.code);
    await review(body.data.id);
    const shown = await detail(body.data.id);
    expect(shown.body.data.normal_post).toEqual({ title: '新文章', content: '正文', images: [image] });
  });

  // Each row spoils one field of an otherwise valid article. 101 characters and ten pictures are
  // one over their caps of 100 and 9. The ten entries are not uploads either, yet the answer is
  // badImages, because the count is checked before the addresses.
  it.each([
    ['a blank title', { title: '   ' }, PostRefusal.badTitle],
    ['a title over the cap', { title: 'x'.repeat(101) }, PostRefusal.badTitle],
    ['no content', { content: undefined }, PostRefusal.badContent],
    ['no pictures', { images: [] }, PostRefusal.badImages],
    ['ten pictures', { images: Array(10).fill('x') }, PostRefusal.badImages],
    ['a picture of another site', { images: ['https://evil.example/a.png'] }, PostRefusal.foreignImage],
    ['a made-up upload address', { images: ['/api/v1/uploads/none.png'] }, PostRefusal.foreignImage],
    ['a picture in a query of our own address', { images: ['/api/v1/uploads/?x'] }, PostRefusal.foreignImage],
  ])('refuses %s', async (_name, change, refusal) => {
    const image = await uploadAs(suite.demo, TINY_PNG);
    const { body } = await publishArticle(suite.demo, {
      title: '标题',
      content: '内容',
      images: [image],
      ...change,
    });
    expect(body).toMatchObject({ code: refusal.code, message: refusal.message });
  });

  it("refuses another user's picture, another user's task, and an archive that is no upload of the caller", async () => {
    // A real upload of the right type, so its owner is the only reason left to refuse it.
    const adminImage = await uploadAs(suite.admin, TINY_PNG);
    expect(
      (await publishArticle(suite.demo, { title: 't', content: 'c', images: [adminImage] })).body.code,
    ).toBe(PostRefusal.foreignImage.code);
    const image = await uploadAs(suite.demo, TINY_PNG);
    const share = (taskId: string, extra: object = {}) =>
      suite.platform.call<{ id: string }>('POST', `/api/v1/users/playground-task-posts/${taskId}`, {
        cookie: suite.demo,
        body: { title: 't', content: 'c', images: [image], ...extra },
      });
    // This task belongs to another user and is answered as if it did not exist.
    expect((await share(PLAYGROUND_TASK_ID)).body.code).toBe(PostRefusal.noTask.code);
    // A picture is no archive.
    expect((await share(RUNNING_TASK_ID, { code: image })).body.code).toBe(PostRefusal.foreignCode.code);
    const archive = await uploadAs(suite.demo, zipSync({ 'workspace/a.txt': new Uint8Array([97]) }), 'a.zip');
    const { body } = await share(RUNNING_TASK_ID, { code: archive });
    expect(body.code).toBe(0);
  });

  it('makes the task of an approved task post replayable in public', async () => {
    // Publicity is a flag on the task record, so the test starts from seeded data, where this task
    // is still private.
    await suite.reset();
    const image = await uploadAs(suite.demo, TINY_PNG);
    const { body } = await suite.platform.call<{ id: string }>(
      'POST',
      `/api/v1/users/playground-task-posts/${RUNNING_TASK_ID}`,
      { cookie: suite.demo, body: { title: 't', content: 'c', images: [image] } },
    );
    const taskOf = () =>
      suite.platform.call<{ is_public: boolean }>('GET', `/api/v1/users/tasks/${RUNNING_TASK_ID}`, {
        cookie: suite.demo,
      });
    // Publishing alone must not open the task; only the approval below does.
    expect((await taskOf()).body.data.is_public).toBe(false);
    await review(body.data.id);
    expect((await taskOf()).body.data.is_public).toBe(true);
    // A post shared without an archive has no code key at all, rather than an empty one.
    expect((await detail(body.data.id)).body.data.task_post).not.toHaveProperty('code');
  });

  it('needs a session to publish', async () => {
    // The picture is invalid too, but the session is checked first, so the answer is 401 and not a
    // refusal code.
    const { status } = await publishArticle('', { title: 't', content: 'c', images: ['x'] });
    expect(status).toBe(401);
  });
});
