import type { TerminalSession } from '@/api/models';

/** The owner's socket path of one session of an environment. */
export function terminalConnectAddress(envId: string, sessionId: string): string {
  return (
    `/api/v1/users/hosts/vms/${encodeURIComponent(envId)}/terminals/connect` +
    `?terminal_id=${encodeURIComponent(sessionId)}`
  );
}

/** A guest's socket path of a shared session; the password goes exactly as typed, encoded. */
export function terminalJoinAddress(sessionId: string, password: string): string {
  return (
    `/api/v1/users/hosts/vms/terminals/join?terminal_id=${encodeURIComponent(sessionId)}` +
    `&password=${encodeURIComponent(password)}`
  );
}

/** The invite link of a shared session on `origin`; empty while no session is chosen. */
export function buildTerminalShareLink(origin: string, sessionId: string | null | undefined): string {
  if (!sessionId) return '';
  return `${origin}/sharedterminal?id=${encodeURIComponent(sessionId)}`;
}

/** The text copied for the person invited. */
export function buildTerminalInviteText(link: string, password: string): string {
  return ['邀请你对我进行远程协助', '', `连接地址：${link}`, `连接密码：${password}`].join('\n');
}

/** Newest first; a missing time counts as 0, and equal times keep the server's order. */
export function sortTerminalSessions(sessions: readonly TerminalSession[]): TerminalSession[] {
  return sessions
    .map((session, index) => ({ session, index }))
    .sort((a, b) => (b.session.created_at ?? 0) - (a.session.created_at ?? 0) || a.index - b.index)
    .map(({ session }) => session);
}

/** The session list of a reply's `data`; anything but a list counts as empty. */
export function sessionsOf(data: unknown): TerminalSession[] {
  if (!Array.isArray(data)) return [];
  return sortTerminalSessions(
    data.filter(
      (item): item is TerminalSession =>
        typeof item === 'object' && item !== null && typeof (item as TerminalSession).id === 'string',
    ),
  );
}
