/*
 * Holds the form that binds or edits an image, for a user or for a team. In edit mode an effect
 * fills it from the image at opening, and saving passes through the stale-write check, which is
 * given the write itself and the steps for taking over a newer record. Binding calls the create
 * method directly. Both share one answer handler, which resets, closes and refreshes on success
 * and leaves the dialog open on refusal. Form, group selection and compared record are separate
 * states, so a reload has to update all of them.
 */
import { useEffect, useId, useState, type ReactNode } from 'react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import type { SystemImage } from '@/api/models';
import { useStaleWriteCheck } from '@/common/data/useStaleWriteCheck';
import { Button } from '@/ui/Button';
import { Dialog, DialogContent, DialogHeader, DialogTitle, DialogTrigger } from '@/ui/Dialog';
import { Field, FieldGroup, FieldLabel } from '@/ui/Field';
import { Input } from '@/ui/Input';
import { GroupMultiSelect } from '../groups/GroupMultiSelect';
import { CancelSaveFooter } from '../common/CancelSaveFooter';
import { listedRecordWrite } from '../common/listedRecordWrite';
import { groupIdsOf, useGroupPicker } from '../groups/useTeamGroups';
import { imageBodyOf, imageFormOf, imageRecords, type ImageForm } from './imageRules';
import { useReloadedRecord } from '../common/useReloadedRecord';

export interface ImageDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Called after a successful save and also when a newer record was loaded into the form, so a
   * call does not prove that something was written.
   */
  onRefresh: () => void;
  /** The image being edited (edit mode). */
  image?: SystemImage | null;
  /** An element that opens the edit dialog; the pages give none. */
  trigger?: ReactNode;
}

const emptyForm: ImageForm = { name: '', remark: '' };

const methods = {
  user: { bind: 'v1UsersImagesCreate', edit: 'v1UsersImagesUpdate' },
  team: { bind: 'v1TeamsImagesCreate', edit: 'v1TeamsImagesUpdate' },
} as const;

/** Binds an image by its reference or edits one, at user or at team level. */
export function ImageDialog({
  mode,
  level,
  open,
  onOpenChange,
  onRefresh,
  image,
  trigger,
}: ImageDialogProps & { mode: 'bind' | 'edit'; level: 'user' | 'team' }) {
  // Prefix for the field ids. A page mounts a bind and an edit dialog side by side, and fixed ids
  // could tie a label to the other dialog's input.
  const ids = useId();
  const [form, setForm] = useState<ImageForm>(emptyForm);
  // Called at both levels because hooks must not be conditional; the flag is true for teams only.
  const picker = useGroupPicker(open, level === 'team');
  const editedId = mode === 'edit' ? image?.id : undefined;
  const check = useStaleWriteCheck();
  // The version a save is compared with. After a reload it has to be the newer one, or the next
  // save would be measured against a record the form no longer shows.
  const [record, showReloaded] = useReloadedRecord(image);

  // Overwrites whatever was typed, so it is called only at opening and after a reload.
  const fill = (from: SystemImage) => {
    setForm(imageFormOf(from));
    if (level === 'team') picker.setSelected(groupIdsOf(from.groups));
  };

  // Filled once per opening for an image: what is typed stays while lists reload behind the dialog.
  useEffect(() => {
    if (!open || mode !== 'edit' || !image) return;
    fill(image);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a reload's new record must not refill it
  }, [open, mode, level, editedId]);

  // Used after a successful save and on cancel. In bind mode the filling effect returns early, so
  // an emptied form is what the next opening starts from.
  const reset = () => {
    setForm(emptyForm);
    picker.reset();
  };

  const save = async () => {
    if (mode === 'edit' && !record?.id) {
      toast.error('镜像信息不完整');
      return;
    }
    // A name made of blanks alone counts as empty, in line with the trimming in imageBodyOf.
    if (!form.name.trim()) {
      toast.error('请输入镜像名称');
      return;
    }
    // The null stands for the user level, where the name goes out as image_name and no groups are
    // sent. At team level an empty selection is still sent, as an empty group_ids.
    const body = imageBodyOf(form, mode, level === 'team' ? { groupIds: picker.selected } : null);
    const done = (envelope: { code: number; message: string }) => {
      if (envelope.code === 0) {
        toast.success(mode === 'edit' ? '镜像修改成功' : '镜像绑定成功');
        reset();
        onOpenChange(false);
        onRefresh();
      } else {
        toast.error(`${mode === 'edit' ? '修改镜像失败' : '绑定镜像失败'}: ${envelope.message}`);
      }
    };
    // Binding creates a new image, so there is no earlier record to compare with and the check is
    // skipped.
    if (mode !== 'edit' || !image || !record) {
      await callApi(methods[level].bind, body, [], done);
      return;
    }
    await check.save(
      listedRecordWrite(imageRecords[level], record, {
        // Handed over as a function, so the check decides when the update is sent.
        write: () => callApi(methods[level].edit, body, [record.id], done),
        // Makes the newer record the base for the next save and shows it in the form, giving up
        // what was typed; the refresh brings the list behind the dialog up to date as well.
        reload: (current) => {
          showReloaded(current);
          fill(current);
          onRefresh();
        },
      }),
    );
  };

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      {mode === 'bind' ? (
        <DialogTrigger asChild>
          <Button type="button" variant="outline">
            绑定
          </Button>
        </DialogTrigger>
      ) : (
        trigger && <DialogTrigger asChild>{trigger}</DialogTrigger>
      )}
      <DialogContent aria-describedby={undefined} className="sm:max-w-lg">
        <DialogHeader>
          <DialogTitle>{mode === 'edit' ? '修改操作系统镜像' : '绑定系统镜像'}</DialogTitle>
        </DialogHeader>
        <FieldGroup className="gap-4">
          <Field>
            <FieldLabel htmlFor={`${ids}-name`}>镜像名称</FieldLabel>
            <Input
              id={`${ids}-name`}
              value={form.name}
              placeholder={mode === 'bind' ? 'docker.io/library/ubuntu:24.04' : undefined}
              onChange={(event) => setForm({ ...form, name: event.target.value })}
            />
          </Field>
          <Field>
            <FieldLabel htmlFor={`${ids}-remark`}>备注</FieldLabel>
            <Input
              id={`${ids}-remark`}
              value={form.remark}
              onChange={(event) => setForm({ ...form, remark: event.target.value })}
            />
          </Field>
          {level === 'team' && <GroupMultiSelect label="可使用该配置的分组" {...picker.props} />}
        </FieldGroup>
        <CancelSaveFooter
          onCancel={() => {
            // Typed changes are dropped; in edit mode the next opening fills the form again,
            // because open is one of the effect's dependencies.
            reset();
            onOpenChange(false);
          }}
          onSave={() => void save()}
          saving={check.checking}
        />
        {check.dialog}
      </DialogContent>
    </Dialog>
  );
}
