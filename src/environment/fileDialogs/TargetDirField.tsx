import { Field, FieldLabel } from '@/ui/Field';
import { Input } from '@/ui/Input';
import { shownDirectory } from './fileDialogPaths';

/** The read-only "目标目录" of the create and upload dialogs. */
export function TargetDirField({ id, targetDir }: { id: string; targetDir: string }) {
  return (
    <Field>
      <FieldLabel htmlFor={id}>目标目录</FieldLabel>
      <Input id={id} readOnly value={shownDirectory(targetDir)} className="bg-muted/50 font-mono" />
    </Field>
  );
}
