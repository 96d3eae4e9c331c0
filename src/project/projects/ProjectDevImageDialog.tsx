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

// A select item cannot carry the empty text as its value (that is the select's "nothing chosen"), so
// "未选择" has a stand-in of its own; both save as no image.
const NO_IMAGE = '__none__';

/** "开发镜像": the system image of the project's development environments. */
export function ProjectDevImageDialog({ open, onOpenChange, project, onSuccess }: ProjectDialogProps) {
  const { images, loadingImages } = useCommonData();
  const [choice, setChoice] = useState('');
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    if (open && project) setChoice(project.image_id ?? '');
    else if (!open) setChoice('');
  }, [open, project]);

  const save = async () => {
    if (!project) return;
    setSaving(true);
    const refusal = await updateProject(project.id, { image_id: choice === NO_IMAGE ? '' : choice });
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
        <Select value={choice} onValueChange={setChoice} disabled={saving}>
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
