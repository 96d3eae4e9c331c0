import { Button } from '@/ui/Button';
import { DialogFooter } from '@/ui/Dialog';
import { Spinner } from '@/ui/Spinner';

/** "取消" and "保存" of a header-card dialog; both wait while the save runs. */
export function ProjectDialogFooter({
  saving,
  onCancel,
  onSave,
  saveDisabled = false,
  showSpinner = true,
  className,
}: {
  saving: boolean;
  onCancel: () => void;
  /** Absent in a form: "保存" submits it. */
  onSave?: () => void;
  saveDisabled?: boolean;
  showSpinner?: boolean;
  className?: string;
}) {
  return (
    <DialogFooter className={className}>
      <Button type="button" variant="outline" disabled={saving} onClick={onCancel}>
        取消
      </Button>
      <Button type={onSave ? 'button' : 'submit'} disabled={saving || saveDisabled} onClick={onSave}>
        {saving && showSpinner && <Spinner aria-hidden />}
        保存
      </Button>
    </DialogFooter>
  );
}
