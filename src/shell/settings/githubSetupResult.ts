/** What the GitHub App installation page reported when it sent the browser back to the console. */
export type GithubSetupResult =
  { kind: 'success'; accountLogin?: string } | { kind: 'error'; reason: string; message: string };

/** Every query key the installation return brings; all of them leave the address once it is read. */
const githubSetupQueryKeys = [
  'github_setup',
  'installation_id',
  'account_login',
  'reason',
  'message',
] as const;

/**
 * Reads the installation return from a query. Null when there is none (no `github_setup`, or an empty
 * one); `result` is null for a value other than "success" or "error", which is consumed all the same.
 */
export function readGithubSetupQuery(query: URLSearchParams): { result: GithubSetupResult | null } | null {
  const setup = query.get('github_setup');
  if (!setup) return null;
  if (setup === 'success') {
    const accountLogin = query.get('account_login');
    return { result: accountLogin ? { kind: 'success', accountLogin } : { kind: 'success' } };
  }
  if (setup === 'error') {
    return {
      result: {
        kind: 'error',
        reason: query.get('reason') || 'unknown',
        message: query.get('message') || '未知错误',
      },
    };
  }
  return { result: null };
}

/** The query without the installation return's keys, every other key kept in its order. */
export function withoutGithubSetupKeys(query: URLSearchParams): URLSearchParams {
  const next = new URLSearchParams(query);
  for (const key of githubSetupQueryKeys) next.delete(key);
  return next;
}

export function githubSetupTitle(result: GithubSetupResult): string {
  return result.kind === 'success' ? 'GitHub App 安装成功' : 'GitHub App 安装失败';
}

export function githubSetupText(result: GithubSetupResult): string {
  if (result.kind === 'error') return `安装失败 (${result.reason}): ${result.message}`;
  return result.accountLogin ? `已关联到账户 ${result.accountLogin}` : 'GitHub App 已成功安装';
}
