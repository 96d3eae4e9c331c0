import type { Project } from '@/api/models';
import { CreateProjectDialog } from '@/project/projects/CreateProjectDialog';
import { StartProjectTaskDialog } from '@/task/start/StartProjectTaskDialog';

// Places of the sidebar tree for dialogs that other parts of the console provide. Each stays empty until
// its dialog exists; then its body becomes that dialog with the same properties.

/** Where the project creation dialog mounts. */
export function CreateProjectDialogPlace(props: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onSuccess: () => void;
}) {
  return <CreateProjectDialog {...props} />;
}

/** Where the task-start dialog of a project mounts, while a project is chosen. */
export function StartProjectTaskDialogPlace(props: {
  open: boolean;
  project: Project | undefined;
  onOpenChange: (open: boolean) => void;
}) {
  return <StartProjectTaskDialog {...props} />;
}
