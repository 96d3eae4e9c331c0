import { useEffect, useState } from 'react';
import { useCommonData } from '@/common/data/DataProvider';
import { BrandIcon } from '@/common/display/BrandIcon';
import { osIconName } from '@/common/display/brandIconNames';
import { lastPathSegment } from '@/common/text/lastPathSegment';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/ui/Dialog';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select';
import type { ProjectDialogProps } from './projectDialogProps';
import { ProjectDialogFooter } from './ProjectDialogFooter';
import { useProjectUpdate } from './useProjectUpdate';

// A select item cannot carry the empty text as its value (that is the select's "nothing chosen"), so
// "未选择" has a stand-in of its own; both save as no image.
const NO_IMAGE = '__none__';

/** "开发镜像": the system image of the project's development environments. */
export function ProjectDevImageDialog({
  open,
  onOpenChange,
  project,
  onSuccess,
  onReload,
}: ProjectDialogProps) {
  const { images, loadingImages } = useCommonData();
  const [choice, setChoice] = useState('');
  const update = useProjectUpdate(project, onOpenChange, onSuccess, onReload);
  const saving = update.saving;

  // A project without an image gives the empty text, so the select shows its placeholder and not
  // "未选择". A new project object arriving while the dialog is open overwrites an unsaved choice.
  useEffect(() => {
    if (open && project) setChoice(project.image_id ?? '');
    else if (!open) setChoice('');
  }, [open, project]);

  // Picking "未选择" makes `choice` "__none__", which is sent as ''; an untouched select on a project
  // without an image sends '' as well. An image id goes out unchanged.
  const save = () =>
    void update.save(
      { image_id: choice === NO_IMAGE ? '' : choice },
      '开发镜像已保存',
      (message) => message || '保存开发镜像失败',
    );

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
        {/* This dialog's "保存" shows no spinner of its own. */}
        <ProjectDialogFooter
          saving={saving}
          showSpinner={false}
          onCancel={() => onOpenChange(false)}
          onSave={save}
        />
        {update.conflictDialog}
      </DialogContent>
    </Dialog>
  );
}
