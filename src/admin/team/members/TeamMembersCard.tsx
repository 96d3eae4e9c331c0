import { useState } from 'react';
import { toast } from 'sonner';
import { IconUsers } from '@tabler/icons-react';
import { callApi } from '@/api/callApi';
import type { TeamGroup, TeamMember } from '@/api/models';
import { Button } from '@/ui/Button';
import { Card, CardAction, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card';
import { DropdownMenuItem } from '@/ui/DropdownMenu';
import { PasswordResetConfirm } from '../common/PasswordResetConfirm';
import { TeamMemberItem } from '../common/TeamMemberItem';
import { AddTeamMembersDialog } from './AddTeamMembersDialog';
import { canAddMembers, memberGroupNames } from './memberRules';

/** The team's ordinary members against the limit: adding, blocking and reset mails. */
export function TeamMembersCard({
  members,
  memberLimit,
  groups,
  onRefreshMembers,
}: {
  members: readonly TeamMember[];
  memberLimit: number;
  groups: readonly TeamGroup[];
  onRefreshMembers: () => void;
}) {
  const [adding, setAdding] = useState(false);
  const [resetEmail, setResetEmail] = useState<string | null>(null);

  const toggleBlocked = (member: TeamMember) => {
    const wasBlocked = member.user.is_blocked === true;
    void callApi('v1TeamsUsersUpdate', { is_blocked: !wasBlocked }, [member.user.id], (envelope) => {
      if (envelope.code === 0) {
        toast.success(wasBlocked ? '成员已启用' : '成员已禁用');
        onRefreshMembers();
      } else {
        toast.error(`成员状态切换失败: ${envelope.message}`);
      }
    });
  };

  return (
    <Card className="min-w-0 gap-4">
      <CardHeader>
        <CardTitle className="flex items-center gap-2">
          <IconUsers className="size-5" aria-hidden />
          团队成员
        </CardTitle>
        <CardDescription>{`当前成员数量: ${members.length} / ${memberLimit}`}</CardDescription>
        <CardAction>
          <Button
            size="sm"
            disabled={!canAddMembers(members.length, memberLimit)}
            onClick={() => setAdding(true)}
          >
            添加成员
          </Button>
        </CardAction>
      </CardHeader>
      <CardContent>
        <ul aria-label="团队成员">
          {members.map((member) => (
            <TeamMemberItem
              key={member.user.id}
              member={member}
              groupNames={memberGroupNames(groups, member.user.id)}
              menu={
                <>
                  <DropdownMenuItem onSelect={() => toggleBlocked(member)}>
                    {member.user.is_blocked ? '设为启用' : '设为禁用'}
                  </DropdownMenuItem>
                  <DropdownMenuItem onSelect={() => setResetEmail(member.user.email ?? '')}>
                    重置密码
                  </DropdownMenuItem>
                </>
              }
            />
          ))}
        </ul>
      </CardContent>
      <AddTeamMembersDialog open={adding} onOpenChange={setAdding} onAdded={onRefreshMembers} />
      <PasswordResetConfirm email={resetEmail} audience="成员" onClose={() => setResetEmail(null)} />
    </Card>
  );
}
