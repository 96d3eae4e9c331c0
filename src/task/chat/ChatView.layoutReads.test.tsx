// @vitest-environment jsdom
import { useRef } from 'react';
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import type { ChatMessage } from '@/task/stream/taskStreamTypes';
import { ChatView, type ChatViewProps } from './ChatView';
import { installChatLayout, settleLayout } from './chatLayout.testSupport';
import { systemMessage } from './chatMessages.testSupport';

beforeAll(() => {
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
});

let restoreLayout: () => void;
beforeEach(() => {
  restoreLayout = installChatLayout();
});
afterEach(() => {
  cleanup();
  restoreLayout();
});

/**
 * The view measures its list only when it is given an outer scroller. Without this wrapper no read
 * would ever happen and the test would pass without proving anything.
 */
function Page(props: ChatViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-test-scroller="">
      <ChatView {...props} scrollContainerRef={scroller} />
    </div>
  );
}

it('does not read where the list sits on every update of a streaming chat', async () => {
  const props = (messages: ChatMessage[]): ChatViewProps => ({
    messages,
    streamStatus: 'executing',
    disabled: false,
    availableCommands: null,
    sending: false,
    queueSize: 0,
    sendUserInput: vi.fn(),
    sendCancelCommand: vi.fn(),
    sendResetSession: vi.fn(async () => true),
    sendReloadSession: vi.fn(async () => true),
  });
  let messages: ChatMessage[] = [systemMessage('0')];
  const { rerender, container } = render(<Page {...props(messages)} />);
  await settleLayout();
  const list = container.querySelector('[data-slot="chat-list"]')!;
  // The spy goes on after the first layout has settled, so the one measurement made on finding the
  // scroller is not counted. It watches this element alone; reads of single rows do not matter
  // here.
  const read = vi.spyOn(list, 'getBoundingClientRect');
  for (let update = 1; update <= 20; update++) {
    // A new array with one more message makes each of the 20 updates add a row, which also runs
    // the effect that follows the end.
    messages = [...messages, systemMessage(String(update))];
    rerender(<Page {...props(messages)} />);
  }
  await settleLayout();
  expect(read).not.toHaveBeenCalled();
});
