// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiEnvelope } from '@protocol/rest/ApiEnvelope';
import { toasts } from '@/ui/toast.testSupport';

/**
 * One recorded `callApi` call with the means to settle it. `answer` runs the success callback with
 * an envelope, even one that carries an error code; `fail` runs the failure callback. Until one of
 * them is used, the page's request stays pending.
 */
interface Call {
  method: string;
  params: Record<string, unknown>;
  pathArgs: unknown[];
  answer: (envelope: ApiEnvelope<unknown>) => Promise<void>;
  fail: () => Promise<void>;
}

/**
 * Holds the requests in the order the page made them. The mock and the helpers share this one
 * array, so it is emptied in place between tests, not replaced.
 */
const calls: Call[] = [];
const toastError = toasts.error;
const toastSuccess = toasts.success;
const download = vi.fn();

vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));
// Every call waits until the test answers it, so the order of replies is the test's to choose.
vi.mock('@/api/callApi', () => ({
  // Outcomes reach the page through the two callbacks. The promise resolves in both cases, so
  // awaiting it never throws, not even after `fail`.
  callApi: (
    method: string,
    params: Record<string, unknown>,
    pathArgs: unknown[],
    onSuccess?: (envelope: ApiEnvelope<unknown>) => void,
    onFailure?: (failure: unknown) => void,
  ) =>
    new Promise<void>((resolve) => {
      // Runs the callback inside an async `act`, so React has applied the resulting state before
      // the test goes on to its next line.
      const settle = (run: () => void) => async () => {
        await act(async () => {
          run();
          resolve();
        });
      };
      // A promise's executor runs at once, so a request is already in `calls` when the click that
      // caused it returns.
      calls.push({
        method,
        params,
        pathArgs,
        answer: (envelope) => settle(() => onSuccess?.(envelope))(),
        fail: settle(() => onFailure?.(new Error('网络错误'))),
      });
    }),
}));
vi.mock('@/common/display/downloadVmFile', () => ({
  downloadVmFile: (...args: unknown[]) => download(...args),
}));
// Stands in for the editor with an empty dialog named after its path, so a test can tell which
// file was opened, or that none was.
vi.mock('./fileDialogs/FileEditDialog', () => ({
  FileEditDialog: ({ open, path }: { open: boolean; path: string }) =>
    open ? <div role="dialog" aria-label={path} /> : null,
}));

/**
 * Imported here, after the constants above are set, so whatever the mock factories close over
 * exists when the page's own imports are first resolved.
 */
const { FileManagerPage } = await import('./FileManagerPage');

/**
 * The router's current path and query, refreshed on each render of `AddressProbe`. `MemoryRouter`
 * does not touch `window.location`, so the tests read the address from here.
 */
let address = '';
function AddressProbe() {
  const location = useLocation();
  address = location.pathname + location.search;
  return null;
}

function renderAt(url: string) {
  render(
    <MemoryRouter initialEntries={[url]}>
      <FileManagerPage />
      <AddressProbe />
    </MemoryRouter>,
  );
}

/**
 * Filtered anew on each use, since `calls` grows during a test.
 */
const listings = () => calls.filter((call) => call.method === 'v1UsersFoldersList');
const lastListing = () => listings().at(-1)!;
const ok = (data: unknown): ApiEnvelope<unknown> => ({ code: 0, message: '', data });

/**
 * The order differs from the one the table must show. The two log sizes sit at the edit limit:
 * 1048576 is exactly 1024 × 1024 bytes and 1048577 is one byte more. `docs` is a link that leads
 * to a folder, so it is sorted and opened as one.
 */
const entries = [
  { name: 'notes.txt', kind: 'file', size: 12, user: 'dev', unix_mode: 0o100644, updated_at: 1 },
  { name: 'big.log', kind: 'file', size: 1048577 },
  { name: 'exact.log', kind: 'file', size: 1048576 },
  { name: 'docs', kind: 'symlink', symlink_kind: 'dir', symlink_target: '../docs' },
  { name: 'src', kind: 'dir', unix_mode: 0o40755 },
];

/**
 * Returns once the first listing is on screen, so rows can be clicked at once. The read of the
 * environment itself stays pending.
 */
