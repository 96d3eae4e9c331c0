import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import type { TeamGroup, TeamMember } from '@/api/models';
import { TeamFormDialog } from '../common/TeamFormDialog';
import { groupUserIds } from '../members/memberRules';
import { MemberMultiSelect } from './MemberMultiSelect';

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
    if (!group) return;
    setSaving(true);
    void callApi('v1TeamsGroupsUsersUpdate', { user_ids: selection }, [group.id], (envelope) => {
      if (envelope.code === 0) {
        toast.success('成员更新成功');
        close();
        onSaved();
      } else {
        toast.error(`更新成员失败: ${envelope.message}`);
      }
    }).finally(() => setSaving(false));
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
      busy={saving}
    >
      <MemberMultiSelect
        members={members}
        value={selection}
        onChange={setSelection}
        open={pickerOpen}
        onOpenChange={setPickerOpen}
      />
    </TeamFormDialog>
  );
}
