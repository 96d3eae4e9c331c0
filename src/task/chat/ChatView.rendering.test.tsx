// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import type { ChatMessage } from '@/task/stream/taskStreamTypes';
import { installChatLayout } from './chatLayout.testSupport';
import { agentMessage, userMessage } from './chatMessages.testSupport';
import { ChatView, type ChatViewProps } from './ChatView';

// Each drawing of a message row is counted, by message id.
const rowRenders = vi.hoisted(() => new Map<string, number>());
vi.mock('./ChatMessageRow', () => ({
  ChatMessageRow: ({ message }: { message: ChatMessage }) => {
    rowRenders.set(message.id, (rowRenders.get(message.id) ?? 0) + 1);
    return <div>{message.type === 'agent_message_chunk' ? message.data.content : message.id}</div>;
  },
}));

// Each drawing of the view itself (the list around the rows) calls the virtualiser's hook once.
const listRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('@tanstack/react-virtual', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@tanstack/react-virtual')>();
  return {
    ...actual,
    useVirtualizer: ((options: Parameters<typeof actual.useVirtualizer>[0]) => {
      listRenders.count++;
      return actual.useVirtualizer(options);
    }) as typeof actual.useVirtualizer,
  };
});

let restoreLayout: () => void;
beforeEach(() => {
  restoreLayout = installChatLayout();
  rowRenders.clear();
  listRenders.count = 0;
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  cleanup();
  restoreLayout();
  vi.useRealTimers();
});

const total = () => [...rowRenders.values()].reduce((sum, count) => sum + count, 0);

function props(messages: ChatMessage[]): ChatViewProps {
  return {
    messages,
    streamStatus: 'executing',
    disabled: true,
    availableCommands: null,
    sending: false,
    queueSize: 0,
    sendUserInput: () => {},
    sendCancelCommand: () => {},
    sendResetSession: async () => true,
    sendReloadSession: async () => true,
  };
}

describe('what the chat draws again', () => {
  it('the elapsed-time timer draws only the status row, never the message rows', () => {
    const { container } = render(<ChatView {...props([userMessage('a', 'a'), userMessage('b', 'b')])} />);
    const before = total();
    const listBefore = listRenders.count;
    expect(before).toBeGreaterThan(0);
    act(() => vi.advanceTimersByTime(2000));
    expect(container.textContent).toContain('任务执行耗时 2.0 秒');
    expect(total()).toBe(before);
    expect(listRenders.count).toBe(listBefore);
  });

  it('a fresh copy of the list redraws only the message that changed, a grown answer included', () => {
    const answer = agentMessage('Hel', 'answer');
    const messages: ChatMessage[] = [userMessage('q', 'q'), answer];
    const { container, rerender } = render(<ChatView {...props(messages)} />);
    const questionRenders = rowRenders.get('q');
    const answerRenders = rowRenders.get('answer') ?? 0;

    rerender(<ChatView {...props([...messages])} />);
    expect(rowRenders.get('q')).toBe(questionRenders);
    expect(rowRenders.get('answer')).toBe(answerRenders);

    // The stream state grows the answer inside the same object.
    answer.data.content += 'lo';
    rerender(<ChatView {...props([...messages])} />);
    expect(rowRenders.get('q')).toBe(questionRenders);
    expect(rowRenders.get('answer')).toBe(answerRenders + 1);
    expect(container.textContent).toContain('Hello');
  });
});
