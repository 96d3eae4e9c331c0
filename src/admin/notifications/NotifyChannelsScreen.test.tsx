// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingFetch, type RecordedRequest } from '@/api/recordingFetch.testSupport';
import { NotifyChannelSettingsPanel } from './NotifyChannelSettingsPanel';
import { TeamNotifyChannelsCard } from './TeamNotifyChannelsCard';

vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));

function serve(respond: (recorded: RecordedRequest) => Response) {
  const recorder = recordingFetch(respond);
  vi.stubGlobal('fetch', recorder.fetch);
  return recorder.requests;
}

const envelope = (data: unknown, code = 0, message = 'success') => Response.json({ code, message, data });

beforeEach(() => {
  vi.mocked(toast.error).mockClear();
  vi.mocked(toast.success).mockClear();
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('notification receivers screen', () => {
  it('shows its own failure texts for an expired session instead of leaving the page', async () => {
    const before = window.location.href;
    serve(() => Response.json({ code: 401, message: '未登录或登录已过期', data: null }, { status: 401 }));
    render(<NotifyChannelSettingsPanel />);
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('加载推送渠道失败'));
    expect(toast.error).toHaveBeenCalledWith('加载事件类型失败');
    expect(window.location.href).toBe(before);
    expect(screen.getByRole('button', { name: '添加接收端' }).hasAttribute('disabled')).toBe(true);
  });

  it('says why a list was refused rather than showing an empty list', async () => {
    serve((recorded) =>
      recorded.request.url.endsWith('/event-types') ? envelope([]) : envelope(null, 40301, '没有权限'),
    );
    render(<TeamNotifyChannelsCard />);
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('没有权限'));
  });

  it('edits a WeCom receiver as WeCom and saves without kind or secret', async () => {
    const requests = serve((recorded) => {
      const url = recorded.request.url;
      if (url.endsWith('/event-types')) return envelope([{ type: 'task.completed', name: '任务完成' }]);
      if (recorded.request.method === 'PUT') return envelope({ id: 'n1' });
      return envelope([
        {
          id: 'n1',
          kind: 'wecom',
          name: '研发群',
          webhook_url: 'https://hook.test/x',
          event_types: ['task.completed'],
        },
      ]);
    });
    render(<NotifyChannelSettingsPanel />);
    fireEvent.pointerDown(await screen.findByRole('button', { name: '研发群 的更多操作' }), { button: 0 });
    fireEvent.click(await screen.findByRole('menuitem', { name: '编辑' }));
    const dialog = await screen.findByRole('dialog', { name: '编辑接收端' });
    expect(dialog.textContent).toContain('企业微信机器人');
    expect(dialog.textContent).toContain('编辑时不可修改接收端类型');
    fireEvent.change(screen.getByLabelText('Secret（选填）'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('保存成功'));
    const put = requests.find((recorded) => recorded.request.method === 'PUT');
    expect(JSON.parse(String(put?.init.body))).toEqual({
      name: '研发群',
      webhook_url: 'https://hook.test/x',
      event_types: ['task.completed'],
    });
  });
});

describe.each([
  ['user', () => render(<NotifyChannelSettingsPanel />)],
  ['team', () => render(<TeamNotifyChannelsCard />)],
] as const)('a %s receiver edited while another save landed', (level, show) => {
  const read = {
    id: 'n1',
    kind: 'webhook',
    name: '研发群',
    webhook_url: 'https://hook.test/x',
    event_types: ['a', 'b'],
  };
  const theirs = { ...read, webhook_url: 'https://hook.test/theirs' };
  const listPath = `/api/v1/${level === 'team' ? 'teams' : 'users'}/notify/channels`;

  /** Shows the list as read, then answers every later read of it with `now`; renames the receiver. */
  async function editName(now: () => Response) {
    let reads = 0;
    const requests = serve((recorded) => {
      const url = new URL(recorded.request.url);
      if (url.pathname.endsWith('/event-types'))
        return envelope([
          { type: 'a', name: '甲' },
          { type: 'b', name: '乙' },
        ]);
      if (recorded.request.method === 'PUT') return envelope(null);
      reads += 1;
      return reads === 1 ? envelope([read]) : now();
    });
    show();
    fireEvent.pointerDown(await screen.findByRole('button', { name: '研发群 的更多操作' }), { button: 0 });
    fireEvent.click(await screen.findByRole('menuitem', { name: '编辑' }));
    await screen.findByRole('dialog', { name: '编辑接收端' });
    fireEvent.change(screen.getByLabelText('名称'), { target: { value: '我的群' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    const puts = () =>
      requests
        .filter(
          (recorded) => recorded.request.method === 'PUT' && recorded.request.url.endsWith(`${listPath}/n1`),
        )
        .map((recorded) => JSON.parse(String(recorded.init.body)) as unknown);
    return { puts, reads: () => reads };
  }
  const mine = { name: '我的群', webhook_url: 'https://hook.test/x', event_types: ['a', 'b'] };
  const question = () => screen.findByRole('alertdialog', { name: '内容已在其他地方被修改' });

  it('writes once when the receiver is as read, subscriptions in another order', async () => {
    const { puts } = await editName(() => envelope([{ ...read, event_types: ['b', 'a'] }]));
    await waitFor(() => expect(puts()).toEqual([mine]));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('asks when its address changed; "重新加载" shows theirs, "覆盖保存" then writes', async () => {
    const { puts } = await editName(() => envelope([theirs]));
    fireEvent.click(within(await question()).getByRole('button', { name: '重新加载' }));
    await waitFor(() =>
      expect((screen.getByLabelText('Webhook 地址') as HTMLInputElement).value).toBe(theirs.webhook_url),
    );
    expect((screen.getByLabelText('名称') as HTMLInputElement).value).toBe('研发群');
    expect(toast.success).toHaveBeenCalledWith('已加载最新内容');
    expect(puts()).toEqual([]);

    fireEvent.change(screen.getByLabelText('名称'), { target: { value: '我的群' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // Theirs is the version read now: the save goes through at once.
    await waitFor(() => expect(puts()).toEqual([{ ...mine, webhook_url: theirs.webhook_url }]));
  });

  it('"覆盖保存" writes the user\'s entries over theirs', async () => {
    const { puts } = await editName(() => envelope([theirs]));
    fireEvent.click(within(await question()).getByRole('button', { name: '覆盖保存' }));
    await waitFor(() => expect(puts()).toEqual([mine]));
  });

  it.each([
    ['refused', () => envelope(null, 40301, ''), '获取接收端失败'],
    ['gone', () => envelope([]), '接收端不存在或已被删除'],
    ['unreachable', () => Response.error(), '获取接收端失败'],
  ] as const)('writes nothing when the second read is %s, and says so', async (_, now, text) => {
    const { puts, reads } = await editName(now);
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith(text));
    expect(reads()).toBe(2);
    expect(puts()).toEqual([]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByRole('button', { name: '保存' }).hasAttribute('disabled')).toBe(false);
  });
});
