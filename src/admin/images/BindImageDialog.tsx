import { ImageDialog, type ImageDialogProps } from './ImageDialog';

/** Binds an image of the user's own, with its trigger "绑定". */
export function BindImageDialog(props: ImageDialogProps) {
  return <ImageDialog mode="bind" level="user" {...props} />;
}
