// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useRef, useState } from 'react';
import { MemoryRouter } from 'react-router';
import { MarkdownEditor, type MarkdownEditorProps } from './MarkdownEditor';
import type { AceMarkdownEditorProps } from './AceMarkdownEditor';
import { toasts } from '@/ui/toast.testSupport';

// `vi.mock` is hoisted above the imports, so the factory loads the support module itself instead
// of using the `toasts` binding.
vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));

// The code editor needs a real browser; this stand-in is a text area whose "insert" writes at the caret,
// and it reports itself as loaded unless told not to.
const codeEditor = vi.hoisted(() => ({ reportsItself: true, pastesSeen: 0 }));
vi.mock('./AceMarkdownEditor', () => ({
  AceMarkdownEditor({ value, onChange, readOnly, onEditor }: AceMarkdownEditorProps) {
    const area = useRef<HTMLTextAreaElement>(null);
    // The editor object below is made once per `onEditor`, so its `insert` would keep the first
    // render's text and callback. The ref is refreshed after each render, so an insertion after an
    // upload works on the current text.
    const latest = useRef({ value, onChange });
    useEffect(() => {
      latest.current = { value, onChange };
    });
    useEffect(() => {
      if (!codeEditor.reportsItself) return;
      const editor = {
        insert(text: string) {
          // The caret is read at the time of the insertion, not when the paste happened.
          const at = area.current!.selectionStart;
          latest.current.onChange(latest.current.value.slice(0, at) + text + latest.current.value.slice(at));
        },
        focus: () => area.current!.focus(),
      };
      // Only `insert` and `focus` are provided, hence the cast; a further editor method used by
      // `MarkdownEditor` must be added here too.
      onEditor(editor as never);
      return () => onEditor(null);
    }, [onEditor]);
    return (
      <textarea
        aria-label="code editor"
        ref={area}
        value={value}
        readOnly={readOnly}
        onChange={(event) => onChange(event.target.value)}
        onPaste={() => codeEditor.pastesSeen++}
      />
    );
  },
}));

/**
 * An `Error` is thrown from `fetch` like a network failure; any other reply becomes a JSON
 * response, with status 200 unless it names one.
 */
type Reply = { status?: number; body: unknown } | Error;
let replies: Reply[] = [];
/**
 * Null until a request is waiting; calling it lets that request finish.
 */
let release: (() => void) | null = null;
const sentForms: FormData[] = [];

beforeEach(() => {
  replies = [];
  release = null;
  sentForms.length = 0;
  codeEditor.reportsItself = true;
  codeEditor.pastesSeen = 0;
  toasts.success.mockReset();
  toasts.error.mockReset();
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    // Recorded before the wait, so a form counts as sent even while its reply is held back.
    sentForms.push(init.body as FormData);
    const reply = replies.shift() ?? { body: { code: 0, message: '', data: 'https://files.test/a b).png' } };
    // Holds the first request of a test so that the uploading state can be observed. `release`
    // stays set afterwards, so a later request in the same test would be answered at once.
    if (release === null) await new Promise<void>((resolve) => (release = resolve));
    if (reply instanceof Error) throw reply;
    return Response.json(reply.body, { status: reply.status ?? 200 });
  });
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The default reply's address contains a space and a closing parenthesis, either of which would
 * break the Markdown destination; they appear here as %20 and %29.
 */
const reference = '![image](https://files.test/a%20b%29.png)';

/**
 * Owns the text as a parent form would, feeding each change back as the new value. `rest` is
 * spread last, so a passed `value` or `onChange` would replace the ones wired here.
 */
function Field(props: Partial<MarkdownEditorProps> & { initial?: string; onText?: (text: string) => void }) {
  const { initial = '', onText, ...rest } = props;
  const [value, setValue] = useState(initial);
  return (
    <MemoryRouter>
      <MarkdownEditor
        value={value}
        onChange={(text) => {
          onText?.(text);
          setValue(text);
        }}
        {...rest}
      />
    </MemoryRouter>
  );
}

function picture(name = 'image.png') {
  return new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });
}

/**
 * The kind follows the file, so an image type with a null file gives an item of kind 'string' that
 * has nothing to upload.
 */
