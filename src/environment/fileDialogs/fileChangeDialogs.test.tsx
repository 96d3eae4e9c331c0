// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CopyFileDialog } from './CopyFileDialog';
import { CreateFileDialog } from './CreateFileDialog';
import { CreateFolderDialog } from './CreateFolderDialog';
import { envelope, stubServerForEachTest } from './fileDialogs.testSupport';
import { MoveFileDialog } from './MoveFileDialog';
import { UploadFileDialog } from './UploadFileDialog';
import { toasts } from '@/ui/toast.testSupport';

vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));
vi.mock('./FileCodeEditor', async () => ({
  FileCodeEditor: (await import('./fileDialogs.testSupport')).FakeFileCodeEditor,
}));

/**
 * The object stays the same for the whole run, but its arrays are replaced before each test. Read
 * `server.sent` and `server.replies` at the point of use; a reference kept from an earlier test
 * would be stale.
 */
const server = stubServerForEachTest(toasts);

/**
 * Throws unless exactly one element carries the label, so a lookup also checks that the field is
 * there.
 */
const field = (name: string) => screen.getByLabelText<HTMLInputElement>(name);
/**
 * Sets the whole value in one event: it replaces what the field held and does not append to it.
 */
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });
/**
 * The async act lets the promises started by the click settle before the test goes on, so request,
 * toast and callbacks can be checked right after the await.
 */
const click = (name: string) => act(async () => fireEvent.click(button(name)));

const noop = () => {};

/**
 * New spies for each call, so call counts do not carry over from one test to the next.
 */
function handlers() {
  return { onOpenChange: vi.fn(), onSuccess: vi.fn() };
}

