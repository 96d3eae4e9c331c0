/*
 * Lists the team's groups and runs the dialogs that act on them. The card keeps no copy of the
 * groups: they come from the parent, and a successful change asks it to refresh through
 * onRefreshGroups. Its one piece of state records which dialog is open and for which group.
 * Buttons and menu items set that state, each dialog derives its open flag or group from it, and
 * closing resets it to null.
 */
import { useState } from 'react';
import { toast } from 'sonner';
import { IconDots, IconUsersGroup } from '@tabler/icons-react';
import { callApi } from '@/api/callApi';
import type { TeamGroup, TeamMember } from '@/api/models';
import { Button } from '@/ui/Button';
import { Card, CardAction, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card';
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from '@/ui/DropdownMenu';
import { BusyConfirmDialog } from '../common/BusyConfirmDialog';
import { AdjustGroupMembersDialog } from './AdjustGroupMembersDialog';
import { GroupMembersDialog } from './GroupMembersDialog';
import { GroupNameDialog } from './GroupNameDialog';

/**
 * Here members is the dialog that changes who belongs to a group, while list merely shows them.
 */
type GroupDialog = 'add' | 'rename' | 'delete' | 'members' | 'list';

/** The team's groups: adding, renaming, deleting, setting and looking at their members. */
export function TeamGroupsCard({
  groups,
  members,
  onRefreshGroups,
}: {
  groups: readonly TeamGroup[];
  members: readonly TeamMember[];
  onRefreshGroups: () => void;
}) {
  // Kind and group change together in one state, so a dialog cannot open with the group of another
  // action, and no two of these dialogs are open at once.
  const [dialog, setDialog] = useState<{ kind: GroupDialog; group: TeamGroup | null } | null>(null);
  // Gives a dialog its group only while its own kind is active. With list open for a group,
  // held('list') is that group and held('members') is null, which keeps the member editor closed.
  // For add, held('rename') is null while the name dialog is open, and that is what makes it
  // create instead of rename.
  const held = (kind: GroupDialog) => (dialog?.kind === kind ? dialog.group : null);
  const close = () => setDialog(null);

  // Wraps the callback-style call in a promise of true or false, so the confirm dialog can wait
  // for the outcome. True means the server answered with code 0.
  const deleteGroup = (group: TeamGroup | null) =>
    new Promise<boolean>((resolve) => {
      // The held group may be null by type; then nothing is sent and the result is false.
      if (!group) return resolve(false);
      // A promise keeps its first result, so the resolve(false) in finally changes nothing once
      // the callback has resolved. It matters when the request ends without the callback running,
      // where the confirm dialog would otherwise wait forever.
      void callApi('v1TeamsGroupsDelete', {}, [group.id], (envelope) => {
        if (envelope.code === 0) {
          toast.success('分组删除成功');
          // The refresh is requested before the promise resolves, and the deleted row disappears
          // once the parent passes a new list.
          onRefreshGroups();
          resolve(true);
        } else {
          toast.error(`删除分组失败: ${envelope.message}`);
          resolve(false);
        }
      }).finally(() => resolve(false));
    });

  // The dialogs stay mounted beside the list and are switched by props. With nothing open, held
  // returns null, which is why the delete text reads the name with a fallback.
  return (
    <Card className="min-w-0 gap-4">
      <CardHeader>
        <CardTitle className="flex items-center gap-2">
          <IconUsersGroup className="size-5" aria-hidden />
          分组
        </CardTitle>
        <CardDescription>团队分组列表</CardDescription>
        <CardAction>
          <Button size="sm" onClick={() => setDialog({ kind: 'add', group: null })}>
            添加分组
          </Button>
        </CardAction>
      </CardHeader>
      <CardContent>
        <ul aria-label="分组">
          {groups.map((group) => (
            <li key={group.id} className="flex items-center gap-2 border-t py-3 first:border-t-0">
              <div className="grid min-w-0 flex-1 gap-0.5">
                <span className="truncate text-sm font-medium" title={group.name}>
                  {group.name}
                </span>
                <button
                  type="button"
                  className="w-fit text-left text-xs text-muted-foreground hover:text-foreground hover:underline"
                  onClick={() => setDialog({ kind: 'list', group })}
                >
                  {`${group.users?.length ?? 0} 个成员`}
                </button>
              </div>
              <DropdownMenu>
                <DropdownMenuTrigger asChild>
                  <Button
                    variant="ghost"
                    size="icon"
                    className="size-8 shrink-0"
                    aria-label={`${group.name ?? ''} 的操作`}
                  >
                    <IconDots aria-hidden />
                  </Button>
                </DropdownMenuTrigger>
                <DropdownMenuContent align="end">
                  <DropdownMenuItem onSelect={() => setDialog({ kind: 'rename', group })}>
                    修改名称
                  </DropdownMenuItem>
                  <DropdownMenuItem onSelect={() => setDialog({ kind: 'members', group })}>
                    调整成员
                  </DropdownMenuItem>
                  <DropdownMenuItem
                    variant="destructive"
                    onSelect={() => setDialog({ kind: 'delete', group })}
                  >
                    删除
                  </DropdownMenuItem>
                </DropdownMenuContent>
              </DropdownMenu>
            </li>
          ))}
        </ul>
      </CardContent>
      <GroupNameDialog
        open={dialog?.kind === 'add' || dialog?.kind === 'rename'}
        group={held('rename')}
        onClose={close}
        onSaved={onRefreshGroups}
      />
      <AdjustGroupMembersDialog
        group={held('members')}
        members={members}
        onClose={close}
        onSaved={onRefreshGroups}
      />
      <GroupMembersDialog group={held('list')} onClose={close} />
      <BusyConfirmDialog
        open={dialog?.kind === 'delete'}
        onClose={close}
        title="确认删除分组"
        description={`确定要删除分组 "${held('delete')?.name ?? ''}" 吗？此操作不可恢复。`}
        confirmText="确认删除"
        busyText="删除中..."
        variant="destructive"
        onConfirm={() => deleteGroup(held('delete'))}
      />
    </Card>
  );
}