function item(type: string, file: File | null) {
  return { kind: file ? 'file' : 'string', type, getAsFile: () => file };
}

/** Pastes at `target`; answers whether the paste was left to the browser (and the code editor). */
function paste(target: Element, items: ReturnType<typeof item>[]): boolean {
  // `fireEvent` returns false once a handler has called `preventDefault()`, and true otherwise.
  return fireEvent.paste(target, { clipboardData: { items } });
}

/**
 * Waiting for `release` first makes sure the upload has reached `fetch`; the async `act` then lets
 * the state updates that follow the reply settle before the test looks at them.
 */
async function finishUpload() {
  await waitFor(() => expect(release).not.toBeNull());
  await act(async () => release!());
}

describe('MarkdownEditor pasting a picture', () => {
  it('uploads the picture, puts its reference at the cursor and reports its address', async () => {
    const onAddImage = vi.fn();
    const onText = vi.fn();
    render(<Field initial="前文后文" onAddImage={onAddImage} onText={onText} />);
    const area = (await screen.findByLabelText('code editor')) as HTMLTextAreaElement;
    // Puts the caret between the two halves: index 2 of the four characters, so the reference must
    // land in the middle.
    area.setSelectionRange(2, 2);
    const leftToBrowser = paste(area, [item('text/plain', null), item('image/png', picture('shot.png'))]);
    // This covers only the browser's default action. `preventDefault()` alone would still run the
    // text area's `onPaste`, so the counter is checked as well.
    expect(leftToBrowser).toBe(false);
    // The text that came with the picture never reaches the code editor.
    expect(codeEditor.pastesSeen).toBe(0);
    expect(screen.getByText('正在上传图片...')).toBeTruthy();
    await finishUpload();
    expect(area.value).toBe(`前文${reference}后文`);
    expect(onText).toHaveBeenCalledTimes(1);
    // The callback gets the address as the server sent it, without the encoding used in the text.
    expect(onAddImage.mock.calls).toEqual([['https://files.test/a b).png']]);
    expect(toasts.success.mock.calls).toEqual([['图片上传成功']]);
    expect(screen.queryByText('正在上传图片...')).toBeNull();
    expect(document.activeElement).toBe(area);

    expect(sentForms).toHaveLength(1);
    expect(sentForms[0].get('usage')).toBe('spec');
    expect((sentForms[0].get('file') as File).name).toBe('shot.png');
  });

  it('takes the first image item that holds a file, and only one picture per paste', async () => {
    render(<Field />);
    const area = await screen.findByLabelText('code editor');
    // The first item has an image type but no file and is passed over, the JPEG is taken, and the
    // PNG after it is ignored.
    paste(area, [
      item('image/png', null),
      item('image/jpeg', picture('first.jpg')),
      item('image/png', picture('second.png')),
    ]);
    await finishUpload();
    expect(sentForms.map((form) => (form.get('file') as File).name)).toEqual(['first.jpg']);
  });

  it('appends the reference to the text in preview mode', async () => {
    const onText = vi.fn();
    render(<Field initial="正文" defaultMode="preview" onText={onText} />);
    // The longer limit replaces the default of one second, as the preview's text may take a while
    // to appear.
    paste(await screen.findByText('正文', undefined, { timeout: 10000 }), [item('image/png', picture())]);
    await finishUpload();
    expect(onText.mock.calls).toEqual([[`正文${reference}`]]);
  });

  it('appends the reference before the code editor has loaded, to the text as it is by then', async () => {
    // With no editor reported there is no caret to insert at, so the reference goes to the end of
    // the text.
    codeEditor.reportsItself = false;
    const onText = vi.fn();
    render(<Field initial="甲" onText={onText} />);
    const area = await screen.findByLabelText('code editor');
    paste(area, [item('image/png', picture())]);
    // Typed while the upload is still held: a reference added to the text from the time of the
    // paste would lose "乙".
    fireEvent.change(area, { target: { value: '甲乙' } });
    await finishUpload();
    // Only the last call is compared, because the typing above has already caused one.
    expect(onText.mock.calls.at(-1)).toEqual([`甲乙${reference}`]);
  });

  it.each([
    ['a refusal', { body: { code: 40001, message: '文件过大', data: null } }, '图片上传失败: 文件过大'],
    ['a refusal without a message', { body: { code: 5, message: '', data: null } }, '图片上传失败: 未知错误'],
    [
      'an expired login',
      { status: 401, body: { code: 401, message: '请先登录', data: null } },
      '图片上传失败: 请先登录',
    ],
    ['a network failure', new TypeError('Failed to fetch'), '图片上传失败: Failed to fetch'],
  ])('reports %s and inserts nothing', async (_case, reply, message) => {
    replies = [reply];
    const onText = vi.fn();
    const onAddImage = vi.fn();
    render(<Field initial="正文" onText={onText} onAddImage={onAddImage} />);
    paste(await screen.findByLabelText('code editor'), [item('image/png', picture())]);
    // Also used for the failing replies, which are held back in the same way until released.
    await finishUpload();
    expect(toasts.error.mock.calls).toEqual([[message]]);
    expect(toasts.success).not.toHaveBeenCalled();
    expect(onText).not.toHaveBeenCalled();
    expect(onAddImage).not.toHaveBeenCalled();
    expect(screen.queryByText('正在上传图片...')).toBeNull();
    // Matters most for the 401 reply: the failure is reported in place and the path stays the
    // same, so the text being edited is kept on screen.
    expect(window.location.pathname).toBe('/');
  });

  it.each([
    ['a paste without a picture', false, [item('text/plain', null)]],
    ['a picture pasted while disabled', true, [item('image/png', picture())]],
  ])('uploads nothing for %s and leaves the paste to the editor', async (_case, disabled, items) => {
    render(<Field disabled={disabled} />);
    const area = await screen.findByLabelText('code editor');
    // True together with a count of one means the paste was neither prevented nor stopped on its
    // way to the text area.
    expect(paste(area, items)).toBe(true);
    expect(codeEditor.pastesSeen).toBe(1);
    // An absence cannot be waited for, so a short pause gives a wrongly started upload time to
    // reach `fetch`.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(sentForms).toHaveLength(0);
    expect(screen.queryByText('正在上传图片...')).toBeNull();
  });
});