async function openWithListing(url = '/console/files?envid=vm-1&path=/workspace') {
  renderAt(url);
  await lastListing().answer(ok(entries));
}

/**
 * Opens a row's menu from the keyboard. `getByRole` throws when it finds two menus, so an open one
 * must be closed before another row's is asked for.
 */
const menuOf = (name: string) => {
  fireEvent.keyDown(screen.getByRole('button', { name: `更多操作：${name}` }), { key: 'Enter' });
  return screen.getByRole('menu');
};

// `mockReset` also drops the return value, so `download` is given a resolved promise again: the
// page calls `.catch` on its result.
beforeEach(() => {
  calls.length = 0;
  toastError.mockReset();
  toastSuccess.mockReset();
  download.mockReset().mockResolvedValue(undefined);
});
afterEach(cleanup);

describe('FileManagerPage', () => {
  it.each([
    ['path=workspace', '/workspace'],
    ['path=../../..', '/'],
    ['', '/'],
    ['path=%2Fworkspace%2F%E4%B8%AD%E6%96%87%20%231%3F', '/workspace/中文 #1?'],
  ])('opens the address %s on the folder %s', (query, directory) => {
    renderAt(`/console/files?envid=vm-1&${query}`);
    // Exactly one listing, although the address may be rewritten after the first render: the
    // normalised folder is the same before and after.
    expect(listings().map((call) => call.params)).toEqual([{ id: 'vm-1', path: directory }]);
    // Parsed back instead of compared as text, so the check does not depend on how the query is
    // encoded. The base is there only because `URL` needs an absolute address.
    expect(new URL(address, 'http://x').searchParams.get('path')).toBe(directory);
  });

  it('lists nothing and reads nothing without an environment id, and says it cannot connect', () => {
    renderAt('/console/files?path=/workspace');
    expect(calls).toEqual([]);
    expect(screen.getByRole('alertdialog', { name: '无法连接主机' })).toBeTruthy();
    expect(screen.getByText('无数据')).toBeTruthy();
  });

  it('shows the host alert without a toast when the environment cannot be read, and lists anyway', async () => {
    renderAt('/console/files?envid=vm-1&path=/');
    const detail = calls.find((call) => call.method === 'v1UsersHostsVmsDetail')!;
    expect(detail.pathArgs).toEqual(['vm-1']);
    await detail.fail();
    expect(screen.getByRole('alertdialog', { name: '无法连接主机' })).toBeTruthy();
    expect(toastError).not.toHaveBeenCalled();
    // The environment and the folder are requested separately, so a failure of the first neither
    // stops nor repeats the second.
    expect(listings()).toHaveLength(1);
  });

  it('sorts the listing, shows link targets, and shows only the later folder after two quick moves', async () => {
    await openWithListing();
    // The first row is the table's header, and the first button in each other row carries the
    // entry's name.
    const names = screen
      .getAllByRole('row')
      .slice(1)
      .map((row) => within(row).getAllByRole('button')[0].textContent);
    // Folders come first, with the link to a folder among them, then files; both groups are in
    // name order.
    expect(names).toEqual(['docs', 'src', 'big.log', 'exact.log', 'notes.txt']);
    expect(screen.getByText('→ ../docs')).toBeTruthy();

    // Both clicks happen before any reply, which leaves two listings pending at once.
    fireEvent.click(screen.getByRole('button', { name: 'src' }));
    fireEvent.click(screen.getByRole('button', { name: '上级目录' }));
    expect(listings().map((call) => call.params.path)).toEqual([
      '/workspace',
      '/workspace/src',
      '/workspace',
    ]);
    expect(address).toBe('/console/files?envid=vm-1&path=%2Fworkspace');
    expect(screen.getByText('正在加载')).toBeTruthy();

    // The later request is answered first and the earlier one last. The late reply for
    // "/workspace/src" must not replace the folder now shown.
    await lastListing().answer(ok([{ name: 'etc', kind: 'dir' }]));
    await listings()[1].answer(ok([{ name: 'main.ts', kind: 'file' }]));
    expect(screen.getByRole('button', { name: 'etc' })).toBeTruthy();
    expect(screen.queryByText('main.ts')).toBeNull();
  });

  it('does not list an unchanged folder again, but does on 重新加载', async () => {
    await openWithListing('/console/files?envid=vm-1&path=/');
    // The parent of "/" is "/" itself, so this click and the next lead to the folder already open
    // and `navigate` returns early.
    fireEvent.click(screen.getByRole('button', { name: '上级目录' }));
    fireEvent.click(screen.getByRole('button', { name: '/' }));
    expect(listings()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(listings()).toHaveLength(2);
  });

  it('keeps the previous listing and shows the message when a listing is refused', async () => {
    await openWithListing();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    // A refusal comes through the success callback with a non-zero code; as its message is empty,
    // the page's own wording is expected.
    await lastListing().answer({ code: 5, message: '', data: null });
    expect(toastError).toHaveBeenCalledWith('获取文件列表失败');
    expect(screen.getByRole('button', { name: 'notes.txt' })).toBeTruthy();
  });

  it('encodes folder names with Chinese, spaces, "#" and "?" in the address', async () => {
    await openWithListing();
    // Settles the same listing a second time, which puts the new folder into the table without
    // another request.
    await lastListing().answer(ok([{ name: '中文 #1?', kind: 'dir' }]));
    fireEvent.click(screen.getByRole('button', { name: '中文 #1?' }));
    // The request carries the plain name; only the address is encoded.
    expect(lastListing().params.path).toBe('/workspace/中文 #1?');
    expect(new URL(address, 'http://x').searchParams.get('path')).toBe('/workspace/中文 #1?');
  });

  it('opens files up to 1 MiB in the editor and refuses larger ones', async () => {
    await openWithListing();
    fireEvent.click(screen.getByRole('button', { name: 'big.log' }));
    expect(toastError).toHaveBeenCalledWith('文件太大，禁止在线编辑（超过 1MB）');
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'exact.log' }));
    expect(screen.getByRole('dialog', { name: '/workspace/exact.log' })).toBeTruthy();
  });

  it('downloads a folder as a ZIP and a link to a folder under its plain name, and reports a failure', async () => {
    await openWithListing();
    fireEvent.click(within(menuOf('src')).getByRole('menuitem', { name: '下载' }));
    fireEvent.click(within(menuOf('docs')).getByRole('menuitem', { name: '下载' }));
    // Only a real folder gets the ".zip" ending; the link keeps its name although it opens as a
    // folder.
    expect(download.mock.calls).toEqual([
      ['vm-1', '/workspace/src', 'src.zip'],
      ['vm-1', '/workspace/docs', 'docs'],
    ]);
    download.mockRejectedValueOnce(new Error('磁盘已满'));
    const item = within(menuOf('notes.txt')).getByRole('menuitem', { name: '下载' });
    // The async `act` gives the rejection time to reach the page's `catch` before the toast is
    // checked.
    await act(async () => fireEvent.click(item));
    expect(toastError).toHaveBeenCalledWith('下载失败：磁盘已满');
  });

  it('offers copy and delete for files only', async () => {
    await openWithListing();
    const items = (name: string) =>
      within(menuOf(name))
        .getAllByRole('menuitem')
        .map((item) => item.textContent);
    expect(items('src')).toEqual(['移动', '下载']);
    // Closes the first menu, because `menuOf` expects to find a single one.
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    expect(items('notes.txt')).toEqual(['复制', '移动', '下载', '删除']);
  });

  it('deletes a file after the confirmation and lists the folder again', async () => {
    await openWithListing();
    fireEvent.click(within(menuOf('notes.txt')).getByRole('menuitem', { name: '删除' }));
    const confirm = screen.getByRole('alertdialog', { name: '确认删除' });
    expect(within(confirm).getByText('确定要删除 "/workspace/notes.txt" 吗？此操作不可撤销。')).toBeTruthy();
    // Searched inside the dialog, whose title and button have the same words.
    fireEvent.click(within(confirm).getByRole('button', { name: '确认删除' }));
    const remove = calls.find((call) => call.method === 'v1UsersFilesDelete')!;
    expect(remove.params).toEqual({ id: 'vm-1', path: '/workspace/notes.txt' });
    await remove.answer(ok(null));
    expect(toastSuccess).toHaveBeenCalledWith('已删除文件 "notes.txt"');
    // The first listing came from opening the page, the second from the reload after the deletion.
    expect(listings()).toHaveLength(2);
  });
});
