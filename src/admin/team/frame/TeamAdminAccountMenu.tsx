/*
 * Shows the signed-in administrator and starts the password change and the logout. The reply
 * already received by the session gate is read in an effect, which fills the displayed lines and
 * writes the team id to localStorage for other pages. Menu items do no work themselves: they set
 * one dialog state, and the two dialogs below the menu open from it. Logging out calls the API
 * after confirmation and leaves the area when that succeeds.
 */
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { toast } from 'sonner';
import { IconSelector } from '@tabler/icons-react';
import { callApi } from '@/api/callApi';
import { Avatar, AvatarFallback } from '@/ui/Avatar';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '@/ui/DropdownMenu';
import { SidebarMenu, SidebarMenuButton, SidebarMenuItem, useSidebar } from '@/ui/Sidebar';
import { readSessionStatus, useGateStatusReply } from '@/common/auth/sessionStatus';
import { ChangeTeamAdminPasswordDialog } from './ChangeTeamAdminPasswordDialog';

/** Where the team area keeps the administrator's team id for the pages that need it. */
export const teamIdStorageKey = 'teamid';

/**
 * Missing values are held as empty strings, so the parts that render them need no null checks.
 */
interface AdminLines {
  email: string;
  name: string;
  teamName: string;
}

function TeamAvatar({ teamName }: { teamName: string }) {
  // Destructuring a string takes its first code point, so a character outside the basic plane is
  // not cut in half. An empty name gives undefined, which shows as a dash.
  const [first] = teamName;
  return (
    <Avatar className="size-8 rounded-lg">
      <AvatarFallback className="rounded-lg" title={teamName}>
        {first ?? '-'}
      </AvatarFallback>
    </Avatar>
  );
}

/**
 * The fallback uses || because a missing team arrives as an empty string, which ?? would let
 * through: name 甲 with no team reads 甲 - 未知团队.
 */
function Lines({ email, name, teamName }: AdminLines) {
  return (
    <div className="grid min-w-0 flex-1 text-left text-sm leading-tight">
      <span className="truncate font-medium">{`${name} - ${teamName || '未知团队'}`}</span>
      <span className="truncate text-xs text-muted-foreground">{email}</span>
    </div>
  );
}

/** Who is signed in to the team area, with the password change and the logout. */
export function TeamAdminAccountMenu() {
  const navigate = useNavigate();
  const { isMobile } = useSidebar();
  const [lines, setLines] = useState<AdminLines>({ email: '', name: '', teamName: '' });
  // One value for both dialogs means they cannot be open together, and null closes both.
  const [dialog, setDialog] = useState<'logout' | 'password' | null>(null);

  // The team area's gate already asked who is signed in; its answer, a refusal included, is shown here.
  const gateStatus = useGateStatusReply('v1TeamsUsersStatusList');
  useEffect(() => {
    let live = true;
    readSessionStatus('v1TeamsUsersStatusList', gateStatus, (envelope) => {
      // An answer that arrives after unmounting, or after a newer gate reply has restarted the
      // effect, must not overwrite the lines or the stored id.
      if (!live) return;
      // A refusal returns before anything is set, so the lines and the stored team id stay as they
      // were.
      if (envelope.code !== 0) {
        toast.error(`获取用户信息失败: ${envelope.message}`);
        return;
      }
      const { user, team } = envelope.data ?? {};
      setLines({ email: user?.email ?? '', name: user?.name ?? '', teamName: team?.name ?? '' });
      // Written even when there is no team: the empty string replaces an id left in this browser
      // by an earlier session.
      localStorage.setItem(teamIdStorageKey, team?.team_id ?? '');
    });
    return () => {
      live = false;
    };
  }, [gateStatus]);

  // Navigation waits for code 0. On a refusal the administrator stays on the page and sees the
  // server's message.
  const logout = () => {
    void callApi('v1TeamsUsersLogoutCreate', {}, [], (envelope) => {
      if (envelope.code === 0) navigate('/');
      else toast.error(`登出失败: ${envelope.message}`);
    });
  };

  return (
    <SidebarMenu>
      <SidebarMenuItem>
        <DropdownMenu>
          <DropdownMenuTrigger asChild>
            <SidebarMenuButton
              size="lg"
              className="data-[state=open]:bg-sidebar-accent data-[state=open]:text-sidebar-accent-foreground"
            >
              <TeamAvatar teamName={lines.teamName} />
              <Lines {...lines} />
              <IconSelector className="ml-auto size-4" aria-hidden />
            </SidebarMenuButton>
          </DropdownMenuTrigger>
          <DropdownMenuContent
            side={isMobile ? 'bottom' : 'right'}
            align="end"
            sideOffset={4}
            className="w-(--radix-dropdown-menu-trigger-width) min-w-56 rounded-lg"
          >
            <DropdownMenuLabel className="p-0 font-normal">
              <div className="flex items-center gap-2 px-1 py-1.5 text-left text-sm">
                <TeamAvatar teamName={lines.teamName} />
                <Lines {...lines} />
              </div>
            </DropdownMenuLabel>
            <DropdownMenuSeparator />
            <DropdownMenuItem onSelect={() => setDialog('password')}>修改密码</DropdownMenuItem>
            <DropdownMenuSeparator />
            <DropdownMenuItem onSelect={() => setDialog('logout')}>登出</DropdownMenuItem>
          </DropdownMenuContent>
        </DropdownMenu>
      </SidebarMenuItem>
      <ChangeTeamAdminPasswordDialog
        open={dialog === 'password'}
        onOpenChange={(open) => setDialog(open ? 'password' : null)}
      />
      <ConfirmDialog
        open={dialog === 'logout'}
        onOpenChange={(open) => setDialog(open ? 'logout' : null)}
        title="确认登出"
        description="您确定要登出吗？登出后需要重新登录才能继续使用。"
        confirmText="确认登出"
        onConfirm={logout}
      />
    </SidebarMenu>
  );
}
