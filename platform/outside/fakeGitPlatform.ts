import { randomBytes, randomUUID } from 'node:crypto';
import { deliveryHeaders, pullRequestPayload } from '../gitBots/webhookDeliveries';
import type { Platform } from '../Platform';
import type { Router } from '../http/Router';
import { redirect } from '../http/redirect';
import { escapeHtml, sendPage } from './standInPage';
import { GIT_BOT_PLATFORMS, type GitBotPlatform } from '../gitBots/GitBotRecord';

const PLATFORM_NAMES: Record<GitBotPlatform, string> = {
  gitlab: 'GitLab',
  github: 'GitHub',
  gitee: 'Gitee',
  gitea: 'Gitea',
};

const DEFAULT_REPO = 'demo/review-target';
const DELIVERY_TIMEOUT_MS = 5000;

interface PullRequest {
  number: number;
  platform: GitBotPlatform;
  title: string;
  repoName: string;
  url: string;
  /** The commit its branch stands on; each new pull request stands on a commit of its own. */
  headSha: string;
  /** What the webhook receiver answered, or why nothing was sent. */
  delivery: string;
}

const perPlatform = new WeakMap<Platform, PullRequest[]>();

function pullRequestsOf(platform: Platform): PullRequest[] {
  let pulls = perPlatform.get(platform);
  if (!pulls) {
    const created: PullRequest[] = [];
    pulls = created;
    perPlatform.set(platform, created);
    platform.onReset(() => {
      created.length = 0;
    });
  }
  return pulls;
}

function frontPage(pulls: PullRequest[], error = ''): string {
  const options = GIT_BOT_PLATFORMS.map(
    (kind) => `<option value="${kind}">${PLATFORM_NAMES[kind]}</option>`,
  ).join('');
  const list = pulls
    .map((pull) => `<li><a href="/pulls/${pull.number}">#${pull.number} ${escapeHtml(pull.title)}</a></li>`)
    .join('');
  return `<h1>模拟 Git 平台</h1>
${error ? `<p role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/pulls">
<label>平台类型<select name="platform">${options}</select></label>
<label>WebHook 地址<input name="webhook_url" autocomplete="off"></label>
<label>Secret Token<input name="secret_token" autocomplete="off"></label>
<label>仓库<input name="repo" value="${DEFAULT_REPO}"></label>
<label>Pull Request 标题<input name="title"></label>
<button type="submit">新建 Pull Request</button>
</form>
<h2>Pull Requests</h2><ul>${list || '<li>暂无</li>'}</ul>`;
}

function pullPage(pull: PullRequest): string {
  return `<p><a href="/">返回</a></p>
<h1>${escapeHtml(pull.title)}</h1>
<p>${PLATFORM_NAMES[pull.platform]} · ${escapeHtml(pull.repoName)} · Pull Request #${pull.number}</p>
<p>WebHook 投递：<output>${escapeHtml(pull.delivery)}</output></p>`;
}

function field(body: unknown, name: string): string {
  const value =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Delivers only to the console's own platform: the page takes any text as an address, and a stand-in
 * that posted wherever it was told would let any visitor make the machine send requests for them.
 */
function deliverableAddress(platform: Platform, address: string): URL | null {
  try {
    const url = new URL(address);
    return url.origin === new URL(platform.settings.url).origin ? url : null;
  } catch {
    return null;
  }
}

async function deliver(url: URL, kind: GitBotPlatform, secret: string, pull: PullRequest): Promise<string> {
  const raw = JSON.stringify(pullRequestPayload(kind, pull));
  try {
    const reply = await fetch(url, {
      method: 'POST',
      headers: deliveryHeaders(kind, raw, secret, randomUUID()),
      body: raw,
      redirect: 'manual',
      signal: AbortSignal.timeout(DELIVERY_TIMEOUT_MS),
    });
    const text = (await reply.text()).slice(0, 300);
    return `HTTP ${reply.status} ${text}`;
  } catch (error) {
    return `发送失败：${error instanceof Error ? error.message : String(error)}`;
  }
}

/**
 * A git platform in miniature at the outside origin's front page: configure a webhook (address and
 * secret), open a pull request, and the platform's signed delivery goes to the address server to
 * server, as the real one would send it. Each pull request has its own page, which reviews link to.
 */
export function registerFakeGitPlatform(router: Router): void {
  router.get('/', (ctx) => {
    sendPage(ctx.res, '模拟 Git 平台', frontPage(pullRequestsOf(ctx.platform)));
  });

  router.post('/pulls', async (ctx) => {
    const pulls = pullRequestsOf(ctx.platform);
    const kind = field(ctx.body, 'platform') as GitBotPlatform;
    const title = field(ctx.body, 'title');
    const secret = field(ctx.body, 'secret_token');
    const address = deliverableAddress(ctx.platform, field(ctx.body, 'webhook_url'));
    const refuse = (text: string) =>
      sendPage(ctx.res, '模拟 Git 平台', frontPage(pulls, text), { status: 400 });
    if (!GIT_BOT_PLATFORMS.includes(kind)) return refuse('请选择平台类型');
    if (!address) return refuse('WebHook 地址必须是本平台的地址');
    if (title === '' || title.length > 300) return refuse('请输入 Pull Request 标题');
    const number = pulls.length + 1;
    const repoName = field(ctx.body, 'repo').slice(0, 200) || DEFAULT_REPO;
    const pull: PullRequest = {
      number,
      platform: kind,
      title,
      repoName,
      url: `${ctx.platform.settings.outsideUrl}/pulls/${number}`,
      headSha: randomBytes(20).toString('hex'),
      delivery: '',
    };
    pulls.push(pull);
    pull.delivery = await deliver(address, kind, secret, pull);
    redirect(ctx.res, `/pulls/${number}`);
  });

  router.get('/pulls/{number}', (ctx) => {
    const pull = pullRequestsOf(ctx.platform).find(
      (candidate) => String(candidate.number) === ctx.params.number,
    );
    if (!pull) return sendPage(ctx.res, '未找到', '<h1>Pull Request 不存在</h1>', { status: 404 });
    sendPage(ctx.res, pull.title, pullPage(pull));
  });
}
