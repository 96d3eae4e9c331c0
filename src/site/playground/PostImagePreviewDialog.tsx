import { Dialog, DialogContent, DialogTitle } from '@/ui/Dialog';

/** One of a post's pictures at large size; closing it clears the preview. */
export function PostImagePreviewDialog({
  address,
  onClose,
}: {
  address: string | null;
  onClose: () => void;
}) {
  return (
    <Dialog open={address !== null} onOpenChange={(open) => !open && onClose()}>
      <DialogContent
        aria-describedby={undefined}
        className="w-auto max-w-[80vw] border-none bg-transparent p-0 shadow-none sm:max-w-[80vw]"
      >
        <DialogTitle className="sr-only">预览图片</DialogTitle>
        {address && (
          <img src={address} alt="预览图片" className="max-h-[80vh] max-w-[80vw] rounded-md object-contain" />
        )}
      </DialogContent>
    </Dialog>
  );
}
