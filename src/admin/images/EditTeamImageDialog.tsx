import { ImageDialog, type ImageDialogProps } from './ImageDialog';

/** Edits a team image and its groups. */
export function EditTeamImageDialog(props: ImageDialogProps) {
  return <ImageDialog mode="edit" level="team" {...props} />;
}
