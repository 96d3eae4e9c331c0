import { Link } from 'react-router';
import { IconEye } from '@tabler/icons-react';
import type { PlaygroundPost } from '@/api/models';
import { Avatar, AvatarFallback, AvatarImage } from '@/ui/Avatar';
import { Separator } from '@/ui/Separator';
import { cn } from '@/ui/cn';
import { authorInitial, cardPicture, FALLBACK_PICTURE, postDetailPath, postHalf } from './postFields';
import { safeAddress } from './safeAddress';
import { untitledLabel } from '@/common/text/untitled';

/** One post on the board: picture, title, the first line of its Markdown source, author and views. */
export function PlaygroundPostCard({ post }: { post: PlaygroundPost }) {
  const half = postHalf(post);
  const title = half?.title ?? '';
  const address = postDetailPath(post.id);
  const author = post.user?.name ?? '';
  const picture = cardPicture(post);
  const fallback = picture === FALLBACK_PICTURE;
  return (
    <article
      data-slot="playground-post-card"
      aria-label={title || undefined}
      className="flex min-w-0 flex-col overflow-hidden rounded-xl border bg-card text-card-foreground shadow-xs transition-shadow hover:shadow-md"
    >
      <Link
        to={address}
        tabIndex={-1}
        aria-hidden
        className={cn('block h-[140px] overflow-hidden', fallback ? 'bg-card' : 'bg-muted')}
      >
        {/* A post's own picture fills the area; the small logo that stands in for a missing one would
            only blur and crop when stretched, so it is drawn at its own size on the card. */}
        <img
          src={picture}
          alt=""
          loading="lazy"
          className={cn('size-full', fallback ? 'object-none' : 'object-cover')}
        />
      </Link>
      <div className="flex min-w-0 flex-1 flex-col gap-1.5 p-4">
        <Link
          to={address}
          className="truncate font-medium hover:underline"
          title={title}
          aria-label={untitledLabel(title)}
        >
          {title}
        </Link>
        <p className="truncate text-sm text-muted-foreground">{half?.content ?? ''}</p>
        <Separator className="my-2" />
        <div className="flex items-center gap-2 text-xs text-muted-foreground">
          <Avatar className="size-4">
            <AvatarImage src={safeAddress(post.user?.avatar_url) ?? FALLBACK_PICTURE} alt="" />
            <AvatarFallback className="text-[10px]">{authorInitial(author)}</AvatarFallback>
          </Avatar>
          <span className="min-w-0 flex-1 truncate">{author}</span>
          <IconEye className="size-3.5" aria-label="浏览" />
          <span>{post.views ?? 0}</span>
        </div>
      </div>
    </article>
  );
}
