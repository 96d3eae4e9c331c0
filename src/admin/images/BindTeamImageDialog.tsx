import { ImageDialog, type ImageDialogProps } from './ImageDialog';

/** Binds a team image and the groups that may use it, with its trigger "绑定". */
export function BindTeamImageDialog(props: ImageDialogProps) {
  return <ImageDialog mode="bind" level="team" {...props} />;
}
