// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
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
