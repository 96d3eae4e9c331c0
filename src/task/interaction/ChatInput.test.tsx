// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AvailableCommand, TaskStreamStatus } from '@/task/stream/taskStreamTypes';
import { installDomShims } from '@/ui/kit.testSupport';
import { ChatInput, type ChatInputProps, type SpeechButtonSlotProps } from './ChatInput';

beforeAll(installDomShims);
// Unmounts the input but leaves sessionStorage alone, which is why the draft tests clear that
// themselves.
afterEach(cleanup);

const OPEN = '在这里描述你的需求，Shift+Enter 换行，Enter 发送。';
const LOCKED = '任务正在执行，暂时无法输入';

/**
 * The defaults describe an unlocked input: waiting, nothing being sent and an empty queue. A test
 * overrides only what it is about.
 */
function renderInput(overrides: Partial<ChatInputProps> = {}) {
  const props: ChatInputProps = {
    streamStatus: 'waiting',
    availableCommands: null,
    onSend: vi.fn(),
    sending: false,
    queueSize: 0,
    sendResetSession: vi.fn(async () => true),
    sendReloadSession: vi.fn(async () => true),
    ...overrides,
  };
  const view = render(<ChatInput {...props} />);
  // Each rerender starts again from the first props and not from the previous rerender, so a prop
  // changed earlier returns to its first value unless it is passed again.
  const rerender = (next: Partial<ChatInputProps>) => view.rerender(<ChatInput {...props} {...next} />);
  return { props, rerender };
}

const textarea = () => screen.getByRole('textbox') as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(textarea(), { target: { value: text } });
const sendButton = () => screen.getByRole('button', { name: '发送' });
/**
 * Opens a menu with a key press on its trigger, which spares the tests from simulating a sequence
 * of pointer events.
 */
const openMenu = (name: string) => fireEvent.keyDown(screen.getByRole('button', { name }), { key: 'Enter' });

describe('sending', () => {
  it('Enter sends the text exactly as typed and keeps it in the box', () => {
    const { props } = renderInput();
    type('  修一下登录页  ');
    // fireEvent returns false when a handler called preventDefault, which is how the test sees
    // that the browser would not insert a line break.
    const event = fireEvent.keyDown(textarea(), { key: 'Enter', keyCode: 13 });
    expect(event).toBe(false); // the line break is not added
    expect(props.onSend).toHaveBeenCalledExactlyOnceWith('  修一下登录页  ');
    // The text remains after the call because sending has not gone from true to false yet; the
    // parent's props drive the clearing.
    expect(textarea().value).toBe('  修一下登录页  ');
  });

  it('Shift+Enter adds a line instead of sending', () => {
    const { props } = renderInput();
    type('第一行');
    // A result of true means the default action was left alone, so the browser would add the new
    // line.
    expect(fireEvent.keyDown(textarea(), { key: 'Enter', keyCode: 13, shiftKey: true })).toBe(true);
    expect(props.onSend).not.toHaveBeenCalled();
  });

  // Two separate signs that an input method is using the key: the event's isComposing flag, and
  // key code 229, which browsers report for keys an input method handles. Either one must be
  // enough to hold back sending.
  it.each([
    ['the event is composing', { isComposing: true, keyCode: 13 }],
    ['the key went to an input method', { keyCode: 229 }],
  ])('Enter does nothing while %s', (_name, init) => {
    const { props } = renderInput();
    type('zhongwen');
    fireEvent.keyDown(textarea(), { key: 'Enter', ...init });
    expect(props.onSend).not.toHaveBeenCalled();
  });

  it('Enter between compositionstart and compositionend does nothing; after it, it sends', () => {
    const { props } = renderInput();
    type('中文');
    fireEvent.compositionStart(textarea());
    // This event carries neither the composing flag nor code 229, so only the compositionstart
    // before it can block the send. The identical key press after compositionend goes through.
    fireEvent.keyDown(textarea(), { key: 'Enter', keyCode: 13 });
    expect(props.onSend).not.toHaveBeenCalled();
    fireEvent.compositionEnd(textarea());
    fireEvent.keyDown(textarea(), { key: 'Enter', keyCode: 13 });
    expect(props.onSend).toHaveBeenCalledExactlyOnceWith('中文');
  });

  it('a text of blanks cannot be sent, by button or by Enter', () => {
    const { props } = renderInput();
    type('   \n  ');
    expect(sendButton()).toHaveProperty('disabled', true);
    fireEvent.click(sendButton());
    // Enter does not pass through the button, so its disabled state does not cover this path; the
    // blank check has to hold here too.
    fireEvent.keyDown(textarea(), { key: 'Enter', keyCode: 13 });
    expect(props.onSend).not.toHaveBeenCalled();
  });

  it('the button sends', () => {
    const { props } = renderInput();
    type('跑测试');
    fireEvent.click(sendButton());
    expect(props.onSend).toHaveBeenCalledExactlyOnceWith('跑测试');
  });

  it('the text is cleared once sending turns false, not before', () => {
    const { rerender } = renderInput();
    type('做点什么');
    // What clears the text is the change of sending from true to false. Sending was already false
    // while the text was typed, so the value false alone does not empty the box.
    rerender({ sending: true });
    expect(textarea().value).toBe('做点什么');
    rerender({ sending: false });
    expect(textarea().value).toBe('');
  });
});

