import { repositoryAddressKey } from '../fixtureRepos/repositoryAddressKey';
import type { RequestContext } from '../http/RequestContext';
import type { Router } from '../http/Router';

import { escapeHtml, sendPage } from './standInPage';
import type { GitWebhookRecord } from '../store/records/GitWebhookRecord';

/** The address of a repository's webhook page on the fake git platform. */
export function gitWebhookPagePath(repoUrl: string): string | null {
  const address = repositoryAddressKey(repoUrl);
  return 'key' in address ? `/git/${address.key.split('/').map(encodeURIComponent).join('/')}/hooks` : null;
}

function hooksOf(ctx: RequestContext, key: string): GitWebhookRecord[] {
  return ctx.store.gitWebhooks.filter((hook) => {
    const address = repositoryAddressKey(hook.repo_url);
    return 'key' in address && address.key === key;
  });
}

function hookList(ctx: RequestContext, key: string): string {
  const hooks = hooksOf(ctx, key);
  const rows = hooks
    .map(
      (hook) =>
        `<li data-hook="${escapeHtml(hook.id)}"><code>${escapeHtml(ctx.platform.settings.url + hook.delivery_path)}</code>` +
        ` · 事件：${escapeHtml(hook.events.join(', '))} · 密钥：已设置</li>`,
    )
    .join('');
  return `<h1>Webhooks</h1><p>仓库：${escapeHtml(key)}</p>
${hooks.length ? `<ul>${rows}</ul>` : '<p>还没有配置任何 Webhook</p>'}`;
}

/**
 * The fake git platform's settings page of one repository: the webhooks it keeps for it (secrets are
 * never shown). Addressed by the repository's host, owner and name.
 */
export function registerGitWebhookPage(router: Router): void {
  router.get('/git/{host}/{owner}/{repo}/hooks', (ctx) => {
    const key = `${ctx.params.host.toLowerCase()}/${ctx.params.owner}/${ctx.params.repo}`;
    sendPage(ctx.res, `Webhooks · ${key}`, hookList(ctx, key));
  });
}
