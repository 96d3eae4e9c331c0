import { ImageDialog, type ImageDialogProps } from './ImageDialog';

/** Edits one of the user's own images. */
export function EditImageDialog(props: ImageDialogProps) {
  return <ImageDialog mode="edit" level="user" {...props} />;
}
