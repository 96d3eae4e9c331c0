/*
 * A controlled name input that reports the text exactly as typed; the dialogs using it do the
 * trimming and the check for a blank name when saving.
 */
import { Field, FieldLabel } from '@/ui/Field';
import { Input } from '@/ui/Input';

/** The project name of the create and edit dialogs. */
export function ProjectNameField({
  id,
  value,
  disabled,
  onChange,
}: {
  id: string;
  value: string;
  disabled: boolean;
  onChange: (name: string) => void;
}) {
  return (
    <Field>
      <FieldLabel htmlFor={id}>项目名称</FieldLabel>
      <Input
        id={id}
        value={value}
        placeholder="请输入项目名称"
        disabled={disabled}
        onChange={(event) => onChange(event.target.value)}
      />
    </Field>
  );
}
