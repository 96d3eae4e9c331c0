import { GitPlatform } from '@/api/enums';
import type { GitBot, Host, UserSummary } from '@/api/models';
import { defaultHostId } from '@/common/data/defaultHostId';
import { httpAddress } from '@/common/text/httpAddress';

/** The page size of the review task list. */
export const gitBotTaskListPageSize = 24;

/** The platform's built-in host, offered first in the host selects. */
export const publicHostValue = 'public_host';

export const gitBotPlatforms = [
  { value: GitPlatform.GitPlatformGitLab, label: 'GitLab' },
  { value: GitPlatform.GitPlatformGithub, label: 'GitHub' },
  { value: GitPlatform.GitPlatformGitee, label: 'Gitee' },
  { value: GitPlatform.GitPlatformGitea, label: 'Gitea' },
] as const;

export function isHostChoosable(host: Pick<Host, 'status'>): boolean {
  return host.status === 'online';
}

/** The creation dialog's host: the online default, else the first online host, else the built-in one. */
export function presetHostId(hosts: readonly Host[]): string {
  return defaultHostId(hosts, true);
}

export interface GitBotForm {
  name: string;
  hostId: string;
  platform: string;
  token: string;
}

/** The edit dialog's body: a blank name or token is left out, so the stored one stays. */
export function gitBotUpdateBody(id: string, form: GitBotForm): Record<string, string> {
  return {
    id,
    host_id: form.hostId,
    platform: form.platform,
    ...(form.name.trim() ? { name: form.name.trim() } : {}),
    ...(form.token.trim() ? { token: form.token.trim() } : {}),
  };
}

export function gitBotCreateBody(form: GitBotForm): Record<string, string> {
  return {
    host_id: form.hostId,
    ...(form.name.trim() ? { name: form.name.trim() } : {}),
    token: form.token.trim(),
    platform: form.platform,
  };
}

/** The edit dialog's fields on opening: never the token, which the dialog does not know. */
export function editFormOf(bot: GitBot): GitBotForm {
  return {
    name: bot.name ?? '',
    platform: bot.platform || GitPlatform.GitPlatformGitLab,
    hostId: bot.host?.id || publicHostValue,
    token: '',
  };
}

/** What the member picker's button reads for the chosen ids. */
export function chosenMembersText(chosen: readonly string[], members: readonly UserSummary[]): string {
  if (chosen.length === 0) return '请选择成员';
  if (chosen.length === 1) {
    const member = members.find((candidate) => candidate.id === chosen[0]);
    return member?.name || member?.email || '已选择 1 名成员';
  }
  return `已选择 ${chosen.length} 名成员`;
}

/** A pull request's address as a tab may open it: only http(s), and nothing when it is absent. */
export function openablePullRequestUrl(url: string | undefined | null): string | null {
  return httpAddress(url);
}

/** Whether another page may follow a page of this many tasks. */
export function mayHaveMorePages(received: number): boolean {
  return received >= gitBotTaskListPageSize;
}
