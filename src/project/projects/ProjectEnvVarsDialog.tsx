/*
 * Edits a project's environment variables as a list of rows, each with an id that exists only on
 * the client. Opening turns the stored map into rows, and typing, adding and removing change just
 * those rows. Saving folds them back into a map through `envVarMapOf` and passes it to
 * `useProjectUpdate`. As the whole map is sent, a removed row is a variable missing from it.
 */
import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import { IconPlus, IconTrash } from '@tabler/icons-react';
import { Button } from '@/ui/Button';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/ui/Dialog';
import { Input } from '@/ui/Input';
import { envVarMapOf, envVarRowsOf, type EnvVarRow } from './envVarRows';
import type { ProjectDialogProps } from './projectDialogProps';
import { ProjectDialogFooter } from './ProjectDialogFooter';
import { useProjectUpdate } from './useProjectUpdate';

interface KeyedRow extends EnvVarRow {
  /** Keeps a row's fields in place when an earlier row is removed. */
  id: number;
}

/**
 * Kept at module level and never reset, so rows made by different openings or mounts cannot share
 * an id within the page's lifetime.
 */
let nextRowId = 0;
const keyed = (row: EnvVarRow): KeyedRow => ({ ...row, id: nextRowId++ });

/** "项目环境变量": the project's variables as name and value rows, saved as one whole map. */
export function ProjectEnvVarsDialog({
  open,
  onOpenChange,
  project,
  onSuccess,
  onReload,
}: ProjectDialogProps) {
  const [rows, setRows] = useState<KeyedRow[]>([]);
  const update = useProjectUpdate(project, onOpenChange, onSuccess, onReload);
  const saving = update.saving;

  // Depends on the project object, so a reloaded project replaces the rows and any unsaved edits,
  // with new ids throughout.
  useEffect(() => {
    if (open && project) setRows(envVarRowsOf(project.env_variables).map(keyed));
    else if (!open) setRows([]);
  }, [open, project]);

  // Finds the row by id, not by position, and leaves the other row objects as they are. Working
  // from the current list inside the updater keeps edits that are queued together.
  const change = (id: number, field: keyof EnvVarRow, text: string) =>
    setRows((list) => list.map((row) => (row.id === id ? { ...row, [field]: text } : row)));

  const save = () => {
    // Null means some row has a value but no name, and nothing is sent. Rows A=1 and a fully blank
    // one give { A: '1' }, and the row ids never reach the map because it is built from `key` and
    // `value` alone.
    const variables = envVarMapOf(rows);
    if (variables === null) {
      toast.error('请填写完整的键值对，或删除空行');
      return;
    }
    void update.save(
      { env_variables: variables },
      '环境变量已保存',
      (message) => message || '保存环境变量失败',
    );
  };

  return (
    <Dialog open={open} onOpenChange={(next) => !saving && onOpenChange(next)}>
      <DialogContent className="sm:max-w-2xl">
        <DialogHeader>
          <DialogTitle>项目环境变量</DialogTitle>
          <DialogDescription>配置项目运行时的环境变量，以键值对形式存储</DialogDescription>
        </DialogHeader>
        <div className="flex max-h-[50vh] flex-col gap-2 overflow-y-auto">
          {rows.map((row, index) => (
            <div key={row.id} data-slot="env-var-row" className="flex items-center gap-2">
              <Input
                aria-label={`变量名 ${index + 1}`}
                className="flex-1 font-mono"
                placeholder="例如: API_KEY"
                value={row.key}
                disabled={saving}
                onChange={(event) => change(row.id, 'key', event.target.value)}
              />
              <Input
                aria-label={`变量值 ${index + 1}`}
                className="flex-1 font-mono"
                placeholder="例如: your-secret-value"
                value={row.value}
                disabled={saving}
                autoComplete="off"
                onChange={(event) => change(row.id, 'value', event.target.value)}
              />
              <Button
                variant="ghost"
                size="icon"
                aria-label={`删除第 ${index + 1} 行`}
                disabled={saving}
                onClick={() => setRows((list) => list.filter((item) => item.id !== row.id))}
              >
                <IconTrash aria-hidden />
              </Button>
            </div>
          ))}
          <Button
            variant="outline"
            className="self-start"
            disabled={saving}
            onClick={() => setRows((list) => [...list, keyed({ key: '', value: '' })])}
          >
            <IconPlus aria-hidden />
            添加环境变量
          </Button>
        </div>
        <ProjectDialogFooter saving={saving} onCancel={() => onOpenChange(false)} onSave={save} />
        {update.conflictDialog}
      </DialogContent>
    </Dialog>
  );
}
