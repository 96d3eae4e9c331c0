import { ModelBindingDialog } from './ModelBindingDialog';
import type { BindModelDialogProps } from './BindModelDialog';

/** Binds a team model and chooses the groups that may use it, with its trigger "绑定". */
export function BindTeamModelDialog(props: BindModelDialogProps) {
  return <ModelBindingDialog mode="bind" level="team" {...props} />;
}
