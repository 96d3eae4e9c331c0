import { PicturePreviewDialog } from '@/ui/PicturePreviewDialog';

/** One of a post's pictures at large size; closing it clears the preview. */
export function PostImagePreviewDialog({
  address,
  onClose,
}: {
  address: string | null;
  onClose: () => void;
}) {
  return (
    <PicturePreviewDialog
      address={address}
      title="预览图片"
      alt="预览图片"
      bounds="window"
      onClose={onClose}
    />
  );
}
