import { cn } from './cn';
import { Dialog, DialogContent, DialogTitle } from './Dialog';

// How far the enlarged picture may spread: a post's picture stays well inside the window, a screenshot of
// the public site may take the page's whole content width.
const bounds = {
  window: {
    frame: 'max-w-[80vw] sm:max-w-[80vw]',
    picture: 'max-h-[80vh] max-w-[80vw] rounded-md',
  },
  page: {
    frame: 'max-w-[calc(100%-2rem)] sm:max-w-[min(1200px,calc(100%-2rem))]',
    picture: 'mx-auto max-h-[90vh] w-auto rounded-lg',
  },
} as const;

export interface PicturePreviewDialogProps {
  /** The picture shown; null keeps the dialog closed. */
  address: string | null;
  /** Named to assistive technology only: the picture speaks for itself on screen. */
  title: string;
  alt: string;
  bounds: keyof typeof bounds;
  /** Any way of closing; the owner then clears the address. */
  onClose: () => void;
}

/** One picture enlarged on a bare backdrop, without a frame of its own. */
export function PicturePreviewDialog({
  address,
  title,
  alt,
  bounds: spread,
  onClose,
}: PicturePreviewDialogProps) {
  return (
    <Dialog open={address !== null} onOpenChange={(open) => !open && onClose()}>
      <DialogContent
        aria-describedby={undefined}
        className={cn('w-auto border-none bg-transparent p-0 shadow-none', bounds[spread].frame)}
      >
        <DialogTitle className="sr-only">{title}</DialogTitle>
        {address && <img src={address} alt={alt} className={cn('object-contain', bounds[spread].picture)} />}
      </DialogContent>
    </Dialog>
  );
}
