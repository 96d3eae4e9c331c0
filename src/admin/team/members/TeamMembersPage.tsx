import { useCallback, useEffect, useState } from 'react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import type { TeamGroup, TeamMember } from '@/api/models';
import { TeamGroupsCard } from '../groups/TeamGroupsCard';
import { TeamMembersCard } from './TeamMembersCard';

/** The team's members and groups side by side; each card reloads only its own list. */
export function TeamMembersPage() {
  const [members, setMembers] = useState<TeamMember[]>([]);
  const [memberLimit, setMemberLimit] = useState(0);
  const [groups, setGroups] = useState<TeamGroup[]>([]);

  const loadMembers = useCallback(() => {
    void callApi('v1TeamsUsersList', { role: 'user' }, [], (envelope) => {
      if (envelope.code === 0) {
        setMembers(envelope.data?.members ?? []);
        setMemberLimit(envelope.data?.member_limit ?? 0);
      } else {
        toast.error(envelope.message || '获取成员列表失败');
      }
    });
  }, []);

  const loadGroups = useCallback(() => {
    void callApi('v1TeamsGroupsList', {}, [], (envelope) => {
      if (envelope.code === 0) setGroups(envelope.data?.groups ?? []);
      else toast.error(envelope.message || '获取分组列表失败');
    });
  }, []);

  useEffect(() => {
    loadMembers();
    loadGroups();
  }, [loadMembers, loadGroups]);

  return (
    <div data-page="TeamMembersPage" className="grid items-start gap-4 lg:grid-cols-7">
      <div className="min-w-0 lg:col-span-4">
        <TeamMembersCard
          members={members}
          memberLimit={memberLimit}
          groups={groups}
          onRefreshMembers={loadMembers}
        />
      </div>
      <div className="min-w-0 lg:col-span-3">
        <TeamGroupsCard groups={groups} members={members} onRefreshGroups={loadGroups} />
      </div>
    </div>
  );
}
