import { ModelBindingDialog } from './ModelBindingDialog';
import type { EditModelDialogProps } from './EditModelDialog';

/** Edits a team model and its groups. */
export function EditTeamModelDialog(props: EditModelDialogProps) {
  return <ModelBindingDialog mode="edit" level="team" {...props} />;
}
