// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import type {
  AskUserQuestionMessage,
  ChatMessage,
  RestartSessionMessage,
} from '@/task/stream/taskStreamTypes';
import { ChatMessageRow } from './ChatMessageRow';
import {
  agentMessage,
  errorMessage,
  SAMPLE_TIME,
  systemMessage,
  thoughtMarker,
  toolCall,
  userMessage,
} from './chatMessages.testSupport';

/**
 * Pending, so that in the disabled test it is the `disabled` flag, and not an answered question,
 * that removes the submit button.
 */
const askMessage: AskUserQuestionMessage = {
  id: 'ask-row',
  time: SAMPLE_TIME,
  role: 'agent',
  type: 'ask_user_question',
  data: {
    askId: 'ask-1',
    status: 'pending',
    questions: [
      {
        question: '用哪个？',
        header: '',
        multiSelect: false,
        custom: false,
        options: [{ label: '甲', description: '' }],
      },
    ],
  },
  // The row takes the form's response handler from the message itself, not from a prop.
  onResponseAskUserQuestion: () => {},
};

const restartMessage: RestartSessionMessage = {
  id: 'restart-row',
  time: SAMPLE_TIME,
  role: 'system',
  type: 'restart_session',
  data: { requestId: 'r-1', kind: 'reload', status: 'completed' },
};

/**
 * Returns the render result, so a test can query the container or render again into the same tree.
 */
function renderRow(message: ChatMessage, disabled = false) {
  return render(
    <MemoryRouter>
      <ChatMessageRow message={message} cli="claude" disabled={disabled} />
    </MemoryRouter>,
  );
}

let consoleError: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Recorded because the tests below check both that unknown types are logged and that known ones
  // are not. The empty implementation also keeps the output quiet when a broken row throws.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting comes before the restore, so that anything logged on the way out still reaches the
  // spy.
  cleanup();
  vi.restoreAllMocks();
});