describe('MoveFileDialog and CopyFileDialog', () => {
  it('moves a workspace entry: fields from the source, paths joined under the base', async () => {
    const calls = handlers();
    render(<MoveFileDialog open sourcePath="src/a.txt" envid="vm_1" baseDir="/workspace" {...calls} />);
    expect(screen.getByRole('dialog', { name: '移动文件' })).toBeTruthy();
    expect(field('源文件路径').value).toBe('src/a.txt');
    expect(field('目标目录').value).toBe('src');
    expect(document.activeElement).toBe(field('目标目录'));
    expect(field('新文件名称').value).toBe('a.txt');

    // "/workspace", "./" and the trimmed "b.txt" join to "/workspace/.//b.txt", which normalises
    // to "/workspace/b.txt". The entry thus leaves "src" for the base directory.
    type('目标目录', './');
    type('新文件名称', '  b.txt ');
    await click('确认移动');
    expect(server.sent).toEqual([
      {
        method: 'PUT',
        url: '/api/v1/users/files/move',
        body: { id: 'vm_1', source: '/workspace/src/a.txt', target: '/workspace/b.txt' },
      },
    ]);
    // Comparing the full list of calls also rules out a second toast.
    expect(toasts.success.mock.calls).toEqual([['已移动文件 "b.txt"']]);
    expect(calls.onOpenChange).toHaveBeenCalledWith(false);
    expect(calls.onSuccess).toHaveBeenCalledTimes(1);
  });

  it('copies an absolute path without a base, under the name with "_new"', async () => {
    const calls = handlers();
    // The doubled slash is deliberate input: splitting at "/" leaves an empty last directory part,
    // hence "/home/dev/" in the field, while the paths sent are normalised to single slashes.
    render(<CopyFileDialog open sourcePath="/home/dev//notes.txt" envid="vm_1" {...calls} />);
    expect(screen.getByRole('dialog', { name: '复制文件' })).toBeTruthy();
    expect(field('目标目录').value).toBe('/home/dev/');
    // The last dot of "notes.txt" is at index 5, so "_new" goes between "notes" and ".txt".
    expect(field('新文件名称').value).toBe('notes_new.txt');
    await click('确认复制');
    expect(server.sent[0]).toMatchObject({
      method: 'POST',
      url: '/api/v1/users/files/copy',
      body: { id: 'vm_1', source: '/home/dev/notes.txt', target: '/home/dev/notes_new.txt' },
    });
    expect(toasts.success.mock.calls).toEqual([['已复制文件 "notes_new.txt"']]);
  });

  it('shows a top-level source with "./" as its directory', () => {
    render(
      <CopyFileDialog onOpenChange={noop} open sourcePath="README.md" envid="vm_1" baseDir="/workspace" />,
    );
    // Without a slash in the source no directory part is left, and the empty result is shown as
    // "./".
    expect(field('目标目录').value).toBe('./');
    expect(field('新文件名称').value).toBe('README_new.md');
  });

  it('keeps the dialog open with its input when the server refuses', async () => {
    // The refusal is in the envelope's non-zero code; the HTTP status of this reply is still 200.
    server.replies.push(envelope(1, '目标已存在'));
    const calls = handlers();
    render(<MoveFileDialog open sourcePath="a.txt" envid="vm_1" baseDir="/workspace" {...calls} />);
    type('新文件名称', 'b.txt');
    await click('确认移动');
    expect(toasts.error.mock.calls).toEqual([['移动文件失败: 目标已存在']]);
    // A refusal must call neither callback: closing would lose the input, and the success callback
    // would report a move that did not happen.
    expect(calls.onOpenChange).not.toHaveBeenCalled();
    expect(calls.onSuccess).not.toHaveBeenCalled();
    expect(field('新文件名称').value).toBe('b.txt');
    // The button is usable again, so the busy state has ended and the user can correct the name
    // and retry.
    expect(button('确认移动').disabled).toBe(false);
  });

  it.each<[string, string]>([
    ['a blank directory', '目标目录'],
    ['a blank name', '新文件名称'],
  ])('cannot confirm with %s', (_case, name) => {
    render(<MoveFileDialog onOpenChange={noop} open sourcePath="a.txt" envid="vm_1" />);
    // Spaces alone count as blank, because both fields are trimmed before the button is enabled.
    type(name, '   ');
    expect(button('确认移动').disabled).toBe(true);
  });

  it('sends nothing without an environment', async () => {
    render(<MoveFileDialog onOpenChange={noop} open sourcePath="a.txt" envid={undefined} />);
    // Source, directory and name are all filled in, so the button is enabled; the missing
    // environment is caught in the submit handler, which shows the toast and returns before
    // sending.
    await click('确认移动');
    expect(toasts.error.mock.calls).toEqual([['请填写完整信息']]);
    expect(server.sent).toEqual([]);
  });

  it('fills the fields afresh at every opening', () => {
    const { rerender } = render(
      <MoveFileDialog onOpenChange={noop} open sourcePath="src/a.txt" envid="vm_1" />,
    );
    type('新文件名称', 'typed.txt');
    // Rerendering keeps the component mounted and its state alive, so the typed name could
    // survive. Only the effect that runs on reopening puts "a.txt" back.
    rerender(<MoveFileDialog onOpenChange={noop} open={false} sourcePath="src/a.txt" envid="vm_1" />);
    rerender(<MoveFileDialog onOpenChange={noop} open sourcePath="src/a.txt" envid="vm_1" />);
    expect(field('新文件名称').value).toBe('a.txt');
  });

  it('shows a spinner and cannot be sent twice while the request runs', async () => {
    let answer: (response: Response) => void = () => {};
    // A function reply runs when the stubbed fetch is called, and hands out the promise's
    // resolver. The request then stays pending until the test calls `answer`.
    server.replies.push(() => new Promise<Response>((resolve) => (answer = resolve)));
    render(<CopyFileDialog onOpenChange={noop} open sourcePath="a.txt" envid="vm_1" />);
    await click('确认复制');
    expect(button('确认复制').disabled).toBe(true);
    expect(button('确认复制').getAttribute('aria-busy')).toBe('true');
    // Answering inside act lets the state updates that follow the reply finish before the test
    // ends.
    await act(async () => answer(envelope(0)));
    expect(server.sent).toHaveLength(1);
  });
});

