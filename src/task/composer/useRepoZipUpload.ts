import { useCallback, useRef, useState } from 'react';
import { toast } from 'sonner';
import { repoZipFileRefusal } from './codeSource';
import { uploadRepoZip, type RepoZipUploadTransport } from './uploadRepoZip';

export interface RepoZipUpload {
  file: File | null;
  dialogOpen: boolean;
  uploading: boolean;
  /** The file picker's choice: the first file, checked, opens the upload dialog. */
  chooseFile: (file: File | undefined) => void;
  /** "上传": sends the kept file; on success hands its access address and name over. */
  upload: () => Promise<void>;
  /** Closes the dialog and forgets the file; ignored while an upload runs. */
  dismiss: () => void;
}

/** The ZIP road of the code menu: pick, check, confirm in the dialog, upload. */
export function useRepoZipUpload(
  onUploaded: (accessUrl: string, fileName: string) => void,
  transport?: RepoZipUploadTransport,
): RepoZipUpload {
  const [file, setFile] = useState<File | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [uploading, setUploading] = useState(false);
  // Set at once, so that a second click before the next render cannot start a second upload.
  const busy = useRef(false);

  const chooseFile = useCallback((chosen: File | undefined) => {
    if (!chosen) return;
    const refusal = repoZipFileRefusal(chosen);
    if (refusal) {
      toast.error(refusal);
      return;
    }
    setFile(chosen);
    setDialogOpen(true);
  }, []);

  const upload = useCallback(async () => {
    if (busy.current) return;
    if (!file) {
      toast.error('请选择要上传的文件');
      return;
    }
    busy.current = true;
    setUploading(true);
    try {
      const result = await uploadRepoZip(file, transport);
      if (!result.ok) {
        toast.error(result.message);
        return;
      }
      onUploaded(result.accessUrl, file.name);
      setDialogOpen(false);
      setFile(null);
      toast.success('ZIP 文件上传成功');
    } finally {
      busy.current = false;
      setUploading(false);
    }
  }, [file, onUploaded, transport]);

  const dismiss = useCallback(() => {
    if (busy.current) return;
    setDialogOpen(false);
    setFile(null);
  }, []);

  return { file, dialogOpen, uploading, chooseFile, upload, dismiss };
}
