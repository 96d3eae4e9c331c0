/*
 * Shows the logged-in user as a sidebar button that opens a menu, and runs the account dialogs
 * from it. A single state value names the open dialog, so two can never be open together. The
 * dialogs are rendered beside the menu, not inside its content, so they survive the menu closing.
 * The nickname and e-mail texts are kept here because the menu items set them before opening their
 * dialogs. After a nickname or avatar change the dialogs call back to reload the user, which
 * refreshes the name and picture shown here.
 */
import { useState } from 'react';
import { IconSelector } from '@tabler/icons-react';
import { useCommonData } from '@/common/data/DataProvider';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuGroup,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '@/ui/DropdownMenu';
import { SidebarMenu, SidebarMenuButton, SidebarMenuItem, useSidebar } from '@/ui/Sidebar';
import { AccountLines, UserAvatar } from './AccountSummary';
import { AvatarDialog } from './AvatarDialog';
import { EmailBindDialog } from './EmailBindDialog';
import { LogoutDialog } from './LogoutDialog';
import { NicknameDialog } from './NicknameDialog';
import { PasswordDialog, passwordActionText } from './PasswordDialog';

/**
 * One name for each dialog rendered below; a new dialog needs its name here and its own spread of
 * dialogProps.
 */
type AccountDialog = 'logout' | 'nickname' | 'email' | 'password' | 'avatar';

/** Who is logged in, at the foot of the console sidebar, with the account's changes and the logout. */
export function UserAccountMenu() {
  const { user, reloadUser } = useCommonData();
  const { isMobile } = useSidebar();
  // The menu is controlled because the avatar button inside it has to close it by hand.
  const [menuOpen, setMenuOpen] = useState(false);
  const [dialog, setDialog] = useState<AccountDialog | null>(null);
  const [nickname, setNickname] = useState('');
  const [email, setEmail] = useState('');
  // A missing or null flag counts as no password: the item then reads "设置密码" and the dialog does
  // not ask for a current one.
  const hasPassword = user.has_password === true;

  // Derives a dialog's open flag and its setter from the shared state. With dialog at 'email', the
  // e-mail dialog gets open true and the other four get false.
  const dialogProps = (which: AccountDialog) => ({
    open: dialog === which,
    // Opening puts this dialog's name in place of whichever was there; closing returns to null.
    onOpenChange: (open: boolean) => setDialog(open ? which : null),
  });

  return (
    <SidebarMenu>
      <SidebarMenuItem>
        <DropdownMenu open={menuOpen} onOpenChange={setMenuOpen}>
          <DropdownMenuTrigger asChild>
            <SidebarMenuButton
              size="lg"
              className="data-[state=open]:bg-sidebar-accent data-[state=open]:text-sidebar-accent-foreground"
            >
              <UserAvatar user={user} className="size-8" />
              <AccountLines user={user} />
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
                <button
                  type="button"
                  aria-label="修改头像"
                  className="rounded-lg outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50"
                  onClick={() => {
                    // This is a plain button in the menu's label, not a menu item, so choosing it
                    // does not close the menu as selecting an item does.
                    setMenuOpen(false);
                    setDialog('avatar');
                  }}
                >
                  <UserAvatar user={user} className="size-8" />
                </button>
                <AccountLines user={user} />
              </div>
            </DropdownMenuLabel>
            <DropdownMenuSeparator />
            <DropdownMenuGroup>
              <DropdownMenuItem
                onSelect={() => {
                  // Starts from the current name on each opening, so text abandoned earlier does
                  // not come back; a user without a name starts with an empty field.
                  setNickname(user.name ?? '');
                  setDialog('nickname');
                }}
              >
                修改昵称
              </DropdownMenuItem>
              <DropdownMenuItem
                disabled={Boolean(user.email)}
                onSelect={() => {
                  // Starts empty, since the item is disabled once the user has an address and
                  // there is none to prefill.
                  setEmail('');
                  setDialog('email');
                }}
              >
                绑定邮箱
              </DropdownMenuItem>
              <DropdownMenuItem onSelect={() => setDialog('password')}>
                {passwordActionText(hasPassword)}
              </DropdownMenuItem>
            </DropdownMenuGroup>
            <DropdownMenuSeparator />
            <DropdownMenuItem onSelect={() => setDialog('logout')}>登出</DropdownMenuItem>
          </DropdownMenuContent>
        </DropdownMenu>
      </SidebarMenuItem>

      <NicknameDialog
        {...dialogProps('nickname')}
        nickname={nickname}
        onNicknameChange={setNickname}
        onChanged={reloadUser}
      />
      <EmailBindDialog {...dialogProps('email')} email={email} onEmailChange={setEmail} />
      <PasswordDialog {...dialogProps('password')} hasPassword={hasPassword} />
      <AvatarDialog {...dialogProps('avatar')} user={user} onChanged={reloadUser} />
      <LogoutDialog {...dialogProps('logout')} />
    </SidebarMenu>
  );
}
