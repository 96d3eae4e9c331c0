import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '@/ui/AlertDialog';
import { Button } from '@/ui/Button';

export const STALE_WRITE_TITLE = '内容已在其他地方被修改';
export const STALE_WRITE_DESCRIPTION =
  '你打开之后，这里的内容已在别的页面或由别人保存过。重新加载会放弃你这次的修改并显示最新内容；覆盖保存会用你的内容替换掉那次修改。';

interface StaleWriteDialogProps {
  open: boolean;
  /** Closes without writing; the user's entries stay where they are. */
  onCancel: () => void;
  onReload: () => void;
  onOverwrite: () => void;
}

/** Asks what to do with a save whose record changed since it was read: reload it, or overwrite it. */
export function StaleWriteDialog({ open, onCancel, onReload, onOverwrite }: StaleWriteDialogProps) {
  return (
    <AlertDialog open={open} onOpenChange={(next) => !next && onCancel()}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>{STALE_WRITE_TITLE}</AlertDialogTitle>
          <AlertDialogDescription>{STALE_WRITE_DESCRIPTION}</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel>取消</AlertDialogCancel>
          <Button variant="outline" onClick={onReload}>
            重新加载
          </Button>
          <AlertDialogAction variant="destructive" onClick={onOverwrite}>
            覆盖保存
          </AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
