/*
 * Pins down how a sequence of stream messages changes the chat state. Each test takes a new
 * harness, feeds messages through apply and then looks at the state, the handler mocks or the
 * logged errors. Chat content is mostly compared as the short lines that describeChat prints,
 * which leave out ids and times; separate tests cover those. The groups go from chat messages to
 * the replaced lists and the status, and end with payloads that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { bare, describeChat, input, say, stateHarness, think, tool } from './streamState.testSupport';
import type { StreamMessage } from './streamProtocol';
import { acpMessage } from './stream.testSupport';

describe('processMessage: chat messages', () => {
  // Order and merging both matter here: `chat` lists the whole chat, so an extra or missing
  // message fails a case. Blank text is judged by what is open: after a tool card it adds nothing,
  // while between "a" and "b" it must survive to give "a b". In the restart case load_session
  // picks reload or reset, and request_id ties each response to its own notice, so r1 completes
  // while r2 fails.
  const cases: { name: string; messages: StreamMessage[]; chat: string[] }[] = [
    {
      name: 'user input and cancel echoes',
      messages: [input('做一个网页'), bare('user-cancel')],
      chat: ['user_input: 做一个网页', 'system_message: 用户取消当前任务'],
    },
    {
      name: 'text chunks continue the open answer',
      messages: [say('Hel'), say('lo')],
      chat: ['agent_message_chunk: Hello'],
    },
    {
      name: 'thinking between two answers closes the first',
      messages: [say('one'), think(), think(), say('two')],
      chat: ['agent_message_chunk: one', 'thought', 'agent_message_chunk: two'],
    },
    {
      name: 'a blank chunk opens no answer',
      messages: [tool({ toolCallId: 't1', status: 'completed', title: 'ls' }), say('  \n ')],
      chat: ['tool t1 completed ls'],
    },
    {
      name: 'a blank chunk still continues an open answer',
      messages: [say('a'), say(' '), say('b')],
      chat: ['agent_message_chunk: a b'],
    },
    {
      name: 'a chunk without text adds nothing',
      messages: [say('a'), acpMessage({ sessionUpdate: 'agent_message_chunk', content: { type: 'text' } })],
      chat: ['agent_message_chunk: a'],
    },
    {
      name: 'non-text chunks are skipped',
      messages: [
        say('a'),
        acpMessage({ sessionUpdate: 'agent_message_chunk', content: { type: 'image', data: '' } }),
        acpMessage({ sessionUpdate: 'agent_thought_chunk', content: { type: 'image' } }),
        say('b'),
      ],
      chat: ['agent_message_chunk: ab'],
    },
    {
      name: 'a user input ends the answer before it',
      messages: [say('a'), input('next'), say('b')],
      chat: ['agent_message_chunk: a', 'user_input: next', 'agent_message_chunk: b'],
    },
    {
      name: 'a task error is kept as it came',
      messages: [{ type: 'task-error', data: { message: '模型不可用', code: 7 }, timestamp: 1 }],
      chat: ['error {"message":"模型不可用","code":7}'],
    },
    {
      name: 'a restart echo becomes a notice that its response completes',
      messages: [
        { type: 'call', kind: 'restart', data: { request_id: 'r1', load_session: true }, timestamp: 1 },
        { type: 'call', kind: 'restart', data: { request_id: 'r2', load_session: false }, timestamp: 1 },
        {
          type: 'call-response-sync',
          kind: 'restart',
          data: { request_id: 'r1', success: true },
          timestamp: 1,
        },
        {
          type: 'call-response-sync',
          kind: 'restart',
          data: { request_id: 'r2', success: false },
          timestamp: 1,
        },
      ],
      chat: ['restart r1 reload completed', 'restart r2 reset failed'],
    },
    {
      name: 'echoes and responses of other calls change nothing',
      messages: [
        { type: 'call', kind: 'repo_file_list', data: { request_id: 'r1', path: '' }, timestamp: 1 },
        {
          type: 'call-response-sync',
          kind: 'repo_file_list',
          data: { request_id: 'r1', files: [] },
          timestamp: 1,
        },
        { type: 'call-response-sync', kind: 'restart', timestamp: 1 },
      ],
      chat: [],
    },
  ];

  it.each(cases)('$name', ({ messages, chat }) => {
    const { state, apply } = stateHarness();
    apply(...messages);
    expect(describeChat(state.messages)).toEqual(chat);
  });

  // Two apply calls stand for two deliveries, so the open answer has to be remembered in the state
  // or context and not only within one call.
  it('an answer that spans deliveries keeps the id and time of its first chunk and grows in place', () => {
    const { state, apply } = stateHarness();
    apply(say('first ', 100));
    const bubble = state.messages[0];
    // The id is copied out before the second chunk because the bubble is changed in place; reading
    // it from the bubble afterwards would compare the message with itself.
    const { id } = bubble;
    apply(say('second', 200));
    expect(state.messages).toHaveLength(1);
    // toBe demands the same object: an answer grows by mutation, unlike tool cards and restart
    // notices, which are replaced by copies when their status changes.
    expect(state.messages[0]).toBe(bubble);
    expect(state.messages[0]).toMatchObject({
      id,
      time: 100,
      role: 'agent',
      data: { content: 'first second' },
    });
  });

  it('gives each message a role, its stream time and an id of the client', () => {
    const { state, apply } = stateHarness();
    apply(input('hi', 5), say('yo', 6), bare('user-cancel', 7));
    // The small timestamps 5, 6 and 7 could not come from a real clock, so they prove that the
    // time is taken from the stream message.
    expect(state.messages.map(({ role, time }) => [role, time])).toEqual([
      ['user', 5],
      ['agent', 6],
      ['system', 7],
    ]);
    // Only the start of the id is fixed: digits, a dash and a fraction beginning with "0."; the
    // pattern has no end anchor, so more may follow.
    expect(state.messages[0].id).toMatch(/^\d+-0\.\d+/);
    expect(new Set(state.messages.map((message) => message.id)).size).toBe(3);
  });

  it('an error message carries the reload and input operations', () => {
    const { state, apply, handlers } = stateHarness();
    apply({ type: 'task-error', data: 'plain text', timestamp: 1 });
    const [message] = state.messages;
    // The throw narrows the message union for the compiler; without it the two operations below
    // could not be reached by type.
    if (message.type !== 'error_message') throw new Error('expected an error message');
    expect(message.data).toBe('plain text');
    // Neither operation takes the message itself, so both can be called straight from it; the
    // mocks then show that they lead to the handlers of the context.
    void message.onReloadSession();
    message.onUserInput('retry');
    expect(handlers.sendReloadSession).toHaveBeenCalledTimes(1);
    expect(handlers.sendUserInput).toHaveBeenCalledWith('retry');
  });
});

describe('processMessage: plan, commands, file changes and status', () => {
  it('replaces the plan, the commands and the file changes, each with its version', () => {
    const { state, apply } = stateHarness();
    const entries = [{ content: '写测试', status: 'in_progress', priority: 'high' }];
    const commands = [{ name: 'review', description: '审查', input: { hint: '分支' } }];
    const changes = [{ path: 'a.ts', status: 'modified', additions: 1, deletions: 0 }];
    // The plan is sent four times but only the two real lists count, and an empty list is a real
    // one: version 1 holds one entry, version 2 none. The text and the absent list leave it alone.
    // The same file changes sent twice still raise the version twice, since no comparison with the
    // earlier list is made, and the event of kind "other" is ignored.
    apply(
      acpMessage({ sessionUpdate: 'plan', entries }),
      acpMessage({ sessionUpdate: 'plan', entries: [] }),
      acpMessage({ sessionUpdate: 'plan', entries: 'not a list' }),
      acpMessage({ sessionUpdate: 'plan' }),
      acpMessage({ sessionUpdate: 'available_commands_update', availableCommands: commands }),
      { type: 'task-event', kind: 'repo_file_change', data: changes, timestamp: 1 },
      { type: 'task-event', kind: 'repo_file_change', data: changes, timestamp: 1 },
      { type: 'task-event', kind: 'other', data: [], timestamp: 1 },
    );
    expect(state.plan).toEqual({ entries: [], version: 2 });
    expect(state.availableCommands).toEqual({ commands, version: 1 });
    expect(state.fileChanges).toEqual({ changes, version: 2 });
    expect(state.messages).toEqual([]);
  });

  // The status follows the last message that sets one, whatever came before it. After "error" then
  // "stopped" it is therefore "finished", although streamBroken, which "stopped" does not touch,
  // stays true. Chat content and task errors set no status.
  const sequences: { name: string; messages: StreamMessage[]; status: string }[] = [
    { name: 'nothing yet', messages: [], status: 'inited' },
    { name: 'a run in progress', messages: [bare('task-started'), say('x')], status: 'executing' },
    {
      name: 'a history that ends with a finished run',
      messages: [bare('task-started'), bare('task-ended')],
      status: 'waiting',
    },
    {
      name: 'a stream that ended',
      messages: [bare('task-started'), bare('task-ended'), bare('stopped')],
      status: 'finished',
    },
    {
      name: 'a socket error followed by its close',
      messages: [bare('task-started'), bare('error'), bare('stopped')],
      status: 'finished',
    },
    { name: 'a stream error alone', messages: [bare('error')], status: 'error' },
    {
      name: 'a task error changes no status',
      messages: [bare('task-started'), { type: 'task-error', data: {}, timestamp: 1 }],
      status: 'executing',
    },
    {
      name: 'the latest message wins',
      messages: [bare('stopped'), bare('task-started')],
      status: 'executing',
    },
  ];

  it.each(sequences)('status after $name', ({ messages, status }) => {
    const { state, apply } = stateHarness();
    apply(...messages);
    expect(state.status).toBe(status);
  });

  it('the echo of an input or cancel, and a restart response, clear sending', () => {
    const { state, apply } = stateHarness();
    // The response names a request with no restart notice in the chat, which shows that sending is
    // cleared even when there is nothing to complete.
    for (const message of [
      input('x'),
      bare('user-cancel'),
      {
        type: 'call-response-sync',
        kind: 'restart',
        data: { request_id: 'missing', success: true },
        timestamp: 1,
      },
    ]) {
      // Set again on every round, so each message has to clear the flag by itself rather than
      // profit from the one before.
      state.sending = true;
      apply(message);
      expect(state.sending).toBe(false);
    }
    // Two lines for three messages: the response without a notice adds nothing to the chat.
    expect(describeChat(state.messages)).toEqual(['user_input: x', 'system_message: 用户取消当前任务']);
  });

  it('every run start asks the owner to report the client address', () => {
    const { apply, handlers } = stateHarness();
    apply(bare('task-started'), bare('task-ended'), bare('task-started'));
    // Two starts give two calls; the handler is not limited to the first run of a task.
    expect(handlers.onTaskStarted).toHaveBeenCalledTimes(2);
  });
});

describe('processMessage: bad payloads', () => {
  it('logs and skips what it cannot read, and applies the rest', () => {
    const { state, apply, logger } = stateHarness();
    // Each entry breaks a different reader: no payload, an update that is not an object, an
    // unknown update, a question without a tool call, a list that is not one, and an unknown
    // message type. The readable chunk comes last, so it also shows that nothing before it
    // disturbed the state.
    apply(
      { type: 'task-running', kind: 'acp_event', data: null, timestamp: 1 },
      { type: 'task-running', kind: 'acp_event', data: { update: 'x' }, timestamp: 1 },
      acpMessage({ sessionUpdate: 'mystery' }),
      { type: 'task-running', kind: 'acp_ask_user_question', data: {}, timestamp: 1 },
      {
        type: 'task-running',
        kind: 'acp_ask_user_question',
        data: { toolCall: { toolCallId: 'q' } },
        timestamp: 1,
      },
      { type: 'reply-question', data: 5, timestamp: 1 },
      { type: 'task-event', kind: 'repo_file_change', data: { not: 'a list' }, timestamp: 1 },
      acpMessage({ sessionUpdate: 'available_commands_update', availableCommands: null }),
      { type: 'call', kind: 'restart', data: 'nonsense', timestamp: 1 },
      bare('something-else'),
      say('still here'),
    );
    // The question that has an id but no rawInput still gets a pending card; the one without a
    // toolCall gets none.
    expect(describeChat(state.messages)).toEqual(['ask q pending', 'agent_message_chunk: still here']);
    // Version 0 means that the list was never replaced, which an empty list alone would not prove.
    expect(state.fileChanges.version).toBe(0);
    expect(state.availableCommands.version).toBe(0);
    // Only the first argument, the fixed log text, is compared. toContain allows other errors
    // beside it, so the number and order of log entries are left open.
    expect(logger.errors.map((args) => args[0])).toContain('收到未知 ACP 事件');
    expect(logger.errors.map((args) => args[0])).toContain('收到未知消息类型');
  });
});