describe('CreateFolderDialog', () => {
  it('creates the folder in the target directory', async () => {
    const calls = handlers();
    render(<CreateFolderDialog open targetDir="src" envid="vm_1" baseDir="/workspace" {...calls} />);
    expect(screen.getByRole('dialog', { name: '创建文件夹' })).toBeTruthy();
    expect(field('目标目录').value).toBe('src');
    expect(document.activeElement).toBe(field('新文件夹名称'));
    expect(button('创建').disabled).toBe(true);
    // The spaces around the name must show up neither in the path sent nor in the toast.
    type('新文件夹名称', ' lib ');
    await click('创建');
    expect(server.sent).toEqual([
      { method: 'POST', url: '/api/v1/users/folders', body: { id: 'vm_1', path: '/workspace/src/lib' } },
    ]);
    expect(toasts.success.mock.calls).toEqual([['已创建文件夹 "lib"']]);
    expect(calls.onSuccess).toHaveBeenCalledTimes(1);
  });

  it('shows the workspace itself as "./" and needs an environment', async () => {
    render(<CreateFolderDialog onOpenChange={noop} open targetDir="" envid="" baseDir="/workspace" />);
    expect(field('目标目录').value).toBe('./');
    type('新文件夹名称', 'x');
    // A name is typed, so it is the absent environment that stops the request here, with the same
    // text that asks for a folder name.
    await click('创建');
    expect(toasts.error.mock.calls).toEqual([['请输入文件夹名称']]);
    expect(server.sent).toEqual([]);
  });

  it('reports a refusal with the server message', async () => {
    // The code differs from the one in the move test, yet the toast has the same form: prefix and
    // server message, without the number.
    server.replies.push(envelope(3, '已存在'));
    render(<CreateFolderDialog onOpenChange={noop} open targetDir="" envid="vm_1" baseDir="/workspace" />);
    type('新文件夹名称', 'x');
    await click('创建');
    expect(toasts.error.mock.calls).toEqual([['创建文件夹失败: 已存在']]);
  });
});

describe('CreateFileDialog', () => {
  it('writes the content as typed through the save call', async () => {
    const calls = handlers();
    render(<CreateFileDialog open targetDir="docs" envid="vm_1" baseDir="/workspace" {...calls} />);
    expect(screen.getByRole('dialog', { name: '创建文件' })).toBeTruthy();
    type('新文件名称', 'a.md');
    // A name alone is not enough: this dialog also wants content before it can send.
    expect(button('创建').disabled).toBe(true);
    // The leading spaces and the final newline must reach the server unchanged; unlike names,
    // content is not trimmed.
    fireEvent.change(screen.getByLabelText('文件内容'), { target: { value: '  # 标题\n' } });
    await click('创建');
    expect(server.sent).toEqual([
      {
        method: 'PUT',
        url: '/api/v1/users/files/save',
        body: { id: 'vm_1', path: '/workspace/docs/a.md', content: '  # 标题\n' },
      },
    ]);
    expect(toasts.success.mock.calls).toEqual([['已创建文件 "a.md"']]);
    expect(calls.onOpenChange).toHaveBeenCalledWith(false);
  });

  it('cannot create an empty file', () => {
    render(<CreateFileDialog onOpenChange={noop} open targetDir="" envid="vm_1" />);
    type('新文件名称', 'a.md');
    // Content made only of spaces and line breaks counts as empty.
    fireEvent.change(screen.getByLabelText('文件内容'), { target: { value: ' \n ' } });
    expect(button('创建').disabled).toBe(true);
  });

  it('empties name and content at every opening', () => {
    const { rerender } = render(<CreateFileDialog onOpenChange={noop} open targetDir="" envid="vm_1" />);
    type('新文件名称', 'a.md');
    fireEvent.change(screen.getByLabelText('文件内容'), { target: { value: 'x' } });
    rerender(<CreateFileDialog onOpenChange={noop} open={false} targetDir="" envid="vm_1" />);
    rerender(<CreateFileDialog onOpenChange={noop} open targetDir="" envid="vm_1" />);
    expect(field('新文件名称').value).toBe('');
    expect(screen.getByLabelText<HTMLTextAreaElement>('文件内容').value).toBe('');
  });
});

