import { useCallback, useState } from 'react';
import { toast } from 'sonner';
import type { Project } from '@/api/models';
import { readRecordNow } from '@/common/data/readRecordNow';
import { changedFields } from '@/common/data/sameRecordValue';
import { useStaleWriteCheck } from '@/common/data/useStaleWriteCheck';
import { updateProject, type ProjectUpdate } from './updateProject';

const readProjectNow = (projectId: string) =>
  readRecordNow('v1UsersProjectsDetail', [projectId], (project) => project, {
    refused: '获取项目失败',
    missing: '项目不存在或已被删除',
  });

/**
 * The save of one header-card dialog: sends its own fields, and on success toasts, closes and lets the
 * page reload the project; a refusal toasts the dialog's own text and leaves it open with its entries.
 * The fields are written only when the project still holds for them what the dialog was opened on;
 * else the user chooses between reloading (the dialog shows the project as it stands now) and
 * overwriting.
 */
export function useProjectUpdate(
  project: Project | null,
  onOpenChange: (open: boolean) => void,
  onSuccess: () => void,
  onReload: (latest: Project) => void = onSuccess,
) {
  const [sending, setSending] = useState(false);
  const { save: checkedSave, checking, dialog } = useStaleWriteCheck();
  const save = useCallback(
    async (fields: ProjectUpdate, savedText: string, refusedText: (message: string) => string) => {
      if (!project) return;
      const write = async () => {
        setSending(true);
        const refusal = await updateProject(project.id, fields);
        setSending(false);
        if (refusal === null) {
          toast.success(savedText);
          onOpenChange(false);
          onSuccess();
        } else if (refusal !== undefined) {
          toast.error(refusedText(refusal));
        }
      };
      const names = Object.keys(fields) as (keyof ProjectUpdate & keyof Project)[];
      await checkedSave({
        readCurrent: () => readProjectNow(project.id),
        isUnchanged: (current) => changedFields(project, current, names).length === 0,
        write,
        reload: onReload,
      });
    },
    [project, onOpenChange, onSuccess, onReload, checkedSave],
  );
  return { saving: sending || checking, save, conflictDialog: dialog };
}
