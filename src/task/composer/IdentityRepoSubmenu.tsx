/*
 * Shows the repositories of one identity as a submenu that is in one of four states: loading, no
 * repositories, no match for the search, or the list. It keeps no state of its own; entries,
 * loading flag and search text come from the parent, and typing or picking goes back through the
 * callbacks.
 */
import type { GitIdentity } from '@/api/models';
import { GitPlatformIcon, RepoHostIcon } from '@/common/display/GitPlatformIcon';
import {
  DropdownMenuItem,
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
} from '@/ui/DropdownMenu';
import { Spinner } from '@/ui/Spinner';
import {
  filterRepoEntries,
  identityMenuLabel,
  repoEntryDisplayName,
  type AuthorizedRepoEntry,
} from './authorizedRepos';
import { SubmenuField } from './SubmenuField';

interface IdentityRepoSubmenuProps {
  identity: GitIdentity;
  /**
   * The unfiltered list; filtering happens here, so that an identity without repositories can be
   * told from a search without a match.
   */
  entries: readonly AuthorizedRepoEntry[];
  loading: boolean;
  search: string;
  onSearchChange: (text: string) => void;
  /**
   * The display name is passed along because the parent stores it as the source's name, which the
   * code button then shows.
   */
  onChoose: (entry: AuthorizedRepoEntry, displayName: string) => void;
}

const noteClassName = 'flex items-center gap-2 px-2 py-6 text-sm text-muted-foreground justify-center';

/** One identity's repositories under "我的仓库", with a search field. */
export function IdentityRepoSubmenu({
  identity,
  entries,
  loading,
  search,
  onSearchChange,
  onChoose,
}: IdentityRepoSubmenuProps) {
  // The search field depends on entries and not on this result, so it stays in place when nothing
  // matches and the text can be changed.
  const shown = filterRepoEntries(entries, search);
  return (
    <DropdownMenuSub>
      <DropdownMenuSubTrigger>
        <GitPlatformIcon platform={identity.platform} />
        <span className="truncate">{identityMenuLabel(identity)}</span>
      </DropdownMenuSubTrigger>
      <DropdownMenuSubContent className="max-h-80 w-80 overflow-y-auto">
        {loading ? (
          <div className={noteClassName}>
            <Spinner />
            加载中...
          </div>
        ) : entries.length === 0 ? (
          <div className={noteClassName}>没有仓库</div>
        ) : (
          <>
            <SubmenuField
              value={search}
              placeholder="搜索仓库..."
              label="搜索仓库"
              onChange={onSearchChange}
            />
            {shown.length === 0 && search.trim() !== '' ? (
              <div className={noteClassName}>未找到匹配的仓库</div>
            ) : (
              shown.map((entry, index) => {
                // Computed once, so the name shown and the name handed to onChoose are the same.
                // The index in the key below keeps entries apart that share an address.
                const name = repoEntryDisplayName(entry);
                return (
                  <DropdownMenuItem
                    key={`${index}-${entry.repository.url}`}
                    className="items-start"
                    onSelect={() => onChoose(entry, name)}
                  >
                    <RepoHostIcon url={entry.repository.url} className="mt-0.5" />
                    <span className="flex min-w-0 flex-col">
                      <span className="truncate font-medium" title={name}>
                        {name}
                      </span>
                      <span className="truncate text-xs text-muted-foreground">
                        {entry.repository.description || '暂无描述'}
                      </span>
                    </span>
                  </DropdownMenuItem>
                );
              })
            )}
          </>
        )}
      </DropdownMenuSubContent>
    </DropdownMenuSub>
  );
}