describe('locking', () => {
  // The columns are the test name, stream status, sending, queue size and whether the input is
  // locked. Only waiting with nothing in flight and an empty queue leaves it open; changing any
  // one of the three locks it.
  const cases: Array<[string, TaskStreamStatus, boolean, number, boolean]> = [
    ['waiting', 'waiting', false, 0, false],
    ['sending', 'waiting', true, 0, true],
    ['queue not empty while waiting', 'waiting', false, 2, true],
    ['executing', 'executing', false, 0, true],
    ['inited', 'inited', false, 0, true],
    ['finished', 'finished', false, 0, true],
    ['error', 'error', false, 0, true],
  ];
  it.each(cases)('%s', (_name, streamStatus, sending, queueSize, locked) => {
    const speech = vi.fn((_props: SpeechButtonSlotProps): ReactNode => null);
    renderInput({ streamStatus, sending, queueSize, renderSpeechButton: speech });
    // Without text the send button would be disabled anyway, and the open case could not show that
    // the lock is what decides.
    type('内容');
    expect(textarea()).toHaveProperty('disabled', locked);
    expect(textarea().placeholder).toBe(locked ? LOCKED : OPEN);
    expect(screen.getByRole('button', { name: '会话操作' })).toHaveProperty('disabled', locked);
    expect(screen.getByRole('button', { name: '命令' })).toHaveProperty('disabled', locked);
    expect(sendButton()).toHaveProperty('disabled', locked);
    expect(speech).toHaveBeenLastCalledWith(expect.objectContaining({ disabled: locked }));
  });

  it('a locked input does not send on Enter', () => {
    // The stream is waiting and nothing is being sent, so the one queued item is the sole reason
    // for the lock.
    const { props } = renderInput({ queueSize: 1 });
    type('内容');
    fireEvent.keyDown(textarea(), { key: 'Enter', keyCode: 13 });
    expect(props.onSend).not.toHaveBeenCalled();
  });
});

describe('slash commands', () => {
  // The three entries cover a command without an input field, one with a hint, and one whose input
  // is null and whose description is empty.
  const commands: AvailableCommand[] = [
    { name: 'review', description: '审查当前改动' },
    { name: 'test', description: '运行测试', input: { hint: '测试文件' } },
    { name: 'init', description: '', input: null },
  ];

  it('lists every command in order, with its hint and description', () => {
    renderInput({ availableCommands: { commands, version: 1 } });
    openMenu('命令');
    const items = screen.getAllByRole('menuitem');
    // textContent joins the parts without spaces: "/test", "[测试文件]" and "运行测试" become one string.
    // For "init" both optional parts are left out, so only "/init" remains.
    expect(items.map((item) => item.textContent)).toEqual([
      '/review审查当前改动',
      '/test[测试文件]运行测试',
      '/init',
    ]);
    expect(within(items[1]).getByText('[测试文件]')).toBeTruthy();
  });

  it('choosing a command replaces what was typed', () => {
    renderInput({ availableCommands: { commands, version: 1 } });
    type('已经写了一些');
    openMenu('命令');
    fireEvent.click(screen.getByRole('menuitem', { name: /\/test/ }));
    // The earlier text is replaced, not extended, and the slash is added by the input because the
    // menu reports the bare name.
    expect(textarea().value).toBe('/test');
    expect(screen.queryByRole('menu')).toBeNull();
  });

  // A list that is null and one that is empty behave alike: the menu still opens, with no items.
  it.each([
    ['no command list', null],
    ['an empty list', { commands: [], version: 2 }],
  ])('with %s the menu is empty', (_name, availableCommands) => {
    renderInput({ availableCommands });
    openMenu('命令');
    expect(screen.getByRole('menu')).toBeTruthy();
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });
});

