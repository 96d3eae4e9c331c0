import { Button } from '@/ui/Button';
import { DialogFooter } from '@/ui/Dialog';
import { Spinner } from '@/ui/Spinner';

interface CancelSaveFooterProps {
  onCancel: () => void;
  onSave: () => void;
  /** Shows a spinner on the save button and disables both. */
  saving?: boolean;
  saveDisabled?: boolean;
  saveText?: string;
}

/** The "取消" and "保存" of a resource dialog. */
export function CancelSaveFooter({
  onCancel,
  onSave,
  saving = false,
  saveDisabled = false,
  saveText = '保存',
}: CancelSaveFooterProps) {
  return (
    <DialogFooter>
      <Button type="button" variant="outline" disabled={saving} onClick={onCancel}>
        取消
      </Button>
      <Button type="button" disabled={saveDisabled || saving} onClick={onSave}>
        {saving && <Spinner aria-hidden />}
        {saveText}
      </Button>
    </DialogFooter>
  );
}
