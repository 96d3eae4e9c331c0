import { toast } from 'sonner';
import { uploadPastedImage } from '@/common/markdown/uploadPastedImage';

export interface PostImageUpload {
  setUploading: (uploading: boolean) => void;
  addImage: (address: string) => void;
  upload?: typeof uploadPastedImage;
}

/** The add tile's file chooser: uploads the chosen picture and adds its address to the post's pictures. */
export async function uploadPostImage(
  input: HTMLInputElement,
  { setUploading, addImage, upload = uploadPastedImage }: PostImageUpload,
): Promise<void> {
  const file = input.files?.[0];
  if (!file) return;
  // Cleared so that choosing the same file again is a change too.
  input.value = '';
  if (!file.type.startsWith('image/')) {
    toast.error('请选择图片文件');
    return;
  }
  setUploading(true);
  try {
    const outcome = await upload(file);
    if (outcome.ok) {
      addImage(outcome.address);
      toast.success('图片上传成功');
    } else toast.error(`图片上传失败: ${outcome.message}`);
  } finally {
    setUploading(false);
  }
}
