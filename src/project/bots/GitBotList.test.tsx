// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiCalls } from '@/api/callApi.testSupport';
import { CommonDataContext, type CommonData } from '@/common/data/CommonData';
import { installDomShims } from '@/ui/kit.testSupport';
import { toasts } from '@/ui/toast.testSupport';

const calls = apiCalls;
const toastError = toasts.error;
const toastSuccess = toasts.success;

vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));
vi.mock('@/api/callApi', () => import('@/api/callApi.testSupport').then((m) => m.callApiStandIn));

const { GitBotTaskList } = await import('./GitBotTaskList');
const { GitBotTaskCard } = await import('./GitBotTaskCard');
const { GitBotWebhookDialog } = await import('./GitBotWebhookDialog');
const { GitBotList } = await import('./GitBotList');

beforeAll(installDomShims);
beforeEach(() => {
  calls.length = 0;
  toastError.mockClear();
  toastSuccess.mockClear();
});
// Unmounts what the test drew; leftovers would turn up in the next test's screen queries.
afterEach(cleanup);

/**
 * The permission dialog inside the list reads members on every render, even while closed, so the
 * list needs this context. Only the two fields in use are given, hence the cast.
 */
const withData = (children: React.ReactNode) => (
  <CommonDataContext.Provider value={{ hosts: [], members: [] } as unknown as CommonData}>
    {children}
  </CommonDataContext.Provider>
);

describe('GitBotTaskList', () => {
  it('ends its first load when the request fails, and a refresh during a load sends nothing', async () => {
    // A bare ref object; React fills current when the list mounts.
    const handle: { current: { fetchTasks: () => void } | null } = { current: null };
    render(<GitBotTaskList ref={handle} />);
    expect(screen.getByText('正在加载...')).toBeTruthy();
    act(() => handle.current?.fetchTasks());
    // Still a single request: the refresh found the first page loading and returned before calling
    // the API.
    expect(calls.map((call) => call.params)).toEqual([{ page: 1, size: 24 }]);
    // The failure must release the loading flag too, or the click on refresh below would send
    // nothing and the count would stay at 1.
    await act(() => calls[0].fail());
    expect(screen.getByText('暂无任务')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(calls).toHaveLength(2);
  });

  it('links only pull requests with a web address', async () => {
    render(<GitBotTaskList />);
    // One web address, one script address and one missing address: all three titles are drawn, but
    // only the first may become a link.
    await act(() =>
      calls[0].reply({
        data: {
          tasks: [
            {
              id: 'a',
              status: 'finished',
              pull_request: { title: '可以打开', url: 'https://git.example.com/pr/1' },
            },
            { id: 'b', status: 'error', pull_request: { title: '脚本地址', url: 'javascript:alert(1)' } },
            { id: 'c', status: 'pending', pull_request: { title: '没有地址' } },
          ],
        },
      }),
    );
    expect(screen.getAllByRole('link').map((link) => [link.textContent, link.getAttribute('href')])).toEqual([
      ['可以打开', 'https://git.example.com/pr/1'],
    ]);
    expect(['任务完成', '执行失败', '等待执行'].map((text) => screen.getAllByText(text).length)).toEqual([
      1, 1, 1,
    ]);
  });
});

describe('GitBotTaskCard', () => {
  // Creation times are in seconds, so the milliseconds of Date.now() are divided by 1000 before
  // 3600 is taken off. The few seconds until the card is drawn do not change the rounded hour.
  it.each([
    ['without a creation time', undefined, '-'],
    ['created an hour ago', Math.floor(Date.now() / 1000) - 3600, '1 小时前'],
  ])('shows the age of a task %s', (_label, createdAt, shown) => {
    render(<GitBotTaskCard task={{ id: 'a', status: 'finished', created_at: createdAt }} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('GitBotWebhookDialog', () => {
  // Mixed case on purpose: the dialog text expected below has "github" in lower case.
  const bot = { id: 'b1', platform: 'GitHub' as never, webhook_url: 'http://x/hook', secret_token: 'abc' };

  it('reports the copy only once the clipboard took it, and a refusal as such', async () => {
    // The first write succeeds and the second is refused, so one mock serves both buttons in click
    // order.
    const writeText = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied'));
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    render(<GitBotWebhookDialog open onOpenChange={() => {}} bot={bot} />);
    expect(screen.getByText('将 webhook 地址和 secret token 配置到 github 中')).toBeTruthy();
    // The async act waits for the clipboard promise to settle, as the toast comes only after it.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '复制 WebHook 地址' })));
    expect(writeText).toHaveBeenCalledWith('http://x/hook');
    expect(toastSuccess).toHaveBeenCalledWith('WebHook 地址已复制到剪贴板');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '复制 Secret Token' })));
    expect(toastError).toHaveBeenCalledWith('复制失败，请手动复制');
    // Still the one from the address: the refused copy added no success message.
    expect(toastSuccess).toHaveBeenCalledTimes(1);
  });
});

describe('GitBotList', () => {
  it('opens the WebHook dialog of a new bot once the reloaded list is drawn', async () => {
    const handle: {
      current: { fetchGitBots: () => void; showWebhook: (bot: { id: string }) => void } | null;
    } = { current: null };
    render(withData(<GitBotList ref={handle} />));
    await act(() => calls[0].reply({ data: { bots: [] } }));
    expect(screen.getByText('暂无机器人配置')).toBeTruthy();
    const created = {
      id: 'b9',
      name: '新机器人',
      platform: 'gitea' as never,
      webhook_url: 'http://x/b9',
      secret_token: 's',
    };
    // Both calls share one act, as the page makes them in one callback. The list is therefore
    // already loading when it first sees the waiting bot.
    act(() => {
      handle.current?.fetchGitBots();
      handle.current?.showWebhook(created);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(() => calls[1].reply({ data: { bots: [created] } }));
    expect(screen.getByRole('dialog', { name: 'WebHook 信息' })).toBeTruthy();
    // The copy button's label contains the same words, so only an exact match finds the input
    // alone.
    expect((screen.getByLabelText('WebHook 地址', { exact: true }) as HTMLInputElement).value).toBe(
      'http://x/b9',
    );
  });
});
