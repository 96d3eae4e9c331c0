// @vitest-environment jsdom
import { useRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ChatMessage, TaskStreamStatus } from '@/task/stream/taskStreamTypes';
import { installDomShims } from '@/ui/kit.testSupport';
import { ChatView, type ChatViewProps } from './ChatView';
import { installChatLayout, ROW_HEIGHT, SCROLLER_HEIGHT, settleLayout } from './chatLayout.testSupport';
import { systemMessage, thoughtMarker, userMessage } from './chatMessages.testSupport';

beforeAll(installDomShims);

let restoreLayout: () => void;
beforeEach(() => {
  restoreLayout = installChatLayout();
});
// Unmounting comes first, while the layout stubs and any fake clock are still in place, so the
// elapsed-time interval is cleared by the same timers that created it.
afterEach(() => {
  cleanup();
  restoreLayout();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The defaults describe an idle, usable view with an empty chat. Overrides are spread last, so a
 * test names only what it is about.
 */
function viewProps(overrides: Partial<ChatViewProps> = {}): ChatViewProps {
  return {
    messages: [],
    streamStatus: 'waiting',
    disabled: false,
    availableCommands: null,
    sending: false,
    queueSize: 0,
    sendUserInput: vi.fn(),
    sendCancelCommand: vi.fn(),
    sendResetSession: vi.fn(async () => true),
    sendReloadSession: vi.fn(async () => true),
    ...overrides,
  };
}

/**
 * The ids are m0, m1 and so on, and the view prefixes them, so the first message is drawn in an
 * element with the id "message-m0".
 */
const manyMessages = (count: number): ChatMessage[] =>
  Array.from({ length: count }, (_, index) => userMessage(`message ${index}`, `m${index}`));

const statusRow = (container: HTMLElement) => container.querySelector('[data-slot="chat-status-row"]');
/**
 * Each drawn row carries its index, the status row included; only message rows also have an id.
 */
const drawnRows = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('[data-index]')];

describe('the status row', () => {
  // Null means that no status row is drawn at all, while an empty string means the row is there
  // with nothing in it, which is what an unknown status gives.
  it.each<[TaskStreamStatus, string | null]>([
    ['inited', '正在初始化'],
    ['executing', '任务执行耗时 0.0 秒'],
    ['waiting', null],
    ['finished', '任务已终止'],
    ['error', '连接异常断开，请刷新重试'],
    ['paused' as TaskStreamStatus, ''],
  ])('for %s reads %j', (streamStatus, text) => {
    // The clock stands still, so the elapsed time reads 0.0 however slowly the row is drawn.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const { container } = render(
      <ChatView {...viewProps({ streamStatus, messages: [userMessage('hi')] })} />,
    );
    expect(statusRow(container)?.textContent ?? null).toBe(text);
  });

  // The broken flag changes the text of a finished run only; an error reads as a broken connection
  // anyway. The expected number of reload buttons follows the flag, so an error row with the flag
  // off would not fit this table: it shows the button too.
  it.each<[TaskStreamStatus, boolean, string]>([
    ['finished', true, '连接异常断开，请刷新重试'],
    ['error', true, '连接异常断开，请刷新重试'],
    ['finished', false, '任务已终止'],
  ])(
    'for %s with a broken stream %s reads %j, with a reload beside a broken one',
    (streamStatus, broken, text) => {
      const { container } = render(
        <ChatView {...viewProps({ streamStatus, streamBroken: broken, messages: [userMessage('hi')] })} />,
      );
      const row = statusRow(container) as HTMLElement;
      expect(row.textContent).toBe(text);
      expect(within(row).queryAllByRole('button', { name: '刷新页面' })).toHaveLength(broken ? 1 : 0);
    },
  );

  it('counts the elapsed time in tenths, and again from 0.0 at each new "executing"', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const props = viewProps({ streamStatus: 'executing' });
    const { container, rerender } = render(<ChatView {...props} />);
    act(() => vi.advanceTimersByTime(1500));
    expect(statusRow(container)?.textContent).toBe('任务执行耗时 1.5 秒');
    // The status is the same as before, so the start time is kept although the messages changed:
    // 1500 ms plus the next 500 ms read 2.0.
    rerender(<ChatView {...props} streamStatus="executing" messages={[userMessage('more')]} />);
    act(() => vi.advanceTimersByTime(500));
    expect(statusRow(container)?.textContent).toBe('任务执行耗时 2.0 秒');

    // Leaving "executing" and coming back sets a new start time. The 3000 ms spent finished are
    // not counted, and the next 300 ms read 0.3.
    rerender(<ChatView {...props} streamStatus="finished" />);
    act(() => vi.advanceTimersByTime(3000));
    rerender(<ChatView {...props} streamStatus="executing" />);
    expect(statusRow(container)?.textContent).toBe('任务执行耗时 0.0 秒');
    act(() => vi.advanceTimersByTime(300));
    expect(statusRow(container)?.textContent).toBe('任务执行耗时 0.3 秒');
  });

  it('offers a stop button while executing that cancels the run', () => {
    const props = viewProps({ streamStatus: 'executing' });
    render(<ChatView {...props} />);
    fireEvent.click(screen.getByRole('button', { name: '停止任务' }));
    expect(props.sendCancelCommand).toHaveBeenCalledTimes(1);
  });
});

