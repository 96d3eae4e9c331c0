import { Dialog, DialogContent, DialogTitle } from '@/ui/Dialog';
import type { Screenshot } from './landingContent';

/** The chosen screenshot enlarged; closing the dialog clears the choice. */
export function ScreenshotLightbox({ shot, onClose }: { shot: Screenshot | null; onClose: () => void }) {
  return (
    <Dialog open={shot !== null} onOpenChange={(open) => !open && onClose()}>
      <DialogContent
        aria-describedby={undefined}
        className="w-auto max-w-[calc(100%-2rem)] border-0 bg-transparent p-0 shadow-none sm:max-w-[min(1200px,calc(100%-2rem))]"
      >
        <DialogTitle className="sr-only">{shot?.title}</DialogTitle>
        {shot && (
          <img
            src={shot.src}
            alt="放大图片"
            className="mx-auto max-h-[90vh] w-auto rounded-lg object-contain"
          />
        )}
      </DialogContent>
    </Dialog>
  );
}
