/*
 * Edits a project's name and description in a form whose fields are local copies of the project.
 * An effect fills the copies when the dialog opens or receives another project object, and empties
 * them when it closes. Submitting checks the name and hands both trimmed texts to
 * `useProjectUpdate`, which also supplies the saving flag and the conflict dialog rendered here.
 */
import { useEffect, useId, useState } from 'react';
import { toast } from 'sonner';
import { Dialog, DialogContent, DialogHeader, DialogTitle } from '@/ui/Dialog';
import { Field, FieldGroup, FieldLabel } from '@/ui/Field';
import { Textarea } from '@/ui/Textarea';
import type { ProjectDialogProps } from './projectDialogProps';
import { ProjectDialogFooter } from './ProjectDialogFooter';
import { useProjectUpdate } from './useProjectUpdate';
import { ProjectNameField } from './ProjectNameField';

/** "修改项目": the project's name and description. */
export function EditProjectDialog({ open, onOpenChange, project, onSuccess, onReload }: ProjectDialogProps) {
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const update = useProjectUpdate(project, onOpenChange, onSuccess, onReload);
  const saving = update.saving;
  const id = useId();

  // A new `project` object while the dialog is open refills both fields and replaces what was
  // typed; this is how a reloaded project reaches the form. Open with a null project, the fields
  // stay as they are.
  useEffect(() => {
    if (open && project) {
      setName(project.name ?? '');
      setDescription(project.description ?? '');
    } else if (!open) {
      setName('');
      setDescription('');
    }
  }, [open, project]);

  const save = () => {
    // A blank name is refused, while a blank description is sent as empty text, which lets the
    // user remove it.
    if (!name.trim()) {
      toast.error('请输入项目名称');
      return;
    }
    void update.save(
      { name: name.trim(), description: description.trim() },
      '项目修改成功',
      (message) => `修改项目失败: ${message}`,
    );
  };

  return (
    <Dialog open={open} onOpenChange={(next) => !saving && onOpenChange(next)}>
      <DialogContent aria-describedby={undefined} className="sm:max-w-lg">
        <DialogHeader>
          <DialogTitle>修改项目</DialogTitle>
        </DialogHeader>
        <form
          onSubmit={(event) => {
            event.preventDefault();
            save();
          }}
        >
          <FieldGroup className="gap-4">
            <ProjectNameField id={`${id}-name`} value={name} disabled={saving} onChange={setName} />
            <Field>
              <FieldLabel htmlFor={`${id}-description`}>项目描述</FieldLabel>
              <Textarea
                id={`${id}-description`}
                value={description}
                placeholder="请输入项目描述（选填）"
                disabled={saving}
                rows={4}
                onChange={(event) => setDescription(event.target.value)}
              />
            </Field>
          </FieldGroup>
          <ProjectDialogFooter
            className="mt-6"
            saving={saving}
            saveDisabled={!name.trim()}
            onCancel={() => onOpenChange(false)}
          />
        </form>
        {update.conflictDialog}
      </DialogContent>
    </Dialog>
  );
}
