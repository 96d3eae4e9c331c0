// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiEnvelope } from '@protocol/rest/ApiEnvelope';
import type { TerminalViewProps } from './TerminalView';
import { toasts } from '@/ui/toast.testSupport';

/**
 * Every mocked API call in order, so tests can check which requests went out and how many.
 */
const calls: { method: string; pathArgs: unknown[] }[] = [];
/**
 * Read by the mock at call time: a test that reassigns it shapes the next list reply, not one
 * already given.
 */
let listReply: ApiEnvelope<unknown>;
/**
 * The props last given to the stubbed view. Tests read the address and signal from them and call
 * the callbacks by hand, playing the terminal's part; null means no view has been rendered in this
 * test.
 */
let view: TerminalViewProps | null = null;
const toastSuccess = toasts.success;

vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));
// The stub awaits nothing, so its callback runs before `callApi` returns and the state changes
// fall inside the `act` that caused the request.
vi.mock('@/api/callApi', () => ({
  callApi: async (
    method: string,
    _params: unknown,
    pathArgs: unknown[],
    onSuccess?: (envelope: ApiEnvelope<unknown>) => void,
  ) => {
    calls.push({ method, pathArgs });
    if (method === 'v1UsersHostsVmsTerminalsDetail') onSuccess?.(listReply);
    else onSuccess?.({ code: 0, message: 'ok', data: null });
  },
}));
vi.mock('./LazyTerminalView', () => ({
  LazyTerminalView: (props: TerminalViewProps) => {
    view = props;
    return <div data-testid="view" />;
  },
}));

/**
 * Imported dynamically so that the panel and its mocked modules load after the bindings above
 * exist.
 */
const { TerminalSessionsPanel } = await import('./TerminalSessionsPanel');

/**
 * The older session comes first in the reply, so a tab order of `build`, then `aaaaaaaa` shows
 * that the list is reordered. Its empty title forces the label made from the first 8 characters of
 * the id.
 */
const OLD = { id: 'aaaaaaaa-0000-4000-8000-000000000001', title: '', created_at: 10, connected_count: 0 };
const NEW = {
  id: 'bbbbbbbb-0000-4000-8000-000000000002',
  title: 'build',
  created_at: 20,
  connected_count: 1,
};

function tabs() {
  return within(screen.getByRole('tablist')).getAllByRole('tab');
}

async function renderPanel(disabled = false) {
  await act(async () => {
    render(<TerminalSessionsPanel envid="vm-1" disabled={disabled} onClosePanel={() => {}} />);
  });
}

beforeEach(() => {
  calls.length = 0;
  view = null;
  listReply = { code: 0, message: 'ok', data: [OLD, NEW] };
});
afterEach(cleanup);

describe('TerminalSessionsPanel', () => {
  it('loads nothing and shows no terminal while the environment is not ready', async () => {
    await renderPanel(true);
    expect(screen.getByText('开发环境未就绪')).toBeTruthy();
    expect(calls).toEqual([]);
    expect(view).toBeNull();
  });

  // The signal is 1 because the automatic selection raises the count from 0 once.
  it('connects to the newest session and labels tabs by title, else by short id', async () => {
    await renderPanel();
    expect(tabs().map((tab) => tab.textContent)).toEqual(['build', 'aaaaaaaa']);
    expect(view?.ws).toBe(`/api/v1/users/hosts/vms/vm-1/terminals/connect?terminal_id=${NEW.id}`);
    expect(view?.theme).toBe('Tomorrow');
    expect(view?.signal).toBe(1);
  });

  // Two list requests are expected: one at mount and one on reaching `connected`. The click itself
  // loads nothing; it only raises the signal from 1 to 2.
  it('reconnects on a click of the selected tab, and shows the live title once connected', async () => {
    await renderPanel();
    fireEvent.click(tabs()[0]);
    expect(view?.signal).toBe(2);
    await act(async () => {
      view?.onTitleChanged?.('larkspur: /workspace');
      view?.onConnectionStatusChanged?.('connected');
    });
    expect(tabs()[0].textContent).toBe('larkspur: /workspace');
    expect(calls.filter((call) => call.method === 'v1UsersHostsVmsTerminalsDetail')).toHaveLength(2);
  });

  // The id is random, so only its shape is checked: 36 hex digits and hyphens at the end of the
  // address.
  it('gives a new session the first tab "新终端" until the list holds it', async () => {
    listReply = { code: 0, message: 'ok', data: [] };
    await renderPanel();
    expect(screen.getByText('点击 + 创建终端')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '新建终端' }));
    expect(tabs().map((tab) => tab.textContent)).toEqual(['新终端']);
    expect(view?.signal).toBe(1);
    expect(view?.ws).toMatch(/terminal_id=[0-9a-f-]{36}$/);
  });

  // The list reply is changed before the confirmation because a successful deletion reloads at
  // once. The signal counts 1 for the first selection and 2 for the move to the other session.
  it('after closing the selected session connects to the newest other one', async () => {
    await renderPanel();
    fireEvent.click(screen.getByRole('button', { name: '关闭终端会话 build' }));
    listReply = { code: 0, message: 'ok', data: [OLD] };
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '确认关闭' }));
    });
    expect(calls).toContainEqual({ method: 'v1UsersHostsVmsTerminalsDelete', pathArgs: ['vm-1', NEW.id] });
    expect(toastSuccess).toHaveBeenCalledWith('终端会话已关闭');
    expect(tabs().map((tab) => tab.textContent)).toEqual(['aaaaaaaa']);
    expect(view?.ws).toContain(OLD.id);
    expect(view?.signal).toBe(2);
  });

  // A refused reply carries null data, which must not be read as an empty list.
  it('keeps its tabs when a list reply is refused', async () => {
    await renderPanel();
    listReply = { code: 9, message: 'no', data: null };
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    });
    expect(tabs()).toHaveLength(2);
  });
});
