/*
 * Renders the button and menu with which the user picks the code for a task, and reports each
 * choice through onSourceChange; the chosen source itself is held by the parent. Typed and recent
 * addresses pass one address check, repositories of an identity come from lists that are reloaded
 * at every opening, and a ZIP runs through a hidden file input and the upload dialog before it
 * becomes the source. The input and the dialog stand outside the menu content, so they stay
 * mounted when the menu closes.
 */
import { useCallback, useRef, useState } from 'react';
import { toast } from 'sonner';
import { IconCode, IconFileZip, IconFolderCode, IconX } from '@tabler/icons-react';
import type { GitIdentity } from '@/api/models';
import { useSettingsDialog } from '@/common/frame/SettingsDialogContext';
import { Button } from '@/ui/Button';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
  DropdownMenuTrigger,
} from '@/ui/DropdownMenu';
import { isIdentityUsableForRepoPicker, type AuthorizedRepoEntry } from './authorizedRepos';
import { codeButtonLabel, emptyCodeSource, type CodeSource } from './codeSource';
import { composerPillClassName, pillLabelClassName } from './composerPill';
import { IdentityRepoSubmenu } from './IdentityRepoSubmenu';
import { OtherRepoSubmenu } from './OtherRepoSubmenu';
import { isAcceptedRepoAddress } from './repoAddress';
import { RepoZipUploadDialog } from './RepoZipUploadDialog';
import { useAuthorizedRepos } from './useAuthorizedRepos';
import { useRepoZipUpload } from './useRepoZipUpload';

interface CodeSourceMenuProps {
  /**
   * An empty address stands for no code at all; the name may be empty even when an address is set.
   */
  source: CodeSource;
  /** A new source; `identityId` comes with a repository picked under "我的仓库". */
  onSourceChange: (source: CodeSource, identityId?: string) => void;
  identities: readonly GitIdentity[];
  /** Recent repository addresses for "其他仓库". */
  repos: readonly string[];
}

const badAddressText = '请输入正确的仓库地址';

