// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiEnvelope } from '@protocol/rest/ApiEnvelope';
import type { PortForward } from '@/api/models';
import { answerApiCalls, apiCallRecords, apiCalls } from '@/api/callApi.testSupport';
import { toasts } from '@/ui/toast.testSupport';

/**
 * Read when a request is answered, not when the handler is registered, so a test sets it before
 * clicking.
 */
let reply: ApiEnvelope<unknown>;
/**
 * What the mocked address lookup resolves to; null plays the failed lookup.
 */
let clientIp: string | null;
const toastError = toasts.error;
const toastSuccess = toasts.success;

vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));
// `clientIp` is read on each call, which lets a test change it after the mock is set up.
vi.mock('@/common/net/fetchClientIp', () => ({ fetchClientIp: async () => clientIp }));
vi.mock('@/api/callApi', () => import('@/api/callApi.testSupport').then((m) => m.callApiStandIn));

const { PortPreviewPanel } = await import('./PortPreviewPanel');

const onSuccess = vi.fn();
/**
 * Listening but not opened yet, so its row offers "开放访问".
 */
const reserved: PortForward = {
  port: 8000,
  status: 'reserved',
  forward_id: '',
  white_list: [],
  preview_url: '',
};
/**
 * Open to one address; the empty `preview_url` is what the last test depends on.
 */
const connected: PortForward = {
  port: 3000,
  status: 'connected',
  forward_id: 'fwd_1',
  white_list: ['1.2.3.4'],
  preview_url: '',
};

function show(ports: PortForward[], disabled = false) {
  render(
    <PortPreviewPanel ports={ports} hostId="host_1" vmId="vm_1" onSuccess={onSuccess} disabled={disabled} />,
  );
}

beforeEach(() => {
  // Emptied in place because the array belongs to the support module and an imported binding
  // cannot be reassigned.
  apiCalls.length = 0;
  answerApiCalls(() => reply);
  clientIp = '203.0.113.7';
  toastError.mockReset();
  toastSuccess.mockReset();
  onSuccess.mockReset();
});
// Without unmounting, buttons left by an earlier test would make the role queries match more than
// one element.
afterEach(cleanup);

/**
 * The async `act` lets the promises started by the click settle, first the address lookup and then
 * the request, before the test goes on to its checks.
 */
async function click(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
  });
}

describe('opening access', () => {
  // Success takes both `code` 0 and `data.success` true. On failure the server's message is shown,
  // and "端口开放失败" fills in when that message is empty.
  it.each([
    [{ code: 0, message: 'ok', data: { success: true } }, null, true],
    [{ code: 0, message: '', data: { success: false } }, '端口开放失败', false],
    [{ code: 0, message: '配额不足', data: { success: false } }, '配额不足', false],
    [{ code: 40001, message: '', data: null }, '端口开放失败', false],
  ])('after %j shows the error %j', async (answer, error, succeeded) => {
    reply = answer;
    show([reserved]);
    await click(screen.getByRole('button', { name: '开放访问' }));
    // The request is the same in all four cases: the allow list starts with the client's own
    // address alone.
    expect(apiCallRecords()).toEqual([
      {
        method: 'v1UsersHostsVmsPortsCreate',
        params: { forward_id: '', port: 8000, white_list: ['203.0.113.7'] },
        pathArgs: ['host_1', 'vm_1'],
      },
    ]);
    // Comparing the full list of calls also catches a second toast.
    expect(toastError.mock.calls).toEqual(error ? [[error]] : []);
    expect(onSuccess).toHaveBeenCalledTimes(succeeded ? 1 : 0);
  });

  it('sends nothing without the client address', async () => {
    clientIp = null;
    show([reserved]);
    await click(screen.getByRole('button', { name: '开放访问' }));
    expect(apiCallRecords()).toEqual([]);
    expect(toastError).toHaveBeenCalledWith('获取本机 IP 失败');
    // The button has to be usable again after the failed lookup, so that the user can retry.
    expect((screen.getByRole('button', { name: '开放访问' }) as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('rows', () => {
  it('describe who may reach the port and refuse the number of a closed one', async () => {
    // Port 3001 is connected but has an empty allow list, which counts as not open.
    show([connected, { ...connected, port: 3001, white_list: [] }, reserved]);
    expect(
      within(screen.getByRole('listitem', { name: '端口 3000' })).getByText('允许 1.2.3.4 访问'),
    ).toBeTruthy();
    expect(within(screen.getByRole('listitem', { name: '端口 3001' })).getByText('未开放访问')).toBeTruthy();
    await click(screen.getByRole('button', { name: '8000' }));
    expect(toastError).toHaveBeenCalledWith('端口未开放');
  });

  // In the second case a port is given, yet `disabled` wins and the text takes the place of the
  // list.
  it.each([
    [[], '开发环境中没有发现正在监听的端口', false],
    [[reserved], '开发环境未就绪，无法预览', true],
  ])('with %j and disabled %s show the empty state', (ports, text, disabled) => {
    show(ports, disabled);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('do nothing on "访问" when the preview address is empty', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The port counts as open, so both controls are active; the empty address alone is what keeps
    // a tab from opening.
    show([connected]);
    await click(screen.getByRole('button', { name: '访问' }));
    await click(screen.getByRole('button', { name: '3000' }));
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });
});
