/*
 * Edits a team host's remark and the groups that may use it, saving both in one call through the
 * stale-write check. The same fill step loads the form on opening and after a reload, while reset
 * empties it after a successful save or a cancel. The group selection lives in the picker hook,
 * outside the dialog's content, so this component has to fill and clear it itself. The record
 * being compared follows useReloadedRecord, so a reload also changes what the next save is checked
 * against.
 */
import { useEffect, useId, useState, type ReactNode } from 'react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import type { Host } from '@/api/models';
import { useStaleWriteCheck } from '@/common/data/useStaleWriteCheck';
import { Dialog, DialogContent, DialogHeader, DialogTitle, DialogTrigger } from '@/ui/Dialog';
import { Field, FieldGroup, FieldLabel } from '@/ui/Field';
import { Input } from '@/ui/Input';
import { GroupMultiSelect } from '../groups/GroupMultiSelect';
import { CancelSaveFooter } from '../common/CancelSaveFooter';
import { groupIdsOf, useGroupPicker } from '../groups/useTeamGroups';
import { listedRecordWrite } from '../common/listedRecordWrite';
import { hostLabel, hostRecords } from './hostRules';
import { useReloadedRecord } from '../common/useReloadedRecord';

type TeamHost = Pick<Host, 'id' | 'name' | 'external_ip' | 'remark' | 'groups'>;

export interface EditTeamHostDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  host: TeamHost | null;
  onRefresh: () => void;
  /** An element that opens the dialog; the page gives none. */
  trigger?: ReactNode;
}

/** Edits a team host's remark (sent as typed) and the groups that may use it. */
export function EditTeamHostDialog({
  open,
  onOpenChange,
  host,
  onRefresh,
  trigger,
}: EditTeamHostDialogProps) {
  const ids = useId();
  const [remark, setRemark] = useState('');
  // Passing the open flag makes the hook fetch the team's groups again at each opening. The
  // selection can be filled before they arrive, as it holds only ids.
  const picker = useGroupPicker(open);
  const hostId = host?.id;
  const check = useStaleWriteCheck();
  const [record, showReloaded] = useReloadedRecord(host);

  // Remark and selection are set together because the save sends both; a null host or missing
  // groups give an empty form.
  const fill = (from: TeamHost | null) => {
    setRemark(from?.remark ?? '');
    picker.setSelected(groupIdsOf(from?.groups));
  };

  // Keyed on the id, so a refreshed list that yields a new object for the same host does not
  // discard unsaved entries.
  useEffect(() => {
    if (open) fill(host);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- filled when opened for a host, not on reloads
  }, [open, hostId]);

  const reset = () => {
    setRemark('');
    // This also folds the groups panel, which fill leaves as it is.
    picker.reset();
  };

  const save = async () => {
    if (!host || !record?.id) {
      toast.error('宿主机信息不完整');
      return;
    }
    // Both fields are sent even if only one was edited, and the ids go in selection order: from a,
    // b, unticking and reticking a sends b, a. The body is fixed when save is pressed, so a write
    // confirmed later still carries these entries.
    const body = { group_ids: picker.selected, remark };
    const write = () =>
      callApi('v1TeamsHostsUpdate', body, [record.id], (envelope) => {
        // The form is cleared and closed only on code 0; a refusal keeps the entries on screen.
        if (envelope.code === 0) {
          toast.success('宿主机修改成功');
          reset();
          onOpenChange(false);
          onRefresh();
        } else {
          toast.error(`修改宿主机失败: ${envelope.message}`);
        }
      });
    await check.save(
      listedRecordWrite(hostRecords.team, record, {
        write,
        reload: (current) => {
          // The reloaded host becomes the baseline as the form is refilled from it, so the form
          // and the next comparison agree.
          showReloaded(current);
          fill(current);
          // The page's list still shows the older values at this point, so it is refreshed
          // although nothing was written.
          onRefresh();
        },
      }),
    );
  };

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      {trigger && <DialogTrigger asChild>{trigger}</DialogTrigger>}
      <DialogContent aria-describedby={undefined} className="sm:max-w-lg">
        <DialogHeader>
          <DialogTitle>修改宿主机</DialogTitle>
        </DialogHeader>
        <FieldGroup className="gap-4">
          <Field>
            <FieldLabel>宿主机</FieldLabel>
            <p className="text-sm">{host ? hostLabel(host) : ''}</p>
          </Field>
          <Field>
            <FieldLabel htmlFor={`${ids}-remark`}>备注</FieldLabel>
            <Input
              id={`${ids}-remark`}
              value={remark}
              placeholder="请输入备注名称"
              onChange={(event) => setRemark(event.target.value)}
            />
          </Field>
          <GroupMultiSelect label="可使用该宿主机的分组" {...picker.props} />
        </FieldGroup>
        <CancelSaveFooter
          onCancel={() => {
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
