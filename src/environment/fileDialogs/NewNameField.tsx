import type { Ref } from 'react';
import { Field, FieldLabel } from '@/ui/Field';
import { Input } from '@/ui/Input';

interface NewNameFieldProps {
  id: string;
  /** "新文件名称" unless told otherwise. */
  label?: string;
  value: string;
  onChange: (value: string) => void;
  inputRef?: Ref<HTMLInputElement>;
}

/** The name the new, uploaded, moved or copied entry is to have. */
export function NewNameField({ id, label = '新文件名称', value, onChange, inputRef }: NewNameFieldProps) {
  return (
    <Field>
      <FieldLabel htmlFor={id}>{label}</FieldLabel>
      <Input id={id} ref={inputRef} value={value} onChange={(event) => onChange(event.target.value)} />
    </Field>
  );
}
