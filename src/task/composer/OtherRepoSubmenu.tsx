/*
 * Offers a field for a repository address with the recent addresses beneath it. The one text
 * serves two ends: it narrows the recent entries while it is typed, and Enter submits it as an
 * address. Checking the address and closing the menu after Enter are left to the parent.
 */
import { IconLink } from '@tabler/icons-react';
import { RepoHostIcon } from '@/common/display/GitPlatformIcon';
import {
  DropdownMenuItem,
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
} from '@/ui/DropdownMenu';
import { otherRepoEntries } from './otherRepoEntries';
import { SubmenuField } from './SubmenuField';

interface OtherRepoSubmenuProps {
  repos: readonly string[];
  /**
   * Held by the parent, so it outlives the submenu, whose content is unmounted on closing.
   */
  text: string;
  onTextChange: (text: string) => void;
  /** Enter in the field. */
  onSubmit: (text: string) => void;
  /**
   * Receives a recent address exactly as listed; entries that do not match the text are disabled
   * and cannot get here.
   */
  onChoose: (address: string) => void;
}

/** Any repository address: typed and confirmed with Enter, or picked from the recent ones. */
export function OtherRepoSubmenu({ repos, text, onTextChange, onSubmit, onChoose }: OtherRepoSubmenuProps) {
  return (
    <DropdownMenuSub>
      <DropdownMenuSubTrigger>
        <IconLink aria-hidden />
        其他仓库
      </DropdownMenuSubTrigger>
      <DropdownMenuSubContent className="max-h-80 w-96 overflow-y-auto">
        <SubmenuField
          value={text}
          placeholder="输入代码仓库地址，按回车键确认"
          label="代码仓库地址"
          onChange={onTextChange}
          onEnter={() => onSubmit(text)}
        />
        {otherRepoEntries(repos, text).map(({ address, enabled }, index) => (
          <DropdownMenuItem
            key={`${index}-${address}`}
            disabled={!enabled}
            onSelect={() => onChoose(address)}
          >
            <RepoHostIcon url={address} />
            <span className="truncate" title={address}>
              {address}
            </span>
          </DropdownMenuItem>
        ))}
      </DropdownMenuSubContent>
    </DropdownMenuSub>
  );
}
