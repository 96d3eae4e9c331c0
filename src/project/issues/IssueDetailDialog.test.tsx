// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiCalls } from '@/api/callApi.testSupport';
import type { ProjectIssue } from '@/api/models';
import { MemoryRouter } from 'react-router';
import { CommonDataContext, type CommonData } from '@/common/data/CommonData';
import { installDomShims } from '@/ui/kit.testSupport';
import { toasts } from '@/ui/toast.testSupport';

const calls = apiCalls;
const toastError = toasts.error;
const toastSuccess = toasts.success;

vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));
vi.mock('@/api/callApi', () => import('@/api/callApi.testSupport').then((m) => m.callApiStandIn));
// The real editor and view load the code editor and the Markdown renderer; plain stand-ins show the text.
vi.mock('@/common/markdown/MarkdownEditor', () => ({
  MarkdownEditor: ({ value, onChange }: { value: string; onChange: (value: string) => void }) => (
    <textarea aria-label="编辑器" value={value} onChange={(event) => onChange(event.target.value)} />
  ),
}));
vi.mock('@/common/markdown/MarkdownView', () => ({
  MarkdownView: ({ children }: { children: string }) => <div data-testid="markdown">{children}</div>,
}));

const { IssueDetailDialog } = await import('./IssueDetailDialog');

beforeAll(installDomShims);
beforeEach(() => {
  calls.length = 0;
  // Unsaved texts outlive an unmount, as the mid-save test relies on. Without this reset, an
  // editor left open by one test could open in the next.
  window.sessionStorage.clear();
  toastError.mockClear();
  toastSuccess.mockClear();
});
afterEach(cleanup);

/**
 * What the dialog was opened with. Tests spread it and replace single fields to describe what the
 * server holds by the time of the second read.
 */
const issue: ProjectIssue = {
  id: 'iss1',
  title: '导出报表',
  requirement_document: '原始内容',
  design_document: '方案内容',
  status: 'open',
  priority: 2,
  created_at: 1_700_000_000,
  user: { id: 'u1', name: 'demo' },
};

/**
 * Renders the dialog with open fixed to true and returns the onSuccess spy for counting. The
 * context carries just an image list, hence the cast.
 */
function open(onSuccess = vi.fn()) {
  render(
    <MemoryRouter>
      <CommonDataContext.Provider value={{ images: [] } as unknown as CommonData}>
        <IssueDetailDialog
          open
          onOpenChange={() => {}}
          issue={issue}
          projectId="p1"
          project={undefined}
          onSuccess={onSuccess}
        />
      </CommonDataContext.Provider>
    </MemoryRouter>,
  );
  return onSuccess;
}

/**
 * Both sections have buttons and an editor with the same names, so queries are scoped to the
 * region that the section's aria-label creates.
 */
const section = (name: string) => within(screen.getByRole('region', { name }));
/**
 * Filters afresh on each call and leaves out the reads that precede a change, so index 0 is the
 * first real write.
 */
const updates = () => calls.filter((call) => call.method === 'v1UsersProjectsIssuesUpdate');
/** Every change reads the requirement again first; this answers that read with `current`. */
const answerCheck = (current: ProjectIssue = issue) =>
  act(() =>
    calls
      .filter((call) => call.method === 'v1UsersProjectsIssuesDetail')
      .at(-1)!
      .reply({ data: { issues: [current] } }),
  );

