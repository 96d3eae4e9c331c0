/*
 * Renders a header button whose hover card shows a row of group pictures, one figure for each
 * entry of a fixed list. It keeps no state; the hover card handles opening and closing.
 */
import { IconMessageCircle } from '@tabler/icons-react';
import { Button } from '@/ui/Button';
import { HoverCard, HoverCardContent, HoverCardTrigger } from '@/ui/HoverCard';

/**
 * Another group needs only another entry here. The src also serves as the React key, so it must be
 * unique, and the alt text is what a screen reader gets in place of the picture.
 */
const communityPictures = [
  { src: '/wechat.png', alt: '微信二维码', caption: '微信群' },
  { src: '/feishu.png', alt: '飞书群二维码', caption: '飞书群' },
  { src: '/dingtalk.png', alt: '钉钉群二维码', caption: '钉钉群' },
] as const;

/** The header's invitation to the user community: the group pictures show while the pointer rests on it. */
export function CommunityCard() {
  // The delays are in milliseconds: a pointer merely passing over does not open the card at once,
  // and the longer closing delay leaves time to move from the button onto the pictures.
  return (
    <HoverCard openDelay={100} closeDelay={200}>
      <HoverCardTrigger asChild>
        <Button variant="ghost" size="sm" className="hidden lg:inline-flex">
          <IconMessageCircle aria-hidden />
          技术交流群
        </Button>
      </HoverCardTrigger>
      <HoverCardContent align="end" className="w-auto p-4">
        <h3 className="mb-3 text-center text-sm font-medium">扫码加入技术交流群</h3>
        <div className="flex gap-4">
          {communityPictures.map((picture) => (
            <figure key={picture.src} className="flex flex-col items-center gap-2">
              <img
                src={picture.src}
                alt={picture.alt}
                width={112}
                height={112}
                className="size-28 rounded-md border bg-white object-contain p-1"
              />
              <figcaption className="text-xs text-muted-foreground">{picture.caption}</figcaption>
            </figure>
          ))}
        </div>
      </HoverCardContent>
    </HoverCard>
  );
}
