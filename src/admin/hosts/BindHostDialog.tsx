import { InstallCommandDialog, type InstallCommandDialogProps } from './InstallCommandDialog';

/** The user's install command for a new host. */
export function BindHostDialog(props: InstallCommandDialogProps) {
  return <InstallCommandDialog level="user" {...props} />;
}
