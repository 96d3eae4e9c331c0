// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@/common/theme/ThemeProvider';
import { FileEditDialog, notUtf8Note } from './FileEditDialog';
import { envelope, stubServerForEachTest } from './fileDialogs.testSupport';
import { toasts } from '@/ui/toast.testSupport';

// vitest lifts this call above the imports, so the factory imports the helper itself and does not
// use a name from the top of the file.
vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));
// Replaces the lazily loaded editor with a plain text area that exposes its mode and theme as data
// attributes, which lets the tests type into it and read both.
vi.mock('./FileCodeEditor', async () => ({
  FileCodeEditor: (await import('./fileDialogs.testSupport')).FakeFileCodeEditor,
}));

/**
 * Replies are queued by each test and used up in request order; what was requested is recorded in
 * `sent`.
 */
const server = stubServerForEachTest(toasts);
// The theme choice is kept in localStorage, so one test's dark setting would otherwise reach the
// next.
beforeEach(() => window.localStorage.clear());

/**
 * The given props are spread last and override the defaults. A test that passes its own
 * `onOpenChange` therefore leaves the returned spy unused.
 */
function renderDialog(props: Partial<Parameters<typeof FileEditDialog>[0]> = {}) {
  const onOpenChange = vi.fn();
  const view = render(
    <ThemeProvider>
      <FileEditDialog open path="/workspace/src/app.ts" envid="vm_1" onOpenChange={onOpenChange} {...props} />
    </ThemeProvider>,
  );
  return { onOpenChange, view };
}

/**
 * Waits for the field, because the dialog shows a spinner in its place until the read has
 * finished.
 */
const editor = () => screen.findByLabelText<HTMLTextAreaElement>('文件内容');
/**
 * Looks the button up at each call, so its current disabled state is what gets checked.
 */
const saveButton = () => screen.getByRole('button', { name: '保存' });

describe('FileEditDialog', () => {
  it('reads the file, edits it and saves the whole text', async () => {
    server.replies.push(new Response('const a = 1;\n'));
    const { onOpenChange } = renderDialog();
    expect(screen.getByRole('dialog', { name: '/workspace/src/app.ts' })).toBeTruthy();
    const area = await editor();
    expect(area.value).toBe('const a = 1;\n');
    expect(area.dataset.mode).toBe('typescript');
    expect(area.dataset.theme).toBe('github');
    // The slashes in the path must arrive encoded, as they are part of a query value.
    expect(server.sent[0]).toMatchObject({
      method: 'GET',
      url: '/api/v1/users/files/download?id=vm_1&path=%2Fworkspace%2Fsrc%2Fapp.ts',
    });

    fireEvent.change(area, { target: { value: 'const a = 2;\n' } });
    // The async act lets the save request and its follow-up finish before the next assertion.
    await act(async () => fireEvent.click(saveButton()));
    expect(server.sent[1]).toMatchObject({
      method: 'PUT',
      url: '/api/v1/users/files/save',
      body: { id: 'vm_1', path: '/workspace/src/app.ts', content: 'const a = 2;\n' },
    });
    expect(toasts.success.mock.calls).toEqual([['文件保存成功']]);
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });

  it('uses the dark theme while the console is dark', async () => {
    // Set before rendering, so that the provider finds the dark choice when it mounts.
    window.localStorage.setItem('larkspur-theme', 'dark');
    server.replies.push(new Response('x'));
    renderDialog({ path: '/a.py' });
    const area = await editor();
    expect(area.dataset.theme).toBe('monokai');
    expect(area.dataset.mode).toBe('python');
  });

  it('keeps the dialog open with its text when the save is refused', async () => {
    // The first reply answers the read, the second refuses the save with a non-zero code.
    server.replies.push(new Response('old'), envelope(7, '磁盘已满'));
    const { onOpenChange } = renderDialog();
    fireEvent.change(await editor(), { target: { value: 'new' } });
    await act(async () => fireEvent.click(saveButton()));
    expect(toasts.error.mock.calls).toEqual([['文件保存失败: 磁盘已满']]);
    expect(onOpenChange).not.toHaveBeenCalled();
    expect((await editor()).value).toBe('new');
    // The button is usable again after the refusal, so the user can retry with the same text.
    expect(saveButton()).toHaveProperty('disabled', false);
  });

  it('reports a failed read by its status and leaves nothing to save', async () => {
    server.replies.push(new Response('', { status: 404 }));
    renderDialog();
    await waitFor(() => expect(toasts.error.mock.calls).toEqual([['文件读取失败：404']]));
    expect((await editor()).value).toBe('');
    // After a failed read the editor is empty; a save at this point would replace the real file
    // with nothing.
    expect(saveButton()).toHaveProperty('disabled', true);
  });

  // Saving the decoded text of such a file would write replacement characters over its bytes.
  it('opens a file that is not UTF-8 read-only, with a note, and never saves it', async () => {
    // Given as raw bytes because a string body would be encoded as UTF-8 and so could not be
    // invalid.
    server.replies.push(new Response(new Uint8Array([0x63, 0x61, 0x66, 0xe9, 0x0a])));
    renderDialog({ path: '/workspace/latin1.txt' });
    const area = await editor();
    expect(area.readOnly).toBe(true);
    expect(screen.getByText(notUtf8Note)).toBeTruthy();
    expect(saveButton()).toHaveProperty('disabled', true);
    // The one request is the read; no save went out.
    expect(server.sent).toHaveLength(1);
  });

  it('shows a spinner while reading and drops a read that answers after the path changed', async () => {
    // Keeps the resolver of the first read, so the test can answer it after the second read is
    // done.
    let answerFirst: (response: Response) => void = () => {};
    server.replies.push(
      () => new Promise<Response>((resolve) => (answerFirst = resolve)),
      new Response('second file'),
    );
    const { view } = renderDialog({ path: '/first.txt' });
    expect(screen.getByRole('status')).toBeTruthy();
    expect(saveButton()).toHaveProperty('disabled', true);
    // The new path ends the first read's effect and starts a second one, which takes the next
    // queued reply.
    view.rerender(
      <ThemeProvider>
        <FileEditDialog open path="/second.txt" envid="vm_1" onOpenChange={() => {}} />
      </ThemeProvider>,
    );
    await waitFor(async () => expect((await editor()).value).toBe('second file'));
    // The late answer belongs to a path no longer shown, so the text checked below must not
    // change.
    await act(async () => answerFirst(new Response('first file')));
    expect((await editor()).value).toBe('second file');
  });

  it('reads the file again at every opening', async () => {
    server.replies.push(new Response('one'), new Response('two'));
    const { view } = renderDialog();
    expect((await editor()).value).toBe('one');
    const reopen = (open: boolean) =>
      view.rerender(
        <ThemeProvider>
          <FileEditDialog open={open} path="/workspace/src/app.ts" envid="vm_1" onOpenChange={() => {}} />
        </ThemeProvider>,
      );
    // Closing and opening with the same path has to cause a new read, since the file may have
    // changed in between. Two requests in total show that the first text was not reused.
    reopen(false);
    reopen(true);
    await waitFor(async () => expect((await editor()).value).toBe('two'));
    expect(server.sent).toHaveLength(2);
  });
});