describe('MarkdownEditor modes', () => {
  it('switches between editing and a preview of the same text', async () => {
    render(<Field initial={'**粗体**<script>window.leaked = 1</script>'} />);
    expect(screen.getByText('编辑模式 - Markdown')).toBeTruthy();
    expect(screen.getByRole('button', { name: '编辑' }).getAttribute('aria-pressed')).toBe('true');
    expect(((await screen.findByLabelText('code editor')) as HTMLTextAreaElement).value).toContain(
      '**粗体**',
    );

    fireEvent.click(screen.getByRole('button', { name: '预览' }));
    expect(screen.getByText('预览模式')).toBeTruthy();
    expect(screen.getByRole('button', { name: '预览' }).getAttribute('aria-pressed')).toBe('true');
    expect((await screen.findByText('粗体', undefined, { timeout: 10000 })).tagName).toBe('STRONG');
    // The script tag in the text must not become an element in the preview.
    expect(document.querySelector('script')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    expect(((await screen.findByLabelText('code editor')) as HTMLTextAreaElement).value).toContain(
      '**粗体**',
    );
  });

  it.each([
    ['no placeholder', undefined, '暂无内容'],
    ['a placeholder', '请输入需求说明', '请输入需求说明'],
  ])('shows an empty preview with %s', (_case, placeholder, shown) => {
    // The text is looked up without waiting, so the empty preview has to show it on the first
    // render.
    render(<Field defaultMode="preview" placeholder={placeholder} />);
    expect(screen.getByText(shown).className).toContain('italic');
  });

  it('never submits a surrounding form from its buttons', () => {
    // A button inside a form submits it unless its type says otherwise. The handler prevents the
    // default so that a failure shows up as a counted call rather than as an attempted form
    // submission.
    const onSubmit = vi.fn((event: Event) => event.preventDefault());
    render(
      <form onSubmit={(event) => onSubmit(event.nativeEvent)}>
        <Field />
      </form>,
    );
    fireEvent.click(screen.getByRole('button', { name: '预览' }));
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
