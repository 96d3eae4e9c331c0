import { useEffect, useId, useState } from 'react';
import { toast } from 'sonner';
import { Button } from '@/ui/Button';
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog';
import { Field, FieldGroup, FieldLabel } from '@/ui/Field';
import { Input } from '@/ui/Input';
import { Spinner } from '@/ui/Spinner';
import { Textarea } from '@/ui/Textarea';
import type { ProjectDialogProps } from './projectDialogProps';
import { updateProject } from './updateProject';

/** "修改项目": the project's name and description. */
export function EditProjectDialog({ open, onOpenChange, project, onSuccess }: ProjectDialogProps) {
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [saving, setSaving] = useState(false);
  const id = useId();

  useEffect(() => {
    if (open && project) {
      setName(project.name ?? '');
      setDescription(project.description ?? '');
    } else if (!open) {
      setName('');
      setDescription('');
    }
  }, [open, project]);

  const save = async () => {
    if (!project) return;
    if (!name.trim()) {
      toast.error('请输入项目名称');
      return;
    }
    setSaving(true);
    const refusal = await updateProject(project.id, { name: name.trim(), description: description.trim() });
    setSaving(false);
    if (refusal === null) {
      toast.success('项目修改成功');
      onOpenChange(false);
      onSuccess();
    } else if (refusal !== undefined) {
      toast.error(`修改项目失败: ${refusal}`);
    }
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
            void save();
          }}
        >
          <FieldGroup className="gap-4">
            <Field>
              <FieldLabel htmlFor={`${id}-name`}>项目名称</FieldLabel>
              <Input
                id={`${id}-name`}
                value={name}
                placeholder="请输入项目名称"
                disabled={saving}
                onChange={(event) => setName(event.target.value)}
              />
            </Field>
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
          <DialogFooter className="mt-6">
            <Button type="button" variant="outline" disabled={saving} onClick={() => onOpenChange(false)}>
              取消
            </Button>
            <Button type="submit" disabled={saving || !name.trim()}>
              {saving && <Spinner aria-hidden />}
              保存
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
