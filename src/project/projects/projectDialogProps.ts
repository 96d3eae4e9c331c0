import type { Project } from '@/api/models';

/** What the header card hands each of its dialogs. */
export interface ProjectDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The project as it stood when the dialog's entry was chosen. */
  project: Project | null;
  onSuccess: () => void;
  /** The dialog gives up its entries for the project as it stands now (`latest`, read just now). */
  onReload?: (latest: Project) => void;
}
