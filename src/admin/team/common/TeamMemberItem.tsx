/*
 * Renders one person of a team list and provides the avatar and the activity text it is built
 * from. The row takes a complete member record and shows the name, the times and optional group
 * badges. What can be done with the person is left to the caller, which passes ready-made menu
 * items; the row supplies only the trigger and the popup around them.
 */
import type { ReactNode } from 'react';
import { IconDots, IconUser } from '@tabler/icons-react';
import type { TeamMember, UserSummary } from '@/api/models';
import { dayjs } from '@/common/dayjs';
import { Avatar, AvatarFallback, AvatarImage } from '@/ui/Avatar';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { cn } from '@/ui/cn';
import { DropdownMenu, DropdownMenuContent, DropdownMenuTrigger } from '@/ui/DropdownMenu';

const defaultAvatarUrl = '/logo-colored.png';

/** A member's picture, else the product's logo; a user icon while neither shows. */
export function MemberAvatar({ user, className }: { user: UserSummary; className?: string }) {
  // The fallbacks use || and not ??, so an empty picture address also leads to the logo and an
  // empty name to the e-mail.
  return (
    <Avatar className={cn('size-10 rounded-lg', className)}>
      <AvatarImage src={user.avatar_url || defaultAvatarUrl} alt={user.name || user.email || ''} />
      <AvatarFallback className="rounded-lg">
        <IconUser className="size-4" aria-hidden />
      </AvatarFallback>
    </Avatar>
  );
}

/** When the member joined and, if ever, when they were last active. */
export function memberTimesText(member: TeamMember): string {
  // Timestamps are read as Unix seconds. The fromNow call exists only with dayjs's relativeTime
  // plugin, so the plain package import would not do here.
  const joined = `${dayjs.unix(member.created_at ?? 0).fromNow()}加入`;
  // A missing time and 0 both count as never active, and the text then ends after the joining
  // part.
  return member.last_active_at ? `${joined}，${dayjs.unix(member.last_active_at).fromNow()}使用过` : joined;
}

/** One member or administrator of a list: avatar, "name - e-mail", the times, its menu and badges. */
export function TeamMemberItem({
  member,
  groupNames = [],
  menu,
}: {
  member: TeamMember;
  /**
   * Optional: without names the badge row is left out entirely. Badges are keyed by index, so
   * repeated names do not clash.
   */
  groupNames?: readonly string[];
  /** The items of the member's menu. */
  menu: ReactNode;
}) {
  // The user is read without a guard, so a member must always carry one; its name and e-mail may
  // be absent.
  const { user } = member;
  // Serves as the visible text, the tooltip for a truncated line and the menu button's accessible
  // label. The dash stays even if one side is empty.
  const title = `${user.name ?? ''} - ${user.email ?? ''}`;
  return (
    <li data-slot="team-member-item" className="flex flex-col gap-2 border-t py-3 first:border-t-0">
      <div className="flex min-w-0 items-center gap-3">
        <MemberAvatar user={user} className="hidden sm:flex" />
        <div className="grid min-w-0 flex-1 gap-0.5">
          <span
            className={cn(
              'truncate text-sm font-medium',
              user.is_blocked && 'text-muted-foreground line-through',
            )}
            title={title}
          >
            {title}
          </span>
          <span className="truncate text-xs text-muted-foreground">{memberTimesText(member)}</span>
        </div>
        <DropdownMenu>
          <DropdownMenuTrigger asChild>
            <Button variant="ghost" size="icon" className="size-8 shrink-0" aria-label={`${title} 的操作`}>
              <IconDots aria-hidden />
            </Button>
          </DropdownMenuTrigger>
          <DropdownMenuContent align="end">{menu}</DropdownMenuContent>
        </DropdownMenu>
      </div>
      {groupNames.length > 0 && (
        <div className="flex flex-wrap gap-1 sm:pl-13">
          {groupNames.map((name, index) => (
            <Badge key={index} variant="outline" className="max-w-full truncate">
              {name}
            </Badge>
          ))}
        </div>
      )}
    </li>
  );
}
