/*
 * Shows the user's Git identities and starts each way of adding, changing or removing one.
 * Identities and their reload come from the common data, and reloadIdentities is passed to every
 * action that can change them. GitHub binding opens the app's install address in a tab, the three
 * OAuth platforms first go through startOAuthBinding, and other sites use the token dialog. Which
 * dialog is open is derived from local state: an identity in editing or removing opens its dialog,
 * and null closes it.
 */
import { useState } from 'react';
import { IconChevronDown, IconPasswordFingerprint, IconPlug } from '@tabler/icons-react';
import type { GitIdentity } from '@/api/models';
import { useCommonData } from '@/common/data/DataProvider';
import { GitPlatformIcon } from '@/common/display/GitPlatformIcon';
import { githubAppInstallUrl } from '@/common/githubAppInstallUrl';
import { Button } from '@/ui/Button';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from '@/ui/DropdownMenu';
import { Spinner } from '@/ui/Spinner';
import { openExternalTab } from './authWindows';
import { BindGitIdentityDialog } from './BindGitIdentityDialog';
import { EditGitIdentityDialog } from './EditGitIdentityDialog';
import { IdentityCard, PlaceholderCard } from './IdentityCards';
import { oauthPlatformNames, startOAuthBinding, type OAuthPlatform } from './oauthBinding';
import { removeIdentity, removeIdentityQuestion } from './removeIdentity';
import { unboundPlatforms, type BindablePlatform } from './unboundPlatforms';

/**
 * The Record type makes the compiler demand a name for each bindable platform; GitHub is added by
 * hand because it is not among the OAuth names.
 */
const platformNames: Record<BindablePlatform, string> = { github: 'GitHub', ...oauthPlatformNames };

/**
 * The header menu offers all four platforms whether or not one is bound already, so a second
 * identity on the same platform can be added there.
 */
const menuOrder: readonly BindablePlatform[] = ['github', 'gitee', 'gitea', 'gitlab'];

/**
 * GitHub has no entry, since binding it only opens a tab and waits for no request.
 */
const notBusy: Record<OAuthPlatform, boolean> = { gitee: false, gitea: false, gitlab: false };

/** The settings section "Git 身份": bound identities, the ways to bind more, editing and removal. */
export function GitIdentitySettingsPanel() {
  const { identities, loadingIdentities, reloadIdentities } = useCommonData();
  // Kept per platform, so waiting for Gitee's address leaves the Gitea and GitLab buttons usable.
  const [busy, setBusy] = useState(notBusy);
  const [binding, setBinding] = useState(false);
  // Serves both as the identity to edit and as the open flag of the edit dialog.
  const [editing, setEditing] = useState<GitIdentity | null>(null);
  const [removing, setRemoving] = useState<GitIdentity | null>(null);
  // The confirmation keeps naming the identity while it fades out after the choice has been cleared.
  const [removeNamed, setRemoveNamed] = useState<GitIdentity | null>(null);
  const installUrl = githubAppInstallUrl();

  const bindOAuth = async (platform: OAuthPlatform) => {
    // Built from the previous state because requests may overlap: if Gitee finishes while GitLab
    // is waiting, only gitee returns to false.
    setBusy((previous) => ({ ...previous, [platform]: true }));
    await startOAuthBinding(platform, reloadIdentities);
    setBusy((previous) => ({ ...previous, [platform]: false }));
  };
  const bind = (platform: BindablePlatform) => {
    // Opened directly in the click handler, with no request in between.
    if (platform === 'github') openExternalTab(installUrl);
    else void bindOAuth(platform);
  };
  // GitHub is disabled when there is no install address to open; the others only while their own
  // request is running. Placeholder cards and menu items share this rule.
  const isDisabled = (platform: BindablePlatform) => (platform === 'github' ? !installUrl : busy[platform]);

  let body;
  // Only the list gives way to the spinner. The header menu and the dialogs sit outside body, so
  // they stay mounted and keep their state while identities load.
  if (loadingIdentities) {
    body = (
      <div className="flex items-center justify-center gap-2 py-12 text-sm text-muted-foreground">
        <Spinner aria-hidden />
        正在加载身份列表...
      </div>
    );
  } else {
    body = (
      <ul aria-label="Git 身份列表" className="flex flex-col gap-2">
        {unboundPlatforms(identities).map((platform) => (
          <PlaceholderCard
            key={`placeholder-${platform}`}
            name={platformNames[platform]}
            platform={platform}
            busy={platform !== 'github' && busy[platform]}
            disabled={isDisabled(platform)}
            onBind={() => bind(platform)}
          />
        ))}
        {identities.map((identity) => (
          <IdentityCard
            key={identity.id}
            identity={identity}
            onEdit={() => setEditing(identity)}
            onRemove={() => {
              // This one opens the confirmation and is what gets removed; closing sets it back to
              // null.
              setRemoving(identity);
              // Never cleared, only replaced by the next choice, so the question falls back to it
              // once removing is null.
              setRemoveNamed(identity);
            }}
          />
        ))}
      </ul>
    );
  }

  return (
    <section
      data-slot="git-identity-settings-panel"
      aria-labelledby="git-identity-settings-title"
      className="flex flex-col gap-4"
    >
      <header className="flex items-center gap-3">
        <IconPasswordFingerprint className="size-6 shrink-0 text-muted-foreground" aria-hidden />
        <div className="min-w-0 flex-1">
          <h2 id="git-identity-settings-title" className="text-base font-semibold">
            Git 平台身份凭证
          </h2>
          <p className="text-sm text-muted-foreground">用于在 Git 仓库中提交代码和拉取代码的身份凭证</p>
        </div>
        <DropdownMenu>
          <DropdownMenuTrigger asChild>
            <Button type="button" size="sm">
              绑定
              <IconChevronDown aria-hidden />
            </Button>
          </DropdownMenuTrigger>
          <DropdownMenuContent align="end" className="min-w-44">
            {menuOrder.map((platform) => (
              <DropdownMenuItem
                key={platform}
                disabled={isDisabled(platform)}
                onSelect={() => bind(platform)}
              >
                <GitPlatformIcon platform={platform} />
                绑定 {platformNames[platform]} 身份
              </DropdownMenuItem>
            ))}
            <DropdownMenuItem onSelect={() => setBinding(true)}>
              <IconPlug aria-hidden />
              绑定其他平台
            </DropdownMenuItem>
          </DropdownMenuContent>
        </DropdownMenu>
      </header>
      {body}
      <BindGitIdentityDialog open={binding} onOpenChange={setBinding} onRefresh={reloadIdentities} />
      <EditGitIdentityDialog
        open={editing !== null}
        onOpenChange={(open) => !open && setEditing(null)}
        identity={editing}
        onRefresh={reloadIdentities}
      />
      <ConfirmDialog
        open={removing !== null}
        onOpenChange={(open) => !open && setRemoving(null)}
        title="确认移除"
        description={removeIdentityQuestion(removing ?? removeNamed)}
        confirmText="确认移除"
        variant="destructive"
        onConfirm={() => removeIdentity(removing, reloadIdentities)}
      />
    </section>
  );
}
