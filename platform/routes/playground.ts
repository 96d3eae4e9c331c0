/*
 * Serves the community board and takes in new posts. Both ways of publishing identify the user,
 * check the fields, and store the record as pending; list and detail show approved posts only, so
 * the review control is what moves a post from one side to the other. Expected refusals are
 * returned as values from PostRefusal and become failure envelopes in the handlers. Posts, uploads
 * and tasks are all read from the request's store, and approving or viewing a post changes its
 * record there directly.
 */
import { randomBytes } from 'node:crypto';
import { requireUser } from '../http/auth';
import { fail, httpError, ok } from '../http/envelope';
import { bodyRecord } from '../http/RequestContext';
import type { RequestContext } from '../http/RequestContext';
import type { Router } from '../http/Router';
import { presentPlaygroundPost, searchPlaygroundPosts } from '../store/playgroundPosts';
import { uploadUrl } from '../store/uploads';
import type { PlaygroundPostRecord } from '../store/records/PlaygroundPostRecord';

/**
 * Text is measured by string length, which counts UTF-16 units, so an emoji outside the basic
 * plane takes two. The refusal messages below quote these numbers and follow when they change.
 */
export const PLAYGROUND_LIMITS = { title: 100, content: 20000, images: 9, search: 200 } as const;

export const PostRefusal = {
  notFound: { code: 40440, message: '内容不存在或尚未公开' },
  badTitle: { code: 40060, message: `标题不能为空，且不超过 ${PLAYGROUND_LIMITS.title} 个字符` },
  badContent: { code: 40061, message: `内容不能为空，且不超过 ${PLAYGROUND_LIMITS.content} 个字符` },
  badImages: { code: 40062, message: `请上传 1 到 ${PLAYGROUND_LIMITS.images} 张图片` },
  foreignImage: { code: 40063, message: '图片必须是在本站上传的图片' },
  foreignCode: { code: 40064, message: '代码文件必须是在本站上传的 ZIP 压缩包' },
  noTask: { code: 40465, message: '任务不存在' },
} as const;

type Refusal = (typeof PostRefusal)[keyof typeof PostRefusal];

/** A required text: trimmed, not empty, within its cap. */
function trimmedText(value: unknown, cap: number): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  // The cap applies after trimming: a title of 100 letters with a space on either side passes.
  // Text of white space alone becomes empty and gives null.
  return text && text.length <= cap ? text : null;
}

/**
 * Whether the address is one this platform's uploader handed to the caller, of the wanted type. Only
 * such addresses go into a post, so a post can never point a visitor at somebody else's server.
 */
function ownUpload(ctx: RequestContext, userId: string, address: unknown, type: (mime: string) => boolean) {
  if (typeof address !== 'string') return false;
  // Cuts by length without looking at what is cut off. Rebuilding the address from the name below
  // and comparing the whole catches a different prefix, such as that of another site.
  const name = address.slice(uploadUrl('').length);
  const upload = ctx.store.uploads.get(name);
  return (
    uploadUrl(name) === address && upload !== undefined && upload.user_id === userId && type(upload.mime_type)
  );
}

type PostFields = { title: string; content: string; images: string[] };

/**
 * Reports the first problem in the order title, content, number of pictures, ownership of
 * pictures. It stores nothing, so a refused post leaves no trace.
 */
function readPostFields(ctx: RequestContext, userId: string): PostFields | Refusal {
  const body = bodyRecord(ctx);
  const title = trimmedText(body.title, PLAYGROUND_LIMITS.title);
  if (title === null) return PostRefusal.badTitle;
  const content = trimmedText(body.content, PLAYGROUND_LIMITS.content);
  if (content === null) return PostRefusal.badContent;
  const images = body.images;
  // Counted before duplicates are removed, so ten copies of one picture are refused although one
  // would remain.
  if (!Array.isArray(images) || images.length === 0 || images.length > PLAYGROUND_LIMITS.images)
    return PostRefusal.badImages;
  if (!images.every((image) => ownUpload(ctx, userId, image, (mime) => mime.startsWith('image/'))))
    return PostRefusal.foreignImage;
  // A set keeps the order of first appearance: a, b, a becomes a, b.
  return { title, content, images: [...new Set(images as string[])] };
}

/**
 * Relies on PostFields having no code field. Adding one would make valid posts look like refusals,
 * which is why the archive address is read separately.
 */
