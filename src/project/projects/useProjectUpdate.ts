import { useCallback, useState } from 'react';
import { toast } from 'sonner';
import type { Project } from '@/api/models';
import { updateProject, type ProjectUpdate } from './updateProject';

/**
 * The save of one header-card dialog: sends its own fields, and on success toasts, closes and lets the
 * page reload the project; a refusal toasts the dialog's own text and leaves it open with its entries.
 */
export function useProjectUpdate(
  project: Project | null,
  onOpenChange: (open: boolean) => void,
  onSuccess: () => void,
) {
  const [saving, setSaving] = useState(false);
  const save = useCallback(
    async (fields: ProjectUpdate, savedText: string, refusedText: (message: string) => string) => {
      if (!project) return;
      setSaving(true);
      const refusal = await updateProject(project.id, fields);
      setSaving(false);
      if (refusal === null) {
        toast.success(savedText);
        onOpenChange(false);
        onSuccess();
      } else if (refusal !== undefined) {
        toast.error(refusedText(refusal));
      }
    },
    [project, onOpenChange, onSuccess],
  );
  return { saving, save };
}
