/*
 * Creates or renames a group through one form. Both paths share the trimmed name, the busy flag
 * and the answer handling, and differ in the request: a new group is posted directly, while a
 * rename first goes through the stale-write check against the listed record. Success closes the
 * dialog and then tells the parent to refresh.
 */
import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import type { TeamGroup } from '@/api/models';
import { useStaleWriteCheck } from '@/common/data/useStaleWriteCheck';
import { Input } from '@/ui/Input';
import { Label } from '@/ui/Label';
import { listedRecordWrite } from '../../common/listedRecordWrite';
import { TeamFormDialog } from '../common/TeamFormDialog';
import { groupNameRecord } from './groupRecords';
import { useReloadedRecord } from '../../common/useReloadedRecord';

/**
 * Names a group: a new one (`group` null) or an existing one (its name filled in). Open while `open`.
 */
export function GroupNameDialog({
  open,
  group,
  onClose,
  onSaved,
}: {
  open: boolean;
  group: TeamGroup | null;
  onClose: () => void;
  onSaved: () => void;
}) {
  const renaming = group !== null;
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);
  const check = useStaleWriteCheck();
  const [record, showReloaded] = useReloadedRecord(group);

  // Depends on open as well as group, because adding passes null each time and reopening would
  // otherwise not reset the field.
  useEffect(() => {
    if (open) setName(group?.name ?? '');
  }, [open, group]);

  const close = () => {
    setName('');
    onClose();
  };

  const submit = () => {
    // A name of spaces trims to nothing and is refused here too, although the action button
    // already depends on the same test.
    const trimmed = name.trim();
    if (trimmed === '') {
      toast.error('请输入分组名称');
      return;
    }
    // Builds the reply handler for either request from its two messages. A failure leaves the
    // dialog open with the typed name intact.
    const answer = (success: string, failure: string) => (envelope: { code: number; message: string }) => {
      if (envelope.code === 0) {
        toast.success(success);
        close();
        onSaved();
      } else {
        toast.error(`${failure}: ${envelope.message}`);
      }
    };
    // Busy is cleared in finally, so the form becomes usable again even when the request rejects.
    const send = (request: () => Promise<void>) => {
      setBusy(true);
      return request().finally(() => setBusy(false));
    };
    // A new group has no listed record to compare with, so it skips the check.
    if (!group || !record) {
      void send(() =>
        callApi('v1TeamsGroupsCreate', { name: trimmed }, [], answer('分组添加成功', '添加分组失败')),
      );
      return;
    }
    void check.save(
      listedRecordWrite(groupNameRecord, record, {
        write: () =>
          send(() =>
            callApi(
              'v1TeamsGroupsUpdate',
              { name: trimmed },
              [record.id],
              answer('分组更新成功', '更新分组失败'),
            ),
          ),
        // Replaces the typed name with the group's current one and refreshes the parent's list.
        // The dialog stays open on the reloaded record.
        reload: (current) => {
          showReloaded(current);
          setName(current.name ?? '');
          onSaved();
        },
      }),
    );
  };

  return (
    <TeamFormDialog
      open={open}
      onOpenChange={(next) => !next && close()}
      title={renaming ? '修改名称' : '添加分组'}
      description={renaming ? undefined : '请输入分组名称'}
      onCancel={close}
      actionText={renaming ? '更新' : '添加'}
      busyText={renaming ? '更新中...' : '添加中...'}
      onAction={submit}
      ready={name.trim() !== ''}
      busy={busy || check.checking}
    >
      <div className="flex flex-col gap-2">
        <Label htmlFor="team-group-name">分组名称</Label>
        <Input
          id="team-group-name"
          autoFocus
          maxLength={64}
          placeholder="请输入分组名称"
          value={name}
          onChange={(event) => setName(event.target.value)}
        />
      </div>
      {check.dialog}
    </TeamFormDialog>
  );
}
