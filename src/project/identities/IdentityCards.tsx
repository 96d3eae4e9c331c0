/*
 * Draws the two kinds of row in the identity list: a dashed one inviting the user to bind a
 * platform, and a solid one for an identity that exists. Both are stateless list items that expect
 * a surrounding list, and they report clicks through callbacks, leaving requests and dialogs to
 * the parent. Their labels give each row an accessible name, built from the platform name or the
 * identity's title.
 */
import { IconDots, IconPencil, IconTrash } from '@tabler/icons-react';
import type { GitIdentity } from '@/api/models';
import { GitPlatformIcon } from '@/common/display/GitPlatformIcon';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from '@/ui/DropdownMenu';
import { Spinner } from '@/ui/Spinner';
import type { BindablePlatform } from './unboundPlatforms';

/** A platform the user has no identity on yet, with the way to bind one. */
export function PlaceholderCard({
  name,
  platform,
  busy,
  disabled,
  onBind,
}: {
  name: string;
  platform: BindablePlatform;
  /**
   * Swaps the label for a spinner and '获取中...', and disables the button by itself, so a second
   * click cannot start another request.
   */
  busy: boolean;
  /**
   * Disables the button without changing its label, as for GitHub when no install address exists:
   * busy is false and it still reads '绑定'.
   */
  disabled: boolean;
  onBind: () => void;
}) {
  return (
    <li
      data-slot="identity-placeholder-card"
      aria-label={`${name} 未绑定`}
      className="flex items-center gap-3 rounded-lg border border-dashed p-3"
    >
      <GitPlatformIcon platform={platform} className="size-8" />
      <div className="min-w-0 flex-1">
        <div className="flex items-center gap-2 font-medium">
          {name}
          <Badge variant="outline">未绑定</Badge>
        </div>
        <p className="text-sm text-muted-foreground">点击绑定 {name} 身份，用于同步代码、提交代码等操作</p>
      </div>
      <Button type="button" size="sm" variant="outline" disabled={busy || disabled} onClick={onBind}>
        {busy && <Spinner aria-hidden />}
        {busy ? '获取中...' : '绑定'}
      </Button>
    </li>
  );
}

/** One bound identity: its platform, its name and address, and its actions. */
export function IdentityCard({
  identity,
  onEdit,
  onRemove,
}: {
  identity: GitIdentity;
  /**
   * Runs when the menu item is selected; the card changes nothing itself.
   */
  onEdit: () => void;
  onRemove: () => void;
}) {
  // Uses || so that an empty remark counts as none: remark '' with user name 'dev' gives 'dev'.
  // With neither, the title is empty. The row's label and the menu button's label both use it.
  const title = identity.remark || identity.username || '';
  return (
    <li
      data-slot="identity-card"
      aria-label={title}
      className="flex items-center gap-3 rounded-lg border p-3"
    >
      <GitPlatformIcon platform={identity.platform} className="size-8" />
      <div className="min-w-0 flex-1">
        <div className="truncate font-medium">{title}</div>
        <p className="truncate text-sm text-muted-foreground">{identity.base_url}</p>
      </div>
      <DropdownMenu>
        <DropdownMenuTrigger asChild>
          <Button type="button" variant="ghost" size="icon-sm" aria-label={`${title} 的操作`}>
            <IconDots aria-hidden />
          </Button>
        </DropdownMenuTrigger>
        <DropdownMenuContent align="end">
          <DropdownMenuItem onSelect={onEdit}>
            <IconPencil aria-hidden />
            修改
          </DropdownMenuItem>
          <DropdownMenuItem variant="destructive" onSelect={onRemove}>
            <IconTrash aria-hidden />
            移除
          </DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>
    </li>
  );
}
