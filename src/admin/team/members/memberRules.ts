import type { TeamGroup, TeamMember, UserSummary } from '@/api/models';

// A run of characters that are neither blanks nor at signs, an at sign, such a run, a dot and such a
// run; the part after the at sign may hold further dots.
const addressPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The addresses of the add-members field: split at ",", ";" and line breaks, trimmed, blanks dropped;
 * order and duplicates as typed. */
export function splitEmailList(text: string): string[] {
  return text
    .split(/[,;\r\n]/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

export function malformedEmails(emails: readonly string[]): string[] {
  return emails.filter((email) => !addressPattern.test(email));
}

/** "添加成员" needs room under the limit; a missing limit counts as none. */
export function canAddMembers(memberCount: number, memberLimit: number | undefined): boolean {
  return (memberLimit ?? 0) > memberCount;
}

/** The names of the groups a member is in, in the order of the group list. */
export function memberGroupNames(groups: readonly TeamGroup[], userId: string): string[] {
  return groups
    .filter((group) => group.users?.some((user) => user.id === userId))
    .map((group) => group.name ?? '');
}

/** The ids a group's member picker starts with (entries without an id dropped). */
export function groupUserIds(group: TeamGroup): string[] {
  return (group.users ?? []).map((user) => user.id).filter((id) => Boolean(id));
}

const byEmail = (a: UserSummary, b: UserSummary) =>
  (a.email ?? '').toLocaleLowerCase().localeCompare((b.email ?? '').toLocaleLowerCase());

/** The picker's rows: the members chosen now first, then the rest, each part by e-mail ignoring case. */
export function orderMemberRows(members: readonly TeamMember[], chosen: readonly string[]): UserSummary[] {
  const users = members.map((member) => member.user);
  const picked = new Set(chosen);
  return [
    ...users.filter((user) => picked.has(user.id)).sort(byEmail),
    ...users.filter((user) => !picked.has(user.id)).sort(byEmail),
  ];
}

/** The picker button's text. */
export function memberSelectionText(members: readonly TeamMember[], chosen: readonly string[]): string {
  if (chosen.length === 0) return '请选择成员';
  if (chosen.length === 1) {
    const user = members.find((member) => member.user.id === chosen[0])?.user;
    return user ? (user.name ?? '') : '已选择 1 个成员';
  }
  return `已选择 ${chosen.length} 个成员`;
}
