/*
 * Edits a group's membership as a local list of user ids that reaches the server on saving.
 * Opening copies the group's ids into the selection, the picker changes that copy, and saving
 * passes through the stale-write check with one callback to write and one to reload. The check's
 * own dialog is rendered inside the form.
 */
import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import type { TeamGroup, TeamMember } from '@/api/models';
import { useStaleWriteCheck } from '@/common/data/useStaleWriteCheck';
import { listedRecordWrite } from '../../common/listedRecordWrite';
import { TeamFormDialog } from '../common/TeamFormDialog';
import { groupUserIds } from '../members/memberRules';
import { groupMembersRecord } from './groupRecords';
import { MemberMultiSelect } from './MemberMultiSelect';
import { useReloadedRecord } from '../../common/useReloadedRecord';

/** Sets who is in a group; `group` held means open. Only the listed (ordinary) members can be chosen. */
export function AdjustGroupMembersDialog({
  group,
  members,
  onClose,
  onSaved,
}: {
  group: TeamGroup | null;
  members: readonly TeamMember[];
  onClose: () => void;
  onSaved: () => void;
}) {
  const [selection, setSelection] = useState<string[]>([]);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  const check = useStaleWriteCheck();
  const [record, showReloaded] = useReloadedRecord(group);

  // Runs for each new group object, so switching groups never carries over the previous selection
  // or an open picker.
  useEffect(() => {
    setSelection(group ? groupUserIds(group) : []);
    setPickerOpen(false);
  }, [group]);

  const close = () => {
    setPickerOpen(false);
    setSelection([]);
    onClose();
  };

  const save = () => {
    if (!group || !record) return;
    const write = () => {
      setSaving(true);
      // The whole selection is sent rather than a difference: with a and b ticked, then b unticked
      // and c ticked, user_ids is a and c.
      return callApi('v1TeamsGroupsUsersUpdate', { user_ids: selection }, [record.id], (envelope) => {
        // On failure the dialog and the selection stay, so the save can be repeated.
        if (envelope.code === 0) {
          toast.success('成员更新成功');
          close();
          onSaved();
        } else {
          toast.error(`更新成员失败: ${envelope.message}`);
        }
      }).finally(() => setSaving(false));
    };
    void check.save(
      listedRecordWrite(groupMembersRecord, record, {
        write,
        // Takes over the group's current state: the ticks made so far are replaced by its present
        // members, the parent refreshes its list, and the dialog stays open.
        reload: (current) => {
          showReloaded(current);
          setSelection(groupUserIds(current));
          onSaved();
        },
      }),
    );
  };

  return (
    <TeamFormDialog
      open={group !== null}
      onOpenChange={(open) => !open && close()}
      title={`调整成员 - ${group?.name ?? ''}`}
      onCancel={close}
      actionText="保存"
      busyText="保存中..."
      onAction={save}
      ready
      busy={saving || check.checking}
    >
      <MemberMultiSelect
        members={members}
        value={selection}
        onChange={setSelection}
        open={pickerOpen}
        onOpenChange={setPickerOpen}
      />
      {check.dialog}
    </TeamFormDialog>
  );
}
