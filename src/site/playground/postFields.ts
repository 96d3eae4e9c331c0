import type { PlaygroundNormalPost, PlaygroundPost, PlaygroundTaskPost } from '@/api/models';
import { PostKind } from '@/api/enums';
import { safeAddress } from './safeAddress';

/** Drawn wherever a post or its author has no picture. */
export const FALLBACK_PICTURE = '/logo-colored.png';

/** The half a post is read from: the task half for a task post, the article half for any other kind. */
export function postHalf(
  post: PlaygroundPost | undefined,
): PlaygroundTaskPost | PlaygroundNormalPost | undefined {
  if (!post) return undefined;
  return post.kind === PostKind.PostKindTask ? post.task_post : post.normal_post;
}

function pictures(list: unknown): string[] {
  return Array.isArray(list) ? list.flatMap((entry) => safeAddress(entry) ?? []) : [];
}

/** The card's picture: the task half's first, else the article half's first, whatever the kind. */
export function cardPicture(post: PlaygroundPost): string {
  return pictures(post.task_post?.images)[0] ?? pictures(post.normal_post?.images)[0] ?? FALLBACK_PICTURE;
}

/** The detail page's pictures: the task half's list when it has one, else the article half's. */
export function postPictures(post: PlaygroundPost | undefined): string[] {
  if (!post) return [];
  return pictures(post.task_post?.images ?? post.normal_post?.images);
}

/** The letter an author without a picture is drawn with. */
export function authorInitial(name: string | undefined): string {
  const first = name ? [...name][0] : undefined;
  return first ? first.toUpperCase() : '-';
}

/** The detail page's address of a post. */
export function postDetailPath(id: string): string {
  return `/playground/detail?id=${encodeURIComponent(id)}`;
}
