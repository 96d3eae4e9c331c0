// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiCalls } from '@/api/callApi.testSupport';
import type { Task } from '@/api/models';
import { installDomShims } from '@/ui/kit.testSupport';

const calls = apiCalls;
const toastError = vi.fn((..._args: unknown[]) => {});
const toastSuccess = vi.fn();
const pack = vi.fn(async (): Promise<string> => '');

vi.mock('sonner', () => ({
  toast: {
    success: (text: string) => toastSuccess(text),
    error: (text: string, options?: { description?: unknown }) => toastError(text, options?.description),
  },
}));
vi.mock('@/api/callApi', () => import('@/api/callApi.testSupport').then((m) => m.callApiStandIn));
vi.mock('@/common/markdown/MarkdownEditor', () => ({
  MarkdownEditor: (props: {
    value: string;
    onChange: (value: string) => void;
    onAddImage: (a: string) => void;
  }) => (
    <>
      <textarea
        aria-label="内容"
        value={props.value}
        onChange={(event) => props.onChange(event.target.value)}
      />
      <button type="button" onClick={() => props.onAddImage('/api/v1/uploads/pasted.png')}>
        粘贴图片
      </button>
    </>
  ),
}));
vi.mock('./packArtefactsZip', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./packArtefactsZip')>()),
  packArtefactsZip: () => pack(),
}));

const { PlaygroundCreateForm } = await import('./PlaygroundCreateForm');

beforeAll(installDomShims);
beforeEach(() => {
  calls.length = 0;
  toastError.mockClear();
  toastSuccess.mockClear();
  pack.mockClear();
});
afterEach(cleanup);

function renderForm(kind: 'article' | 'task', taskId = '') {
  render(
    <MemoryRouter initialEntries={['/playground/create']}>
      <Routes>
        <Route
          path="/playground/create"
          element={<PlaygroundCreateForm kind={kind} initialTaskId={taskId} />}
        />
        <Route path="/playground" element={<p>广场</p>} />
      </Routes>
    </MemoryRouter>,
  );
}

const publish = () => screen.getByRole('button', { name: '发布' }) as HTMLButtonElement;
const posts = () => calls.filter((call) => call.method.includes('Posts'));

function fill(title: string, content: string) {
  fireEvent.change(screen.getByPlaceholderText('请输入标题'), { target: { value: title } });
  fireEvent.change(screen.getByLabelText('内容'), { target: { value: content } });
}

const running: Task = {
  id: 't1',
  content: '修复登录页',
  status: 'processing',
  virtualmachine: { id: 'vm1' },
} as Task;
const finished: Task = {
  id: 't2',
  content: '整理 README',
  status: 'finished',
  virtualmachine: { id: 'vm2' },
} as Task;

describe('PlaygroundCreateForm', () => {
  it('keeps "发布" disabled for blank fields or no picture, then sends the trimmed draft once for a double click', async () => {
    renderForm('article');
    fill('   ', '正文');
    fireEvent.click(screen.getByText('粘贴图片'));
    fireEvent.click(screen.getByText('粘贴图片'));
    expect(publish().disabled).toBe(true);
    fill('  标题 ', '  ');
    expect(publish().disabled).toBe(true);
    fill('  标题 ', ' 正文\n');
    expect(publish().disabled).toBe(false);
    fireEvent.click(publish());
    fireEvent.click(publish());
    expect(posts()).toHaveLength(1);
    expect(posts()[0]).toMatchObject({
      method: 'v1UsersPlaygroundNormalPostsCreate',
      params: { title: '标题', content: '正文', images: ['/api/v1/uploads/pasted.png'] },
    });
    await act(() => posts()[0].reply());
    expect(toastSuccess).toHaveBeenCalledWith('发布成功，审核后会显示在广场上');
    expect(screen.getByText('广场')).toBeTruthy();
  });

  it('says to sign in when the session is gone, and keeps the draft', async () => {
    renderForm('article');
    fill('标题', '正文');
    fireEvent.click(screen.getByText('粘贴图片'));
    fireEvent.click(publish());
    // A 401 outside the console reaches no callback: the call just ends.
    await act(() => posts()[0].settle());
    const [text, description] = toastError.mock.calls[0] as [string, { props: { href: string } }];
    expect([text, description.props.href]).toEqual(['请先登录', '/login']);
    expect(screen.queryByText('广场')).toBeNull();
    expect((screen.getByPlaceholderText('请输入标题') as HTMLInputElement).value).toBe('标题');
  });

  it('names a task that is not in the list by its id, and offers artefacts only for a running environment', async () => {
    renderForm('task', 'tsk_elsewhere');
    expect(screen.getByRole('combobox').textContent).toContain('加载中...');
    await act(() => calls[0].reply({ data: { tasks: [running, finished] } }));
    expect(screen.getByRole('combobox').textContent).toContain('任务 tsk_elsewhere');
    expect(screen.queryByText('未选择文件')).toBeNull();

    fireEvent.click(screen.getByRole('combobox'));
    fireEvent.change(screen.getByPlaceholderText('搜索任务...'), { target: { value: '登录' } });
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['修复登录页']);
    fireEvent.change(screen.getByPlaceholderText('搜索任务...'), { target: { value: 'T2' } });
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['整理 README']);
    fireEvent.click(screen.getByRole('option'));
    expect(screen.queryByText('未选择文件')).toBeNull();

    fireEvent.click(screen.getByRole('combobox'));
    fireEvent.change(screen.getByPlaceholderText('搜索任务...'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('option', { name: '修复登录页' }));
    expect(screen.getByText('未选择文件')).toBeTruthy();
  });

  it('shares a task without a code archive when no files were chosen', async () => {
    renderForm('task', 't1');
    await act(() => calls[0].reply({ data: { tasks: [running] } }));
    fill('标题', '正文');
    fireEvent.click(screen.getByText('粘贴图片'));
    fireEvent.click(publish());
    expect(pack).not.toHaveBeenCalled();
    expect(posts()[0]).toMatchObject({ method: 'v1UsersPlaygroundTaskPostsCreate', pathArgs: ['t1'] });
    expect(posts()[0].params).not.toHaveProperty('code');
  });
});
