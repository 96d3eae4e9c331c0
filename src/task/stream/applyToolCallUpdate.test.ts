/*
 * Runs stream messages through a fresh chat state and checks the tool call cards that result: how
 * a card is created, how later updates merge into it, and what the end of a run does to it. Order
 * matters in each test, because an update finds its card through the id that an earlier message
 * registered. Questions share that id lookup, so some cases mix both kinds of message. The table
 * cases compare one-line summaries of the whole chat, while the separate tests look into a card's
 * data or compare object identity.
 */
import { describe, expect, it } from 'vitest';
import { ask, bare, describeChat, stateHarness, tool, toolUpdate } from './streamState.testSupport';
import type { StreamMessage } from './streamProtocol';
import { acpMessage } from './stream.testSupport';
import type { ToolCallMessage } from './taskStreamTypes';

describe('tool calls in the chat', () => {
  // Each call builds its own harness, so tests can reuse the id `t1` without meeting an earlier
  // card. The cast is unchecked: it holds only while the given messages produce nothing but tool
  // calls.
  const card = (messages: StreamMessage[]) => {
    const { state, apply } = stateHarness();
    apply(...messages);
    return state.messages as ToolCallMessage[];
  };

  it('a tool call keeps exactly the listed members', () => {
    const [message] = card([
      tool({
        toolCallId: 't1',
        kind: 'edit',
        status: 'pending',
        title: 'Edit a.ts',
        rawInput: { path: 'a.ts' },
        content: [{ type: 'diff', path: 'a.ts', oldText: 'a', newText: 'b' }],
        locations: [{ path: 'a.ts', line: 3 }],
        _meta: { cli: 'claude' },
        extra: 'not kept',
      }),
    ]);
    // `toEqual` treats a member that is undefined like one that is absent, but it fails on a
    // surplus member with a value. That is how the dropping of `extra` is proved.
    expect(message.data).toEqual({
      kind: 'edit',
      status: 'pending',
      title: 'Edit a.ts',
      toolCallId: 't1',
      rawInput: { path: 'a.ts' },
      rawOutput: undefined,
      content: [{ type: 'diff', path: 'a.ts', oldText: 'a', newText: 'b' }],
      locations: [{ path: 'a.ts', line: 3 }],
      _meta: { cli: 'claude' },
    });
  });

  // A summary reads kind, id, status, title, with a dash for a missing status. In the end-of-run
  // case `a` and `b` are still open and fail, `e` left the open set with its completing update,
  // and `d` never entered it because only "pending" and "in_progress" count as open. The
  // late-update case ends the run twice: the second end must find the completed card no longer
  // open and leave it alone.
  const cases: { name: string; messages: StreamMessage[]; chat: string[] }[] = [
    {
      name: 'an update takes over present members and keeps the old for empty ones',
      messages: [
        tool({ toolCallId: 't1', status: 'pending', title: 'Read a.ts' }),
        toolUpdate({ toolCallId: 't1', status: 'completed', title: '' }),
      ],
      chat: ['tool t1 completed Read a.ts'],
    },
    {
      name: 'an update for an id never seen changes nothing',
      messages: [toolUpdate({ toolCallId: 'ghost', status: 'completed', title: 'x' })],
      chat: [],
    },
    {
      name: 'a repeated tool_call for a known id neither duplicates nor changes the card',
      messages: [
        tool({ toolCallId: 't1', status: 'pending', title: 'first' }),
        tool({ toolCallId: 't1', status: 'completed', title: 'second' }),
      ],
      chat: ['tool t1 pending first'],
    },
    {
      name: 'a tool call without an id is skipped',
      messages: [tool({ status: 'pending', title: 'nameless' })],
      chat: [],
    },
    {
      name: 'the end of a run fails unfinished tools only',
      messages: [
        tool({ toolCallId: 'a', status: 'pending', title: 'A' }),
        tool({ toolCallId: 'b', status: 'in_progress', title: 'B' }),
        tool({ toolCallId: 'c', status: 'completed', title: 'C' }),
        tool({ toolCallId: 'd', title: 'D' }),
        tool({ toolCallId: 'e', status: 'pending', title: 'E' }),
        toolUpdate({ toolCallId: 'e', status: 'completed' }),
        ask('q1', []),
        bare('task-ended'),
      ],
      chat: [
        'tool a failed A',
        'tool b failed B',
        'tool c completed C',
        'tool d - D',
        'tool e completed E',
        'ask q1 pending',
      ],
    },
    {
      name: 'a tool failed by the end of a run can still be completed by a late update',
      messages: [
        tool({ toolCallId: 'a', status: 'in_progress', title: 'A' }),
        bare('task-ended'),
        toolUpdate({ toolCallId: 'a', status: 'completed' }),
        bare('task-ended'),
      ],
      chat: ['tool a completed A'],
    },
    {
      name: 'an update of a question carries its status alone',
      messages: [ask('q1', []), toolUpdate({ toolCallId: 'q1', status: 'completed', title: 'ignored' })],
      chat: ['ask q1 completed'],
    },
    {
      name: "a tool_call with a question's id changes nothing",
      messages: [ask('q1', []), tool({ toolCallId: 'q1', status: 'pending', title: 'T' })],
      chat: ['ask q1 pending'],
    },
  ];

  // The whole list is compared, so a surplus or duplicated card fails a case just as a wrong
  // status does.
  it.each(cases)('$name', ({ messages, chat }) => {
    const { state, apply } = stateHarness();
    apply(...messages);
    expect(describeChat(state.messages)).toEqual(chat);
  });

  it('an update replaces the card with a copy, leaving the old object as it was', () => {
    const { state, apply } = stateHarness();
    apply(tool({ toolCallId: 't1', status: 'pending', title: 'T' }));
    // Must be read between the two `apply` calls: the update puts a new object at the same
    // position, and the old one can't be reached through the state afterwards.
    const before = state.messages[0] as ToolCallMessage;
    apply(toolUpdate({ toolCallId: 't1', status: 'in_progress', rawOutput: { ok: true } }));
    const after = state.messages[0] as ToolCallMessage;
    expect(after).not.toBe(before);
    expect(before.data.status).toBe('pending');
    // The update carries its own timestamp, yet `id` and `time` come from the previous card, so a
    // card keeps its identity and its place in time.
    expect(after).toMatchObject({
      id: before.id,
      time: before.time,
      data: { status: 'in_progress', rawOutput: { ok: true } },
    });
  });

  // Null `content` is already dropped on reading, whereas 0 and false get through it and are
  // stopped by the truthiness test of the merge. So an update can't clear a member this way. An
  // empty array is truthy, however, and would replace the old list.
  it('false, 0 and empty values leave the old members', () => {
    const [message] = card([
      tool({
        toolCallId: 't1',
        kind: 'read',
        status: 'pending',
        title: 'T',
        rawInput: { a: 1 },
        rawOutput: 'out',
      }),
      toolUpdate({
        toolCallId: 't1',
        kind: '',
        status: '',
        title: '',
        rawInput: 0,
        rawOutput: false,
        content: null,
      }),
    ]);
    expect(message.data).toMatchObject({
      kind: 'read',
      status: 'pending',
      title: 'T',
      rawInput: { a: 1 },
      rawOutput: 'out',
    });
  });

  it('merges _meta deeply: nested records key by key, lists replaced', () => {
    const [message] = card([
      tool({
        toolCallId: 't1',
        _meta: {
          claudeCode: { toolName: 'Edit', usage: { input: 1, output: 2 } },
          tags: ['a', 'b'],
          keep: 1,
        },
      }),
      toolUpdate({
        toolCallId: 't1',
        _meta: { claudeCode: { usage: { output: 5 }, done: true }, tags: ['c'] },
      }),
    ]);
    // `usage` goes from input 1, output 2 to input 1, output 5, and `toolName` and `keep` survive
    // because the update doesn't name them. `tags` becomes just `c`: lists are not joined.
    expect(message.data._meta).toEqual({
      claudeCode: { toolName: 'Edit', usage: { input: 1, output: 5 }, done: true },
      tags: ['c'],
      keep: 1,
    });
  });

  // With no old `_meta` the merge starts from an empty record.
  it('an update brings _meta to a card that had none', () => {
    const [message] = card([
      tool({ toolCallId: 't1' }),
      toolUpdate({ toolCallId: 't1', _meta: { a: { b: 1 } } }),
    ]);
    expect(message.data._meta).toEqual({ a: { b: 1 } });
  });

  it('a "__proto__" key inside _meta stays a plain member', () => {
    // Parsed from text because `JSON.parse` creates an own member called `__proto__`, while an
    // object literal would set the prototype instead and the test would prove nothing.
    const update = JSON.parse(
      '{"sessionUpdate":"tool_call_update","toolCallId":"t1","_meta":{"__proto__":{"polluted":true}}}',
    );
    const [message] = card([tool({ toolCallId: 't1', _meta: {} }), acpMessage(update)]);
    // A new object inherits from `Object.prototype`, so it would show the member if the merge had
    // written there. The next check covers the prototype of the merged record itself.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(message.data._meta)).toBe(Object.prototype);
  });

  // Only the outer type is checked on reading: a list's elements are passed on as they came, so
  // renderers can't rely on their shape.
  it('keeps members in their outer form only', () => {
    const [message] = card([
      tool({ toolCallId: 't1', title: 5, content: 'text', locations: {}, _meta: [1] }),
    ]);
    expect(message.data).toMatchObject({
      title: undefined,
      content: undefined,
      locations: undefined,
      _meta: undefined,
    });
  });
});
