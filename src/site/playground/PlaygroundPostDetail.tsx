/*
 * Draws one playground post in full. The page requests the post by id, keeps the accepted reply in
 * state, and on each render derives from it the title and text, the picture list, the task id and
 * the code address, which feed the replay box, the Markdown body, the picture grid and the archive
 * browser. Until a reply is accepted the same frame is drawn from an undefined post, so every
 * derived value has to cope with one.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { IconEye } from '@tabler/icons-react';
import { callApi } from '@/api/callApi';
import { PostKind } from '@/api/enums';
import type { PlaygroundPost } from '@/api/models';
import { dayjs } from '@/common/dayjs';
import { MarkdownView } from '@/common/markdown/MarkdownView';
import { Avatar, AvatarFallback, AvatarImage } from '@/ui/Avatar';
import { cn } from '@/ui/cn';
import { CodeZipBrowser } from './CodeZipBrowser';
import { FALLBACK_PICTURE, postHalf, postPictures } from './postFields';
import { PostImagePreviewDialog } from './PostImagePreviewDialog';
import { safeAddress } from './safeAddress';

// The chat and its stream client are heavy, and most posts are articles.
const TaskReplayBox = lazy(() =>
  import('./TaskReplayBox').then((module) => ({ default: module.TaskReplayBox })),
);

function PostMeta({ post }: { post: PlaygroundPost }) {
  // The time is taken as seconds: 1700000000 becomes 1700000000000 milliseconds for dayjs. The
  // type test, unlike a truthiness test, lets 0 through, while a missing or non-finite value drops
  // the whole age text.
  const published = typeof post.created_at === 'number' && Number.isFinite(post.created_at);
  return (
    <div className="flex flex-wrap items-center gap-x-4 gap-y-1 text-sm text-muted-foreground">
      <span className="flex items-center gap-2">
        <Avatar className="size-6">
          <AvatarImage src={safeAddress(post.user?.avatar_url) ?? FALLBACK_PICTURE} alt="" />
          <AvatarFallback className="text-[10px]">CN</AvatarFallback>
        </Avatar>
        <span>{post.user?.name ?? ''}</span>
      </span>
      {published && <span>{dayjs((post.created_at as number) * 1000).fromNow()}发布</span>}
      <span className="flex items-center gap-1">
        <IconEye className="size-4" />
        {post.views ?? 0} 次浏览
      </span>
    </div>
  );
}

function PictureBox({ pictures }: { pictures: string[] }) {
  // Holds the address of the enlarged picture, and null means that no preview is open.
  const [previewed, setPreviewed] = useState<string | null>(null);
  // A second picture switches the grid to two columns. Keys join index and address, so a picture
  // listed twice still gets two distinct keys.
  return (
    <section aria-label="图片" className="rounded-xl border bg-card p-3">
      <div className={cn('grid gap-2', pictures.length < 2 ? 'grid-cols-1' : 'grid-cols-2')}>
        {pictures.map((picture, index) => (
          <button
            key={`${index}:${picture}`}
            type="button"
            aria-label={`查看图片 ${index + 1}`}
            className="aspect-video cursor-zoom-in overflow-hidden rounded-md bg-muted"
            onClick={() => setPreviewed(picture)}
          >
            <img src={picture} alt="" loading="lazy" className="size-full object-cover" />
          </button>
        ))}
      </div>
      <PostImagePreviewDialog address={previewed} onClose={() => setPreviewed(null)} />
    </section>
  );
}

/**
 * One post: title, author and age, the replay of a task post, the Markdown body, pictures, code and the
 * comment area. Mounted once per id, so a link to another post starts from nothing.
 */
export function PlaygroundPostDetail({ id }: { id: string }) {
  const [post, setPost] = useState<PlaygroundPost>();

  useEffect(() => {
    // An empty id sends no request and leaves the empty frame.
    if (!id) return;
    // Belongs to this run of the effect alone. The cleanup sets it to false, so a reply that
    // arrives after unmounting or after a change of id cannot overwrite the newer state.
    let current = true;
    void callApi('v1PlaygroundPostsDetail', {}, [id], (reply) => {
      // A post that is missing or not public leaves the empty frame, without a message.
      if (current && reply.code === 0 && reply.data) setPost(reply.data);
    });
    return () => {
      current = false;
    };
  }, [id]);

  const half = postHalf(post);
  const pictures = postPictures(post);
  // Both the kind and the task half are required: a post of another kind that still carries a task
  // half gets no replay box.
  const taskPost = post?.kind === PostKind.PostKindTask ? post.task_post : undefined;
  const taskId = typeof taskPost?.task_id === 'string' ? taskPost.task_id : '';
  // Read from the task half whatever the kind, so a post without a replay can still offer its
  // code. An empty string hides the archive browser.
  const code = typeof post?.task_post?.code === 'string' ? post.task_post.code : '';

  return (
    <main
      data-page="PlaygroundPostDetailPage"
      className="mx-auto w-full max-w-[1200px] space-y-4 px-4 pt-24 pb-16"
    >
      <h1 className="truncate text-2xl font-semibold tracking-tight">{half?.title ?? ''}</h1>
      {post && <PostMeta post={post} />}
      <div className="grid grid-cols-1 gap-6 md:grid-cols-3">
        <div className="min-w-0 space-y-6 md:col-span-2">
          {taskPost && (
            <Suspense fallback={<div className="aspect-[4/3] rounded-xl border bg-card" />}>
              <TaskReplayBox taskId={taskId} cover={pictures[0]} />
            </Suspense>
          )}
          <section aria-label="正文" className="rounded-xl border bg-card p-5">
            <MarkdownView allowHtml>{typeof half?.content === 'string' ? half.content : ''}</MarkdownView>
          </section>
        </div>
        <aside className="min-w-0 space-y-6">
          <PictureBox pictures={pictures} />
          {code && <CodeZipBrowser address={code} />}
          <section aria-label="网友评论" className="rounded-xl border bg-card p-4">
            <h2 className="font-medium">网友评论</h2>
          </section>
        </aside>
      </div>
    </main>
  );
}
