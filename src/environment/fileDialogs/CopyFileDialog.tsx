import { copyKind, FileTransferDialog, type FileTransferDialogProps } from './FileTransferDialog';

type CopyFileDialogProps = FileTransferDialogProps;

/** "复制文件": copies one entry of an environment; the copy's name defaults to the name with "_new". */
export function CopyFileDialog(props: CopyFileDialogProps) {
  return <FileTransferDialog kind={copyKind} {...props} />;
}
