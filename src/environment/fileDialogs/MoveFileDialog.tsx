import { FileTransferDialog, moveKind, type FileTransferDialogProps } from './FileTransferDialog';

type MoveFileDialogProps = FileTransferDialogProps;

/** "移动文件": moves (or renames) one entry of an environment. */
export function MoveFileDialog(props: MoveFileDialogProps) {
  return <FileTransferDialog kind={moveKind} {...props} />;
}
