/*
 * Fetches the team's administrators once on mount and lists them under a card that shows their
 * count. One load function serves both the mount effect and the add dialog's onAdded callback, so
 * a reported addition refetches the list from the server instead of patching it locally. A row's
 * menu only stores an e-mail in state; the shared confirmation opens from that value and does the
 * sending itself.
 */
import { useCallback, useEffect, useState } from 'react';
import { toast } from 'sonner';
import { IconUsers } from '@tabler/icons-react';
import { callApi } from '@/api/callApi';
import type { TeamMember } from '@/api/models';
import { Button } from '@/ui/Button';
import { Card, CardAction, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card';
import { DropdownMenuItem } from '@/ui/DropdownMenu';
import { PasswordResetConfirm } from '../common/PasswordResetConfirm';
import { TeamMemberItem } from '../common/TeamMemberItem';
import { AddTeamAdminDialog } from './AddTeamAdminDialog';

/** The team's administrators: adding one and sending one a reset mail. */
export function TeamAdminsPage() {
  const [admins, setAdmins] = useState<TeamMember[]>([]);
  const [adding, setAdding] = useState(false);
  // Null means closed. The test is against null, so an empty string still counts as open.
  const [resetEmail, setResetEmail] = useState<string | null>(null);

  // The empty dependency list keeps this function's identity stable; otherwise the effect below
  // would refetch after every render.
  const load = useCallback(() => {
    void callApi('v1TeamsUsersList', { role: 'admin' }, [], (envelope) => {
      // A successful reply without members empties the list, while a refused one leaves the list
      // already shown in place.
      if (envelope.code === 0) setAdmins(envelope.data?.members ?? []);
      else toast.error(`获取管理员列表失败: ${envelope.message}`);
    });
  }, []);

  useEffect(load, [load]);

  return (
    <div data-page="TeamAdminsPage" className="flex flex-col gap-4">
      <Card className="min-w-0 gap-4">
        <CardHeader>
          <CardTitle className="flex items-center gap-2">
            <IconUsers className="size-5" aria-hidden />
            管理员
          </CardTitle>
          <CardDescription>{`共 ${admins.length} 个管理员`}</CardDescription>
          <CardAction>
            <Button size="sm" onClick={() => setAdding(true)}>
              添加管理员
            </Button>
          </CardAction>
        </CardHeader>
        <CardContent>
          <ul aria-label="管理员">
            {admins.map((admin) => (
              <TeamMemberItem
                key={admin.user.id}
                member={admin}
                menu={
                  <DropdownMenuItem onSelect={() => setResetEmail(admin.user.email ?? '')}>
                    重置密码
                  </DropdownMenuItem>
                }
              />
            ))}
          </ul>
        </CardContent>
      </Card>
      <AddTeamAdminDialog open={adding} onOpenChange={setAdding} onAdded={load} />
      <PasswordResetConfirm email={resetEmail} audience="管理员" onClose={() => setResetEmail(null)} />
    </div>
  );
}
