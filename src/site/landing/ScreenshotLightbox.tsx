import { PicturePreviewDialog } from '@/ui/PicturePreviewDialog';
import type { Screenshot } from './landingContent';

/** The chosen screenshot enlarged; closing the dialog clears the choice. */
export function ScreenshotLightbox({ shot, onClose }: { shot: Screenshot | null; onClose: () => void }) {
  return (
    <PicturePreviewDialog
      address={shot?.src ?? null}
      title={shot?.title ?? ''}
      alt="放大图片"
      bounds="page"
      onClose={onClose}
    />
  );
}