describe('a disabled view', () => {
  it('hides the stop button and shows "开发环境不可用" instead of the input', () => {
    const { container } = render(<ChatView {...viewProps({ streamStatus: 'executing', disabled: true })} />);
    expect(screen.queryByRole('button', { name: '停止任务' })).toBeNull();
    expect(screen.getByText('开发环境不可用')).toBeTruthy();
    expect(container.querySelector('textarea')).toBeNull();
  });

  it('an enabled view draws the chat input with the stream state', () => {
    const { container } = render(<ChatView {...viewProps({ streamStatus: 'waiting' })} />);
    expect(screen.queryByText('开发环境不可用')).toBeNull();
    expect(container.querySelector('textarea')?.getAttribute('placeholder')).toBe(
      '在这里描述你的需求，Shift+Enter 换行，Enter 发送。',
    );
  });
});

describe('the input area in a slot of the page', () => {
  // The slot comes after the chat in the tree, so its ref is still empty when the chat's own
  // layout effects run on the first commit. The input area has to find it later.
  function Page(props: ChatViewProps) {
    const slot = useRef<HTMLDivElement>(null);
    return (
      <>
        <section aria-label="chat">
          <ChatView {...props} inputPortalTargetRef={slot} />
        </section>
        <div ref={slot} aria-label="input slot" />
      </>
    );
  }

  it('is drawn into the slot, not under the list', () => {
    render(<Page {...viewProps({ disabled: true })} />);
    expect(screen.getByLabelText('input slot').textContent).toBe('开发环境不可用');
    expect(screen.getByLabelText('chat').textContent).not.toContain('开发环境不可用');
  });
});

