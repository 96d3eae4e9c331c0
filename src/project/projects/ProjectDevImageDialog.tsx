import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import { useCommonData } from '@/common/data/DataProvider';
import { BrandIcon } from '@/common/display/BrandIcon';
import { osIconName } from '@/common/display/brandIconNames';
import { lastPathSegment } from '@/common/text/lastPathSegment';
import { Button } from '@/ui/Button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '@/ui/Dialog';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select';
import type { ProjectDialogProps } from './projectDialogProps';
import { updateProject } from './updateProject';

// A select item cannot carry the empty text as its value, so "no image" has a stand-in of its own.
const NO_IMAGE = '__none__';

/** "开发镜像": the system image of the project's development environments. */
export function ProjectDevImageDialog({ open, onOpenChange, project, onSuccess }: ProjectDialogProps) {
  const { images, loadingImages } = useCommonData();
  const [imageId, setImageId] = useState('');
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    if (open && project) setImageId(project.image_id ?? '');
    else if (!open) setImageId('');
  }, [open, project]);

  const save = async () => {
    if (!project) return;
    setSaving(true);
    const refusal = await updateProject(project.id, { image_id: imageId });
    setSaving(false);
    if (refusal === null) {
      toast.success('开发镜像已保存');
      onOpenChange(false);
      onSuccess();
    } else if (refusal !== undefined) {
      toast.error(refusal || '保存开发镜像失败');
    }
  };

  return (
    <Dialog open={open} onOpenChange={(next) => !saving && onOpenChange(next)}>
      <DialogContent className="sm:max-w-md">
        <DialogHeader>
          <DialogTitle>开发镜像</DialogTitle>
          <DialogDescription>为项目绑定开发环境的系统镜像</DialogDescription>
        </DialogHeader>
        <Select
          value={imageId || NO_IMAGE}
          onValueChange={(value) => setImageId(value === NO_IMAGE ? '' : value)}
          disabled={saving}
        >
          <SelectTrigger aria-label="开发镜像" className="w-full">
            <SelectValue placeholder={loadingImages ? '加载中...' : '选择镜像'} />
          </SelectTrigger>
          <SelectContent>
            <SelectItem value={NO_IMAGE}>未选择</SelectItem>
            {images
              .filter((image) => image.id)
              .map((image) => (
                <SelectItem key={image.id} value={image.id}>
                  <BrandIcon name={osIconName(image.name)} className="size-4 shrink-0" />
                  <span className="truncate">{image.remark || lastPathSegment(image.name)}</span>
                </SelectItem>
              ))}
          </SelectContent>
        </Select>
        <DialogFooter>
          <Button variant="outline" disabled={saving} onClick={() => onOpenChange(false)}>
            取消
          </Button>
          <Button disabled={saving} onClick={() => void save()}>
            保存
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