describe('session menu', () => {
  it('reset asks first; "取消" sends nothing', () => {
    const { props } = renderInput();
    openMenu('会话操作');
    fireEvent.click(screen.getByRole('menuitem', { name: '重置上下文' }));
    const dialog = screen.getByRole('alertdialog');
    // The search is limited to the dialog because its title has the same wording as the menu item
    // that opened it.
    expect(within(dialog).getByText('重置上下文')).toBeTruthy();
    expect(within(dialog).getByText('确定要重置当前上下文吗？后续操作将会基于新的上下文进行。')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(props.sendResetSession).not.toHaveBeenCalled();
  });

  it('"确认" resets once and closes', () => {
    const { props } = renderInput();
    openMenu('会话操作');
    fireEvent.click(screen.getByRole('menuitem', { name: '重置上下文' }));
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '确认' }));
    // The reset is called once, by the confirming click; the reload callback stays untouched,
    // which shows the two menu entries are not mixed up.
    expect(props.sendResetSession).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(props.sendReloadSession).not.toHaveBeenCalled();
  });

  it('reload calls at once, without a confirmation', () => {
    const { props } = renderInput();
    openMenu('会话操作');
    fireEvent.click(screen.getByRole('menuitem', { name: '重新加载开发工具' }));
    // Unlike the reset, this entry has no dialog in between, so the call is expected directly
    // after the click.
    expect(props.sendReloadSession).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(props.sendResetSession).not.toHaveBeenCalled();
  });
});

describe('speech slot', () => {
  it('the recognised text replaces the whole text', () => {
    // Holds the props last passed to the slot, so the test can call onTextRecognized itself as a
    // speech button would.
    let slot: SpeechButtonSlotProps | undefined;
    renderInput({
      renderSpeechButton: (props) => {
        slot = props;
        return <button type="button">麦克风</button>;
      },
    });
    type('旧的');
    expect(screen.getByRole('button', { name: '麦克风' })).toBeTruthy();
    // The callback runs outside any fired event, so act is needed to apply the state update before
    // the text is read.
    act(() => slot?.onTextRecognized('识别出来的'));
    expect(textarea().value).toBe('识别出来的');
  });
});

describe('the draft of a task', () => {
  // Drafts outlive unmounting; without this, the text stored under "t1" would turn up in the next
  // test that uses the same key.
  afterEach(() => window.sessionStorage.clear());

  it('comes back when the page is built again for the same task, and only for it', () => {
    // Unmounting and rendering again stands for rebuilding the page: component state is lost, so
    // the text can come back only from storage. Another key, or none, must give an empty box.
    renderInput({ draftKey: 't1' });
    type('还没发出去的话');
    cleanup();
    // A broken connection locks the box; the reload it asks for must not lose the text.
    renderInput({ draftKey: 't1', streamStatus: 'finished' });
    expect(textarea().value).toBe('还没发出去的话');
    cleanup();
    renderInput({ draftKey: 't2' });
    expect(textarea().value).toBe('');
    cleanup();
    renderInput();
    expect(textarea().value).toBe('');
  });

  it('stays while the text is in flight and is forgotten once the server has echoed it', () => {
    const { rerender } = renderInput({ draftKey: 't1' });
    type('发出去');
    fireEvent.click(sendButton());
    rerender({ sending: true });
    cleanup();
    // This new instance mounts with sending already true and never saw the click. It must still
    // show the draft, and clear it when sending turns false.
    const again = renderInput({ draftKey: 't1', sending: true });
    expect(textarea().value).toBe('发出去');
    again.rerender({ sending: false });
    expect(textarea().value).toBe('');
    cleanup();
    // One more mount tells an emptied box from a forgotten draft: had the stored text survived, it
    // would reappear here.
    renderInput({ draftKey: 't1' });
    expect(textarea().value).toBe('');
  });
});