function isRefusal(value: PostFields | Refusal): value is Refusal {
  return 'code' in value;
}

/**
 * The caller decides everything except id, creation time and view count. The time is in whole
 * seconds, and the eight random bytes give 16 hex digits after the prefix.
 */
function addPost(ctx: RequestContext, post: Omit<PlaygroundPostRecord, 'id' | 'created_at' | 'views'>) {
  const record: PlaygroundPostRecord = {
    ...post,
    id: `pst_${randomBytes(8).toString('hex')}`,
    created_at: Math.floor(Date.now() / 1000),
    views: 0,
  };
  ctx.store.playgroundPosts.set(record.id, record);
  return ok({ id: record.id });
}

/**
 * The community board: a public list and detail of reviewed posts, and the author's two ways of
 * publishing. A new post waits for review; nothing of it is public before that.
 */
export function registerPlaygroundRoutes(router: Router): void {
  router.handle('v1PlaygroundPostsList', (ctx) => {
    // A missing parameter searches for the empty text, and one over 200 characters is cut instead
    // of refused.
    const text = (ctx.query.get('content') ?? '').slice(0, PLAYGROUND_LIMITS.search);
    const posts = searchPlaygroundPosts(ctx.store, text);
    return ok({ playground_posts: posts.map((post) => presentPlaygroundPost(ctx.store, post)) });
  });

  router.handle('v1PlaygroundPostsDetail', (ctx) => {
    const post = ctx.store.playgroundPosts.get(ctx.params.post_id);
    if (!post || post.review !== 'approved')
      return fail(PostRefusal.notFound.code, PostRefusal.notFound.message);
    // Counted before presenting, so the visitor's own view is in the reply. Requests for
    // unapproved posts return earlier and do not count.
    post.views += 1;
    return ok(presentPlaygroundPost(ctx.store, post));
  });

  router.handle('v1UsersPlaygroundNormalPostsCreate', (ctx) => {
    const user = requireUser(ctx);
    const fields = readPostFields(ctx, user.id);
    if (isRefusal(fields)) return fail(fields.code, fields.message);
    return addPost(ctx, { kind: 'normal', user_id: user.id, normal_post: fields, review: 'pending' });
  });

  router.handle('v1UsersPlaygroundTaskPostsCreate', (ctx) => {
    const user = requireUser(ctx);
    const task = ctx.store.tasks.get(ctx.params.task_id);
    // Someone else's task is refused like a missing one: sharing it would publish a private replay.
    if (!task || task.user_id !== user.id) return fail(PostRefusal.noTask.code, PostRefusal.noTask.message);
    const fields = readPostFields(ctx, user.id);
    if (isRefusal(fields)) return fail(fields.code, fields.message);
    const { code } = bodyRecord(ctx);
    // Leaving the archive out is allowed, but null is not the same as leaving it out: it is no
    // string, so ownUpload fails and the post is refused.
    if (code !== undefined && !ownUpload(ctx, user.id, code, (mime) => mime === 'application/zip'))
      return fail(PostRefusal.foreignCode.code, PostRefusal.foreignCode.message);
    return addPost(ctx, {
      kind: 'task',
      user_id: user.id,
      task_post: { task_id: task.id, ...fields, ...(typeof code === 'string' ? { code } : {}) },
      review: 'pending',
    });
  });
}

/** The review, for browser tests: approving a post lists it, and makes a task post's task replayable. */
export function registerPlaygroundTestControls(router: Router): void {
  router.post('/__platform/playground-posts/review', (ctx) => {
    const { id, title } = bodyRecord(ctx);
    // Takes the first match in insertion order, so of several posts with the same title the oldest
    // is approved. A title is compared only when it is a string; otherwise a missing one could
    // equal that of a post without content.
    const post = [...ctx.store.playgroundPosts.values()].find(
      (candidate) =>
        candidate.id === id ||
        (typeof title === 'string' && (candidate.task_post ?? candidate.normal_post)?.title === title),
    );
    if (!post) throw httpError(404, 'no such post');
    post.review = 'approved';
    // An article has no task, and a task may no longer be in the store; in both cases the post is
    // still approved.
    const task = post.kind === 'task' && post.task_post ? ctx.store.tasks.get(post.task_post.task_id) : null;
    if (task) task.is_public = true;
    return ok({ id: post.id });
  });
}