describe('IssueDetailDialog', () => {
  it('renames on Enter only when the trimmed title is new, and Escape gives up without closing', async () => {
    const onSuccess = open();
    // Opens the editor through the title button, whose accessible name is the title shown, then
    // types a text and ends with the given key.
    const rename = (text: string, key: string) => {
      fireEvent.click(screen.getByRole('button', { name: /导出报表|季度报表/ }));
      const input = screen.getByLabelText('需求标题');
      fireEvent.change(input, { target: { value: text } });
      fireEvent.keyDown(input, { key });
    };
    // Three endings that send nothing: the first text trims to the present title, the second trims
    // to an empty string, and Escape drops the third.
    rename('  导出报表 ', 'Enter');
    rename('   ', 'Enter');
    rename('不要的标题', 'Escape');
    // Zero calls means that not even the read before a change was started.
    expect(calls).toHaveLength(0);
    expect(screen.queryByLabelText('需求标题')).toBeNull();
    expect(screen.getByRole('dialog')).toBeTruthy();

    rename(' 季度报表 ', 'Enter');
    // The field locks as soon as the read goes out, before there is an update to wait for.
    expect((screen.getByLabelText('需求标题') as HTMLInputElement).disabled).toBe(true);
    await answerCheck();
    // The title arrives trimmed and alone, and the path names the project first, then the
    // requirement.
    expect(updates().map((call) => [call.params, call.pathArgs])).toEqual([
      [{ title: '季度报表' }, ['p1', 'iss1']],
    ]);
    // The read is answered but the update is still pending, so the lock must span both requests.
    expect((screen.getByLabelText('需求标题') as HTMLInputElement).disabled).toBe(true);
    // Leaving the field while the request runs sends nothing more.
    fireEvent.blur(screen.getByLabelText('需求标题'));
    // The two calls are the one read and the one update; the blur added neither.
    expect(calls).toHaveLength(2);
    await act(() => updates()[0].reply());
    expect(toastSuccess).toHaveBeenCalledWith('标题更新成功');
    // The issue prop still carries the old title here, so the new one has to come from the copy
    // the dialog holds.
    expect(screen.getByRole('button', { name: '季度报表' })).toBeTruthy();
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('saves both open editors in one request carrying only the documents', async () => {
    open();
    fireEvent.click(section('原始需求').getByRole('button', { name: '编辑' }));
    fireEvent.click(section('技术方案').getByRole('button', { name: '编辑' }));
    fireEvent.change(section('原始需求').getByLabelText('编辑器'), { target: { value: '新的需求' } });
    // An emptied document is a real change. Its draft is an empty string, not the null of a closed
    // editor, so it has to appear in the request.
    fireEvent.change(section('技术方案').getByLabelText('编辑器'), { target: { value: '' } });
    fireEvent.click(section('原始需求').getByRole('button', { name: '保存' }));
    // One request at a time: the other section's save is refused meanwhile.
    fireEvent.click(section('技术方案').getByRole('button', { name: '保存' }));
    await answerCheck();
    // This third click falls between the answered read and the pending update, the other moment at
    // which a second request could slip out.
    fireEvent.click(section('技术方案').getByRole('button', { name: '保存' }));
    expect(updates().map((call) => call.params)).toEqual([
      { requirement_document: '新的需求', design_document: '' },
    ]);
    await act(() => updates()[0].reply());
    expect(toastSuccess).toHaveBeenCalledWith('保存成功');
    // An accepted save closes both editors, although just one section's button started it.
    expect(screen.queryByLabelText('编辑器')).toBeNull();
    expect(section('原始需求').getByTestId('markdown').textContent).toBe('新的需求');
    expect(section('技术方案').getByText('暂无内容')).toBeTruthy();
  });

  it('keeps the editors and the shown documents when the save is refused', async () => {
    open();
    fireEvent.click(section('原始需求').getByRole('button', { name: '编辑' }));
    fireEvent.change(section('原始需求').getByLabelText('编辑器'), { target: { value: '改过的' } });
    fireEvent.click(section('原始需求').getByRole('button', { name: '保存' }));
    await answerCheck();
    expect(updates().map((call) => call.params)).toEqual([{ requirement_document: '改过的' }]);
    // A reply with an error code is a refusal by the server, unlike fail, which a later test uses
    // for a request that gets no proper reply.
    await act(() => updates()[0].reply({ code: 40063, message: '' }));
    expect(toastError).toHaveBeenCalledWith('保存失败');
    // The typed text has to survive a refusal so the user can try again.
    expect((section('原始需求').getByLabelText('编辑器') as HTMLTextAreaElement).value).toBe('改过的');
    // Cancelling drops the draft and reveals the held document, which the refused save must have
    // left untouched.
    fireEvent.click(section('原始需求').getByRole('button', { name: '取消' }));
    expect(section('原始需求').getByTestId('markdown').textContent).toBe('原始内容');
  });

  it('gives an open editor its text back after the page was left mid-save, and forgets it once saved', async () => {
    open();
    fireEvent.click(section('技术方案').getByRole('button', { name: '编辑' }));
    fireEvent.change(section('技术方案').getByLabelText('编辑器'), { target: { value: '写了一半的方案' } });
    fireEvent.click(section('技术方案').getByRole('button', { name: '保存' }));
    // An expired session sends the page to the sign-in with a full load: nothing of it runs any more.
    cleanup();
    // Drops the unanswered read of the first mount, so the calls checked below belong to the
    // second one.
    calls.length = 0;
    open();
    const editor = section('技术方案').getByLabelText('编辑器') as HTMLTextAreaElement;
    expect(editor.value).toBe('写了一半的方案');
    // The section whose editor was closed comes back closed; restoring must keep null apart from
    // text.
    expect(section('原始需求').queryByLabelText('编辑器')).toBeNull();
    fireEvent.click(section('技术方案').getByRole('button', { name: '保存' }));
    await answerCheck();
    await act(() => updates().at(-1)!.reply());
    cleanup();
    open();
    // The third mount proves that the accepted save also removed the kept text, not just the
    // visible editor.
    expect(screen.queryByLabelText('编辑器')).toBeNull();
  });

  describe('a requirement changed elsewhere since it was read', () => {
    // Edits and saves the requirement, then answers the second read with current. It stops there,
    // so each test sees the dialog right after the comparison and before an update is answered.
    const editRequirement = async (text: string, current: ProjectIssue) => {
      open();
      fireEvent.click(section('原始需求').getByRole('button', { name: '编辑' }));
      fireEvent.change(section('原始需求').getByLabelText('编辑器'), { target: { value: text } });
      fireEvent.click(section('原始需求').getByRole('button', { name: '保存' }));
      await answerCheck(current);
    };
    // Differs from the opened requirement in the very field being saved, which is what makes it a
    // conflict.
    const theirs = { ...issue, requirement_document: '另一个标签页写的' };

    it('asks before writing, and "覆盖保存" writes the edited text', async () => {
      await editRequirement('我的版本', theirs);
      const question = screen.getByRole('alertdialog', { name: '内容已在其他地方被修改' });
      expect(updates()).toHaveLength(0);
      expect(toastSuccess).not.toHaveBeenCalled();
      fireEvent.click(within(question).getByRole('button', { name: '覆盖保存' }));
      // The update goes out with the click itself: no further read is answered between the click
      // and this check.
      expect(updates().map((call) => call.params)).toEqual([{ requirement_document: '我的版本' }]);
      await act(() => updates()[0].reply());
      expect(toastSuccess).toHaveBeenCalledWith('保存成功');
    });

    it('"重新加载" shows the latest document and writes nothing', async () => {
      await editRequirement('我的版本', theirs);
      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      expect(updates()).toHaveLength(0);
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(section('原始需求').getByTestId('markdown').textContent).toBe('另一个标签页写的');
      // The dialog is free again for the next change.
      fireEvent.click(section('原始需求').getByRole('button', { name: '编辑' }));
      // Editing again starts from the reloaded text, which shows that the discarded draft did not
      // linger.
      expect((section('原始需求').getByLabelText('编辑器') as HTMLTextAreaElement).value).toBe(
        '另一个标签页写的',
      );
    });

    it('"取消" keeps the editor and its text, and writes nothing', async () => {
      await editRequirement('我的版本', theirs);
      // getByRole throws on two matches, so this also relies on the section's own "取消" being
      // hidden from the accessibility tree while the question is open.
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
      expect(updates()).toHaveLength(0);
      const editor = section('原始需求').getByLabelText('编辑器') as HTMLTextAreaElement;
      expect(editor.value).toBe('我的版本');
      // Declining must release the lock as well, or the kept text could be neither edited nor
      // saved.
      expect(editor.disabled).toBe(false);
    });

    it('a change to another field does not stand in the way', async () => {
      // Status and design differ on the server, but the change carries just requirement_document,
      // and that field still matches what was opened, so no question is asked.
      await editRequirement('我的版本', { ...issue, status: 'closed', design_document: '新方案' });
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(updates().map((call) => call.params)).toEqual([{ requirement_document: '我的版本' }]);
    });

    it('a failed second read writes nothing and frees the dialog', async () => {
      open();
      fireEvent.click(section('原始需求').getByRole('button', { name: '编辑' }));
      fireEvent.change(section('原始需求').getByLabelText('编辑器'), { target: { value: '我的版本' } });
      fireEvent.click(section('原始需求').getByRole('button', { name: '保存' }));
      // The last call is the read before the change, so failing it ends the save before an update
      // exists.
      await act(() => calls.at(-1)!.fail());
      expect(updates()).toHaveLength(0);
      expect((section('原始需求').getByRole('button', { name: '保存' }) as HTMLButtonElement).disabled).toBe(
        false,
      );
    });
  });
});
