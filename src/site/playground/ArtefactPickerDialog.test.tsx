// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiCalls } from '@/api/callApi.testSupport';
import type { FileEntry } from '@/api/models';
import { installDomShims } from '@/ui/kit.testSupport';
import { MAX_PACKED_BYTES } from './packArtefactsZip';
import { toasts } from '@/ui/toast.testSupport';

const calls = apiCalls;
const toastError = toasts.error;

vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));
vi.mock('@/api/callApi', () => import('@/api/callApi.testSupport').then((m) => m.callApiStandIn));

const { ArtefactPickerDialog } = await import('./ArtefactPickerDialog');

beforeAll(installDomShims);
beforeEach(() => {
  calls.length = 0;
  toastError.mockClear();
});
afterEach(cleanup);

const dir = (name: string): FileEntry => ({ name, kind: 'dir' });
const file = (name: string, size = 10): FileEntry => ({ name, kind: 'file', size });

/** Answers the listing of `path`, the latest one asked for. */
async function list(path: string, entries: FileEntry[]) {
  // Retries leave several requests for one path, so the search runs from the end. Wrapping the
  // reply in act lets the resulting state updates finish before the test goes on.
  const call = calls.findLast((candidate) => candidate.params.path === path);
  expect(call).toBeDefined();
  await act(() => call!.reply({ data: entries }));
}

/**
 * Renders the dialog already open. Since onOpenChange does nothing, it also stays open after a
 * confirmed pick.
 */
function open(onSelect = vi.fn(), defaults: string[] = []) {
  render(
    <ArtefactPickerDialog
      open
      onOpenChange={() => {}}
      envid="vm1"
      onSelect={onSelect}
      defaultSelectedFiles={defaults}
    />,
  );
  return onSelect;
}

const checkbox = (name: string) => screen.getByRole('checkbox', { name: `选择 ${name}` }) as HTMLInputElement;

describe('ArtefactPickerDialog', () => {
  it('selects only the direct files of a folder chosen before it was opened, and unselects exactly those', async () => {
    const onSelect = open(vi.fn(), ['/workspace/keep.md']);
    expect(calls[0].params).toEqual({ id: 'vm1', path: '/workspace' });
    await list('/workspace', [file('keep.md'), dir('src'), dir('.'), dir('..')]);
    const note = (name: string) =>
      screen.getByRole('treeitem', { name }).textContent?.includes('(子目录未完全加载)');
    // The root has been listed but still carries the hint, because its src child has not.
    expect([note('workspace'), note('src')]).toEqual([true, true]);

    // Choosing an unlisted folder first asks for its listing; the files are selected only once the
    // reply is in.
    fireEvent.click(checkbox('src'));
    await list('/workspace/src', [dir('lib'), file('a.ts'), file('b.ts')]);
    expect([checkbox('a.ts').checked, checkbox('b.ts').checked]).toEqual([true, true]);
    expect(checkbox('src').checked).toBe(true);
    // lib below it is still unlisted.
    expect(note('src')).toBe(true);

    // The folder is now listed and fully chosen, so this click takes out its own files, while
    // keep.md from outside it stays.
    fireEvent.click(checkbox('src'));
    expect([checkbox('a.ts').checked, checkbox('keep.md').checked]).toEqual([false, true]);
    // With a.ts chosen and b.ts not, the folder is neither checked nor clear but indeterminate.
    fireEvent.click(checkbox('a.ts'));
    expect(checkbox('src').checked).toBe(false);
    expect(
      screen.getByRole('treeitem', { name: 'src' }).querySelector('[data-state="indeterminate"]'),
    ).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Paths come in the order of choosing: the default first, then a.ts, which was added last.
    expect(onSelect).toHaveBeenCalledWith(['/workspace/keep.md', '/workspace/src/a.ts']);
  });

  it('shows an expanded empty folder as empty, and a failed listing as a toast', async () => {
    open();
    await list('/workspace', [dir('empty'), dir('broken')]);
    fireEvent.click(screen.getByRole('button', { name: '展开 empty' }));
    await list('/workspace/empty', []);
    expect(screen.getByText('(空目录)')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '展开 broken' }));
    const call = calls.findLast((candidate) => candidate.params.path === '/workspace/broken')!;
    // A reply with a nonzero code is a refusal by the server and ends in a toast; fail(), used in
    // the next test, means that no reply came at all.
    await act(() => call.reply({ code: 500, message: '环境已停止' }));
    expect(toastError).toHaveBeenCalledWith('获取文件列表失败: 环境已停止');
  });

  it('leaves a folder whose listing request failed unlisted, so that opening or choosing it asks again', async () => {
    open();
    const root = calls.findLast((candidate) => candidate.params.path === '/workspace')!;
    await act(() => root.fail());
    // Without a reply the root keeps no children and is folded again, which leaves its expander
    // ready for another try.
    expect(screen.getByRole('treeitem', { name: 'workspace' }).getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: '展开 workspace' }));
    await list('/workspace', [dir('src')]);

    // Expanding and choosing both trigger a listing. After either fails the folder must look
    // unlisted, not empty, or the user would take it for a folder without files.
    for (const retry of [
      () => fireEvent.click(screen.getByRole('button', { name: '展开 src' })),
      () => fireEvent.click(checkbox('src')),
    ]) {
      retry();
      const failed = calls.findLast((candidate) => candidate.params.path === '/workspace/src')!;
      await act(() => failed.fail());
      expect(screen.queryByText('(空目录)')).toBeNull();
      expect(screen.getByRole('treeitem', { name: 'src' }).getAttribute('aria-expanded')).toBe('false');
      expect(screen.getByRole('treeitem', { name: 'src' }).textContent).toContain('(子目录未完全加载)');
    }
    fireEvent.click(checkbox('src'));
    await list('/workspace/src', [file('a.ts')]);
    expect(checkbox('a.ts').checked).toBe(true);
    // Two failed tries and one success make three requests, which shows that a failure isn't
    // remembered as a listing.
    expect(calls.filter((candidate) => candidate.params.path === '/workspace/src')).toHaveLength(3);
  });

  it('refuses a pick whose known sizes add up past the upload limit', async () => {
    const onSelect = open();
    // The first file fills the limit exactly, which would still pass alone; the second adds the
    // one byte that tips the sum over.
    await list('/workspace', [file('big.bin', MAX_PACKED_BYTES), file('one.txt', 1)]);
    fireEvent.click(checkbox('big.bin'));
    fireEvent.click(checkbox('one.txt'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onSelect).not.toHaveBeenCalled();
    expect(toastError.mock.calls[0][0]).toMatch(/超过了 20 MB 的上限/);
  });
});