/** The code button: no code, a ZIP upload, a repository of the user's identities, or any address. */
export function CodeSourceMenu({ source, onSourceChange, identities, repos }: CodeSourceMenuProps) {
  const [open, setOpen] = useState(false);
  // Search text per identity id, so each submenu keeps its own. It is cleared at every opening,
  // unlike the typed address below, which survives closing.
  const [searches, setSearches] = useState<Record<string, string>>({});
  const [otherText, setOtherText] = useState('');
  const fileInput = useRef<HTMLInputElement>(null);
  const settings = useSettingsDialog();
  const authorized = useAuthorizedRepos(identities);
  // The id is the key into the lists, the loading set and the searches, so an identity without one
  // cannot be shown.
  const usable = identities.filter((identity) => identity.id && isIdentityUsableForRepoPicker(identity));

  // Kept stable for as long as onSourceChange is, since it is handed to the upload hook. The file
  // name becomes the label, and no identity id is passed.
  const onUploaded = useCallback(
    (accessUrl: string, fileName: string) =>
      onSourceChange({ address: accessUrl, name: fileName, identityLocked: false }),
    [onSourceChange],
  );
  const zip = useRepoZipUpload(onUploaded);

  const onOpenChange = (next: boolean) => {
    setOpen(next);
    // Closing needs no work: the searches and lists stay as they are until the next opening resets
    // the one and reloads the other.
    if (!next) return;
    setSearches({});
    authorized.reload();
  };

  // The address goes to the server as the repository to clone, so only network addresses are taken.
  const chooseAddress = (address: string): boolean => {
    if (!isAcceptedRepoAddress(address)) {
      toast.error(badAddressText);
      // The result tells the Enter handler whether to close the menu; the previous source is left
      // untouched.
      return false;
    }
    // With an empty name the button label is derived from the address, so one ending in alice/tool
    // shows "tool".
    onSourceChange({ address, name: '', identityLocked: false });
    return true;
  };

  // The lock and the identity id belong together: the repository was listed through this identity,
  // so the task is to use the same one. The address is trimmed because listed ones may carry
  // spaces.
  const chooseAuthorized = (entry: AuthorizedRepoEntry, displayName: string) => {
    const address = (entry.repository.url ?? '').trim();
    onSourceChange({ address, name: displayName, identityLocked: true }, entry.identityId);
  };

  const hasSource = source.address !== '';
  const label = codeButtonLabel(source);

  return (
    <>
      <DropdownMenu open={open} onOpenChange={onOpenChange}>
        <DropdownMenuTrigger asChild>
          <Button
            variant="outline"
            size="sm"
            className={composerPillClassName(hasSource)}
            aria-label={hasSource ? `代码：${label}` : '代码'}
          >
            <IconCode aria-hidden />
            <span className={pillLabelClassName} title={hasSource ? source.address : undefined}>
              {label}
            </span>
          </Button>
        </DropdownMenuTrigger>
        <DropdownMenuContent align="end" className="w-56">
          {hasSource && (
            <>
              <DropdownMenuItem onSelect={() => onSourceChange(emptyCodeSource)}>
                <IconX aria-hidden />
                清空选择
              </DropdownMenuItem>
              <DropdownMenuSeparator />
            </>
          )}
          <DropdownMenuItem onSelect={() => fileInput.current?.click()}>
            <IconFileZip aria-hidden />
            ZIP 文件
          </DropdownMenuItem>
          <DropdownMenuSub>
            <DropdownMenuSubTrigger>
              <IconFolderCode aria-hidden />
              我的仓库
            </DropdownMenuSubTrigger>
            <DropdownMenuSubContent className="w-64">
              {usable.length === 0 ? (
                <div className="flex items-center gap-2 p-2 text-sm text-muted-foreground">
                  <span className="flex-1">尚未绑定 Git 账号，请先绑定</span>
                  <Button
                    variant="outline"
                    size="sm"
                    onClick={() => {
                      // A plain button inside the content does not close the menu as a menu item
                      // would, so this is done before the settings dialog opens.
                      setOpen(false);
                      settings.setOpen(true);
                    }}
                  >
                    去设置
                  </Button>
                </div>
              ) : (
                usable.map((identity) => (
                  <IdentityRepoSubmenu
                    key={identity.id}
                    identity={identity}
                    entries={authorized.lists[identity.id] ?? []}
                    loading={authorized.loading.has(identity.id)}
                    search={searches[identity.id] ?? ''}
                    onSearchChange={(text) => setSearches((all) => ({ ...all, [identity.id]: text }))}
                    onChoose={chooseAuthorized}
                  />
                ))
              )}
            </DropdownMenuSubContent>
          </DropdownMenuSub>
          <OtherRepoSubmenu
            repos={repos}
            text={otherText}
            onTextChange={setOtherText}
            onSubmit={(text) => {
              // Enter in the field is no item selection, so the menu is closed by hand, and only
              // for an accepted address. After a refusal it stays open with the text ready to be
              // corrected.
              if (chooseAddress(text)) setOpen(false);
            }}
            onChoose={chooseAddress}
          />
        </DropdownMenuContent>
      </DropdownMenu>
      <input
        ref={fileInput}
        type="file"
        accept=".zip"
        hidden
        data-testid="repo-zip-input"
        onChange={(event) => {
          // Must be read before the value is cleared, because clearing also empties the input's
          // file list.
          const chosen = event.target.files?.[0];
          // Cleared at once, so that choosing the same file again still reports a change.
          event.target.value = '';
          // May be undefined when the change left no file selected; the upload hook receives it as
          // it is.
          zip.chooseFile(chosen);
        }}
      />
      <RepoZipUploadDialog upload={zip} />
    </>
  );
}
