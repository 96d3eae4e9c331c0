// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiEnvelope } from '@protocol/rest/ApiEnvelope';
import type { TerminalViewProps } from './terminal/TerminalView';
import { toasts } from '@/ui/toast.testSupport';

/**
 * Collects the path arguments of each detail request. The mock below holds on to this one array,
 * so it is emptied in place between tests and never replaced.
 */
const reads: unknown[][] = [];
/**
 * Looked up when a request is made, so a test can swap the reply before it renders the page.
 */
let detailReply: ApiEnvelope<unknown>;
/**
 * The props of the latest render of the terminal view. Tests read the address and signal from here
 * and call the callbacks as a real terminal would.
 */
let view: TerminalViewProps | null = null;
const toastError = toasts.error;

vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));
// Answers inside the call, without a network. Requests other than the detail read get an empty
// list, which is enough for the dialogs on the page.
vi.mock('@/api/callApi', () => ({
  callApi: async (
    method: string,
    _params: unknown,
    pathArgs: unknown[],
    onSuccess?: (envelope: ApiEnvelope<unknown>) => void,
  ) => {
    if (method === 'v1UsersHostsVmsDetail') {
      reads.push(pathArgs);
      onSuccess?.(detailReply);
    } else onSuccess?.({ code: 0, message: 'ok', data: [] });
  },
}));
vi.mock('./terminal/LazyTerminalView', () => ({
  LazyTerminalView: (props: TerminalViewProps) => {
    view = props;
    return <div data-testid="view" />;
  },
}));

/**
 * Loaded once the mocks are registered, so the page is built on the fake request function and the
 * fake view.
 */
const { VmTerminalPage, vmDetailPollIntervalMs } = await import('./VmTerminalPage');

async function renderAt(address: string) {
  // The async form of act also flushes the effects and promise work of the first read, so
  // assertions can follow at once.
  await act(async () => {
    render(
      <MemoryRouter initialEntries={[address]}>
        <VmTerminalPage />
      </MemoryRouter>,
    );
  });
}

beforeEach(() => {
  // Must come before the render: the page's interval has to be created on the fake clock for the
  // tests to advance it.
  vi.useFakeTimers();
  reads.length = 0;
  view = null;
  toastError.mockReset();
  localStorage.clear();
  detailReply = {
    code: 0,
    message: 'ok',
    data: { id: 'vm-1', name: '我的环境', status: 'online', os: 'Ubuntu' },
  };
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so the interval is cleared on the same clock
  // that created it.
  cleanup();
  vi.useRealTimers();
});

describe('VmTerminalPage', () => {
  it('reads the environment at once and then every poll interval', async () => {
    await renderAt('/console/terminal?envid=vm-1');
    expect(reads).toEqual([['vm-1']]);
    expect(screen.getByText('我的环境')).toBeTruthy();
    // One read at mount plus one at each of two intervals makes three.
    await act(async () => void vi.advanceTimersByTime(vmDetailPollIntervalMs * 2));
    expect(reads).toHaveLength(3);
  });

  it('opens the host alert and repeats the toast on every failing read', async () => {
    // The empty message makes the page fall back to its own text. The read at mount and the one
    // after a single interval give two equal toasts.
    detailReply = { code: 7, message: '', data: null };
    await renderAt('/console/terminal?envid=vm-1');
    await act(async () => void vi.advanceTimersByTime(vmDetailPollIntervalMs));
    expect(toastError.mock.calls).toEqual([['获取虚拟机详情失败'], ['获取虚拟机详情失败']]);
    expect(screen.getByRole('alertdialog', { name: '无法连接主机' })).toBeTruthy();
  });

  it('reads nothing without an environment id and connects only once a session is chosen', async () => {
    await renderAt('/console/terminal');
    expect(reads).toEqual([]);
    expect(screen.getByText('连接未建立')).toBeTruthy();
    expect(view?.ws).toBe('');
    fireEvent.click(screen.getByRole('button', { name: '新建连接' }));
    // A session is now chosen and the count is 1, but without an environment id the address stays
    // empty. The chip still moves from "not established" to "disconnected", because it depends on
    // the count as well as on the status.
    expect(view?.ws).toBe('');
    expect(screen.getByText('连接已断开')).toBeTruthy();
  });

  it('connects a new session from the picker with the stored scheme, and a reconnect counts up', async () => {
    localStorage.setItem('terminalTheme', 'Dracula');
    await renderAt('/console/terminal?envid=vm-1');
    fireEvent.click(screen.getByRole('button', { name: '新建连接' }));
    // The new session id comes from crypto.randomUUID, whose text form is 36 characters of hex
    // digits and hyphens.
    expect(view?.ws).toMatch(
      /^\/api\/v1\/users\/hosts\/vms\/vm-1\/terminals\/connect\?terminal_id=[0-9a-f-]{36}$/,
    );
    expect(view?.signal).toBe(1);
    expect(view?.theme).toBe('Dracula');
    fireEvent.click(screen.getByRole('button', { name: '重新连接' }));
    // Reconnecting raises only the signal, from 1 to 2; the session stays the same.
    expect(view?.signal).toBe(2);
    // The buttons that need a live connection stay disabled until this status arrives.
    act(() => view?.onConnectionStatusChanged?.('connected'));
    act(() => view?.onTitleChanged?.('larkspur: /workspace'));
    expect(screen.getByRole('status').textContent).toBe('larkspur: /workspace');
    expect(screen.getByRole('button', { name: '远程协助' }).hasAttribute('disabled')).toBe(false);
  });
});