describe('UploadFileDialog', () => {
  // Builds a new file at each call. Its 1536 bytes divided by 1024 give 1.5, shown as "1.50 KB".
  const chosen = () => new File([new Uint8Array(1536)], 'photo.png', { type: 'image/png' });

  it('uploads the chosen file under its name, query and multipart body', async () => {
    const calls = handlers();
    // The space in the id is there to show the query encoding: it becomes "%20", and the slashes
    // of the path become "%2F".
    render(<UploadFileDialog open targetDir="assets" envid="vm 1" baseDir="/workspace" {...calls} />);
    expect(screen.getByRole('dialog', { name: '上传文件' })).toBeTruthy();
    type('新文件名称', 'typed-before.png');
    fireEvent.change(field('选择文件'), { target: { files: [chosen()] } });
    // The file's own name replaces what was typed.
    expect(field('新文件名称').value).toBe('photo.png');
    expect(screen.getByText('已选择: photo.png (1.50 KB)')).toBeTruthy();
    await click('上传');
    expect(server.sent).toHaveLength(1);
    const [request] = server.sent;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/v1/users/files/upload?id=vm%201&path=%2Fworkspace%2Fassets%2Fphoto.png');
    // The stub parses only string bodies as JSON, so the multipart form arrives here as the
    // FormData object itself.
    const file = (request.body as FormData).get('file') as File;
    expect(file.name).toBe('photo.png');
    expect(file.size).toBe(1536);
    expect(toasts.success.mock.calls).toEqual([['已上传文件 "photo.png"']]);
    expect(calls.onSuccess).toHaveBeenCalledTimes(1);
  });

  it('uploads under a name typed after choosing', async () => {
    render(<UploadFileDialog onOpenChange={noop} open targetDir="" envid="vm_1" baseDir="/workspace" />);
    fireEvent.change(field('选择文件'), { target: { files: [chosen()] } });
    // The order matters: typing after the choice keeps the typed name, since only a new choice
    // overwrites it. The empty target directory puts the file directly under "/workspace".
    type('新文件名称', 'renamed.png');
    await click('上传');
    expect(server.sent[0].url).toContain('path=%2Fworkspace%2Frenamed.png');
  });

  it.each<[string, string | undefined, string]>([
    ['no file', 'vm_1', '请选择要上传的文件'],
    ['no environment', undefined, '请选择要上传的文件'],
  ])('refuses with %s', async (_case, envid, text) => {
    render(<UploadFileDialog onOpenChange={noop} open targetDir="" envid={envid} />);
    // Only the case without an environment gets a file, so each row lacks exactly one thing and
    // the two checks are exercised separately.
    if (envid === undefined) fireEvent.change(field('选择文件'), { target: { files: [chosen()] } });
    // Submits the form directly, because without a file the button is disabled and a click would
    // not reach the submit handler's own check.
    await act(async () => fireEvent.submit(button('上传').closest('form')!));
    expect(toasts.error.mock.calls).toEqual([[text]]);
    expect(server.sent).toEqual([]);
  });

  it('reports a refusal with the server message', async () => {
    // 413 is the envelope's code here, not the HTTP status, so the message still comes from the
    // reply body.
    server.replies.push(envelope(413, '文件过大'));
    const calls = handlers();
    render(<UploadFileDialog open targetDir="" envid="vm_1" {...calls} />);
    fireEvent.change(field('选择文件'), { target: { files: [chosen()] } });
    await click('上传');
    expect(toasts.error.mock.calls).toEqual([['上传文件失败: 文件过大']]);
    expect(calls.onSuccess).not.toHaveBeenCalled();
  });
});