describe('the virtualised list', () => {
  it('keeps only a window of rows in the page for 5 000 messages', () => {
    // With the default waiting status there is no status row, so every drawn row is a message.
    const messages = manyMessages(5000);
    const { container } = render(<ChatView {...viewProps({ messages })} />);
    // Nothing is awaited before this line. The jump to the newest row is queued as a microtask and
    // has not run yet, so the first window still starts at message 0.
    const firstWindow = drawnRows(container);
    const visible = Math.ceil(SCROLLER_HEIGHT / ROW_HEIGHT);
    expect(firstWindow.length).toBeGreaterThanOrEqual(visible);
    // The bound allows five extra rows on either side of the visible ones, and two more for rows
    // cut off at the edges.
    expect(firstWindow.length).toBeLessThanOrEqual(visible + 2 * 5 + 2);
    expect(firstWindow[0].id).toBe('message-m0');

    const scroller = container.querySelector('[data-slot="chat-scroller"]') as HTMLElement;
    // Setting scrollTop in jsdom fires no event, and both the virtualiser and the view's tracking
    // of the reader listen for one, so it is dispatched by hand.
    act(() => {
      scroller.scrollTop = 100_000;
      scroller.dispatchEvent(new Event('scroll'));
    });
    const later = drawnRows(container);
    expect(later.length).toBeLessThanOrEqual(visible + 2 * 5 + 2);
    // At 100 000 px the window is past row 500 as long as rows average less than 200 px, which
    // shows that it really moved.
    expect(Number(later[0].dataset.index)).toBeGreaterThan(500);
    expect(later.every((row) => row.id.startsWith('message-m'))).toBe(true);
  });

  it('leaves thought markers out', () => {
    const { container } = render(
      <ChatView
        {...viewProps({ messages: [userMessage('a', 'a'), thoughtMarker(), userMessage('b', 'b')] })}
      />,
    );
    // The marker takes up no row, and the messages around it keep their order.
    expect(drawnRows(container).map((row) => row.id)).toEqual(['message-a', 'message-b']);
  });

  it('jumps to the bottom on new rows while the agent runs, and stays put while it waits', async () => {
    const props = viewProps({ streamStatus: 'executing', messages: manyMessages(200) });
    const { container, rerender } = render(<ChatView {...props} />);
    await settleLayout();
    const scroller = container.querySelector('[data-slot="chat-scroller"]') as HTMLElement;
    // One pixel of slack lets a rounded scroll position still count as the bottom.
    const atBottom = () => scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1;
    expect(scroller.scrollTop).toBeGreaterThan(0);
    expect(atBottom()).toBe(true);
    expect(statusRow(container)).not.toBeNull();

    // Keeping the place takes both conditions: the agent waits and the reader has scrolled away.
    // Position 1000 is far more than the 20 px from the end within which a reader still counts as
    // being there.
    rerender(<ChatView {...props} streamStatus="waiting" />);
    act(() => {
      scroller.scrollTop = 1000;
      scroller.dispatchEvent(new Event('scroll'));
    });
    await settleLayout();
    rerender(
      <ChatView {...props} streamStatus="waiting" messages={[...props.messages, systemMessage('x')]} />,
    );
    await settleLayout();
    expect(scroller.scrollTop).toBe(1000);

    // The messages are the same as in the previous drawing, so it is the change of status that
    // brings the jump. A running agent pulls the view down even though the reader had scrolled
    // away.
    rerender(
      <ChatView {...props} streamStatus="executing" messages={[...props.messages, systemMessage('x')]} />,
    );
    await settleLayout();
    expect(atBottom()).toBe(true);
  });

  // A newly opened view counts its reader as being at the end, so waiting alone does not stop the
  // first jump.
  it('opens on the newest row while the agent waits, until the reader scrolls away', async () => {
    const props = viewProps({ streamStatus: 'waiting', messages: manyMessages(200) });
    const { container, rerender } = render(<ChatView {...props} />);
    await settleLayout();
    const scroller = container.querySelector('[data-slot="chat-scroller"]') as HTMLElement;
    const atBottom = () => scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1;
    expect(scroller.scrollTop).toBeGreaterThan(0);
    expect(atBottom()).toBe(true);

    // Rows that arrive while the reader is still on the newest one keep it in view.
    const more = [...props.messages, systemMessage('x')];
    rerender(<ChatView {...props} messages={more} />);
    await settleLayout();
    expect(atBottom()).toBe(true);

    act(() => {
      scroller.scrollTop = 1000;
      scroller.dispatchEvent(new Event('scroll'));
    });
    await settleLayout();
    // This adds one row to the list already shown. The only difference from the earlier addition
    // is that the reader has moved, and now the position must hold.
    rerender(<ChatView {...props} messages={[...more, systemMessage('y')]} />);
    await settleLayout();
    expect(scroller.scrollTop).toBe(1000);
  });

  it('uses the page scroller when one is given', async () => {
    // The wrapper's ref is filled only after the chat's layout effects on the first commit, so the
    // view picks the scroller up in a later pass; the test lets the layout settle before looking.
    function Page(props: ChatViewProps) {
      const scroller = useRef<HTMLDivElement>(null);
      return (
        <div ref={scroller} data-test-scroller="" aria-label="page scroller">
          <ChatView {...props} scrollContainerRef={scroller} />
        </div>
      );
    }
    const { container } = render(
      <Page {...viewProps({ streamStatus: 'executing', messages: manyMessages(5000) })} />,
    );
    await settleLayout();
    expect(container.querySelector('[data-slot="chat-scroller"]')).toBeNull();
    const scroller = screen.getByLabelText('page scroller');
    expect(scroller.scrollTop).toBeGreaterThan(0);
    const rows = drawnRows(container);
    expect(rows.length).toBeLessThanOrEqual(Math.ceil(SCROLLER_HEIGHT / ROW_HEIGHT) + 2 * 5 + 2);
    // While the agent runs, the status row follows the last message. Finding it in the last drawn
    // row proves that the window sits at the real end of the 5000 messages, not just somewhere
    // below the top.
    expect(rows[rows.length - 1].querySelector('[data-slot="chat-status-row"]')).not.toBeNull();
  });
});