describe('ChatMessageRow draws each message type with its own body', () => {
  // The last column is the data-slot of the body expected for the type. Thought chunks are missing
  // here because they have no body; they are tested further down.
  it.each<[string, ChatMessage, string]>([
    ['an agent answer', agentMessage('**hi**'), 'agent-message-bubble'],
    ['a user input', userMessage('hello'), 'user-message-bubble'],
    ['a tool call', toolCall({ title: 'Run', status: 'completed' }), 'tool-call-card'],
    ['an error', errorMessage({ message: 'boom' }), 'error-message-card'],
    ['a question', askMessage, 'ask-user-question-form'],
    ['a system note', systemMessage('用户取消当前任务'), 'system-message'],
    ['a restart notice', restartMessage, 'restart-session-notice'],
  ])('%s', (_name, message, slot) => {
    const { container } = renderRow(message);
    expect(container.querySelector(`[data-slot="${slot}"]`)).not.toBeNull();
    // A type that has a body but is missing from the row's set of known types would be logged, and
    // fail here.
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('draws nothing for an unknown type and logs it', () => {
    // Everything but the type comes from a valid user message, so the type alone decides the
    // outcome.
    const odd = { ...userMessage('x'), type: 'hologram' } as unknown as ChatMessage;
    const { container } = renderRow(odd);
    expect(container.textContent).toBe('');
    // The log carries the whole message, which is what one needs to find out where it came from.
    expect(consoleError).toHaveBeenCalledWith('收到奇葩数据', odd);
  });
});

describe('"(no content)" and thought markers draw nothing', () => {
  // Only a message that is nothing but the placeholder, blanks aside, is hidden; the same words
  // inside a sentence are shown.
  it.each([
    ['exactly the placeholder', '(no content)', false],
    ['the placeholder among blanks', '  \n(no content)\t ', false],
    ['the placeholder among other words', 'there was (no content) here', true],
    ['an ordinary answer', 'done', true],
  ])('%s', async (_name, content, shown) => {
    const { container } = renderRow(agentMessage(content));
    expect(container.querySelector('[data-slot="agent-message-bubble"]') !== null).toBe(shown);
    // The bubble is there at once, but its Markdown renderer may still be loading, so the text is
    // waited for.
    if (shown) await waitFor(() => expect(container.textContent).toContain(content.trim()));
  });

  it('a thought marker', () => {
    // Empty text for the whole container also rules out a time line standing alone.
    expect(renderRow(thoughtMarker()).container.textContent).toBe('');
  });
});

describe('the time line and alignment', () => {
  const pad = (value: number) => String(value).padStart(2, '0');
  // The expected time is computed in the zone of the machine that runs the test, so it holds in
  // any zone. getMonth counts from 0, hence the + 1 below: a 5 January reads "01-05".
  const local = new Date(SAMPLE_TIME);
  const expectedTime = `${pad(local.getMonth() + 1)}-${pad(local.getDate())} ${pad(local.getHours())}:${pad(
    local.getMinutes(),
  )}:${pad(local.getSeconds())}`;

  it.each<[string, ChatMessage, string | null, string]>([
    ['a user message: time, right-aligned', userMessage('hi'), expectedTime, 'items-end'],
    ['an agent message: time, left-aligned', toolCall({ title: 't' }), expectedTime, 'items-start'],
    ['a system message: no time', systemMessage('note'), null, 'items-start'],
  ])('%s', (_name, message, time, alignment) => {
    const { container } = renderRow(message);
    const row = container.querySelector('[data-slot="chat-message-row"]') as HTMLElement;
    expect(row.className).toContain(alignment);
    // A missing time element becomes null, which is what the system row expects.
    expect(container.querySelector('[data-slot="chat-message-time"]')?.textContent ?? null).toBe(time);
  });
});

describe('a row whose data is broken', () => {
  it('shows a small error in its place and leaves the other rows alone', () => {
    // The type stays a known one, so the row isn't skipped as unknown and fails while it is being
    // drawn.
    const broken = { ...toolCall({}), data: null } as unknown as ChatMessage;
    render(
      <MemoryRouter>
        <ChatMessageRow message={userMessage('before')} disabled={false} />
        <ChatMessageRow message={broken} cli="opencode" disabled={false} />
        <ChatMessageRow message={userMessage('after')} disabled={false} />
      </MemoryRouter>,
    );
    // getByRole throws on more than one match, so this also proves that neither neighbour shows an
    // error.
    expect(screen.getByRole('alert').textContent).toBe('此消息无法显示');
    expect(screen.getByText('before')).toBeTruthy();
    expect(screen.getByText('after')).toBeTruthy();
  });

  it('tries again when the message is replaced', () => {
    const broken = { ...userMessage('x'), data: null } as unknown as ChatMessage;
    const { rerender } = renderRow(broken);
    expect(screen.getByRole('alert')).toBeTruthy();
    // The same row stays mounted and only gets a new message object; that change has to clear the
    // error.
    rerender(
      <MemoryRouter>
        <ChatMessageRow message={userMessage('fixed')} disabled={false} />
      </MemoryRouter>,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('fixed')).toBeTruthy();
  });
});

describe('a disabled row offers no action', () => {
  it('a pending question has no submit button', () => {
    renderRow(askMessage, true);
    // The pattern matches any button whose name contains 提交, so a changed label around it would
    // not slip through.
    expect(screen.queryByRole('button', { name: /提交/ })).toBeNull();
  });

  it('an error card has no buttons', () => {
    renderRow(errorMessage({ message: 'boom' }), true);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('an enabled error card reloads the tools and goes on', () => {
    const onReloadSession = vi.fn(async () => true);
    const onUserInput = vi.fn();
    // Both handlers travel with the message, as the question's handler does.
    renderRow(errorMessage({ message: 'boom' }, { onReloadSession, onUserInput }));
    fireEvent.click(screen.getByRole('button', { name: '重新加载开发工具' }));
    fireEvent.click(screen.getByRole('button', { name: '继续执行' }));
    // A second click on purpose: the instruction must still be sent only once, as the count below
    // demands.
    fireEvent.click(screen.getByRole('button', { name: '继续执行' }));
    expect(onReloadSession).toHaveBeenCalledTimes(1);
    expect(onUserInput).toHaveBeenCalledTimes(1);
    expect(onUserInput).toHaveBeenCalledWith('继续');
  });
});
