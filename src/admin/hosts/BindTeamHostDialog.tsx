import { InstallCommandDialog, type InstallCommandDialogProps } from './InstallCommandDialog';

/** The team's install command for a new host. */
export function BindTeamHostDialog(props: InstallCommandDialogProps) {
  return <InstallCommandDialog level="team" {...props} />;
}
