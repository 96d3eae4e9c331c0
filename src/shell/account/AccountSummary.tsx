/*
 * Draws who the logged-in user is, as a picture and as two lines of text, straight from the user
 * object passed in. Neither component holds state or calls the server, so both show a change as
 * soon as they are rendered with a newer user.
 */
import type { CurrentUser } from '@/api/models';
import { Avatar, AvatarFallback, AvatarImage } from '@/ui/Avatar';
import { cn } from '@/ui/cn';
import { nameInitial } from './accountRules';

const unknownUserName = '未知用户';
const defaultAvatarUrl = '/logo-colored.png';

/** The user's picture, else the product's logo; the name's first character while neither has loaded. */
export function UserAvatar({ user, className }: { user: CurrentUser; className?: string }) {
  return (
    <Avatar className={cn('rounded-lg', className)}>
      <AvatarImage src={user.avatar_url || defaultAvatarUrl} alt={user.name || unknownUserName} />
      <AvatarFallback className="rounded-lg">{nameInitial(user.name)}</AvatarFallback>
    </Avatar>
  );
}

/** "Name - Team" over the e-mail address. */
export function AccountLines({ user }: { user: CurrentUser }) {
  const name = user.name || unknownUserName;
  // A user without a team, or whose team has an empty name, gets the bare name with no dangling "
  // - ".
  const teamName = user.team?.name;
  return (
    <div className="grid min-w-0 flex-1 text-left text-sm leading-tight">
      <span className="truncate font-medium">{teamName ? `${name} - ${teamName}` : name}</span>
      <span className="truncate text-xs text-muted-foreground">{user.email || '-'}</span>
    </div>
  );
}
