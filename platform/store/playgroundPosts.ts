import type { Store } from './Store';
import type { PlaygroundPostRecord } from './records/PlaygroundPostRecord';

/** The post as the public list and detail answer it: the author by name and picture only. */
export function presentPlaygroundPost(store: Store, post: PlaygroundPostRecord) {
  const author = store.users.get(post.user_id);
  return {
    id: post.id,
    kind: post.kind,
    ...(post.task_post ? { task_post: post.task_post } : {}),
    ...(post.normal_post ? { normal_post: post.normal_post } : {}),
    // A removed account leaves its posts without a name or picture rather than without an author.
    user: { name: author?.name ?? '', avatar_url: author?.avatar_url ?? '' },
    created_at: post.created_at,
    views: post.views,
  };
}

function readHalf(post: PlaygroundPostRecord) {
  return post.kind === 'task' ? post.task_post : post.normal_post;
}

/**
 * The approved posts whose title or body holds the search text (case folded, surrounding blanks
 * ignored), newest first; an empty text lists them all.
 */
export function searchPlaygroundPosts(store: Store, text: string): PlaygroundPostRecord[] {
  const needle = text.trim().toLocaleLowerCase();
  return [...store.playgroundPosts.values()]
    .filter((post) => post.review === 'approved')
    .filter((post) => {
      if (!needle) return true;
      const half = readHalf(post);
      return `${half?.title ?? ''}\n${half?.content ?? ''}`.toLocaleLowerCase().includes(needle);
    })
    .sort((a, b) => b.created_at - a.created_at || a.id.localeCompare(b.id));
}
