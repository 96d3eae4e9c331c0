/*
 * Drives a long synthetic task through the state harness and checks both the end result and the
 * cost of reaching it. longHistory builds the messages, and countingList replaces the chat array
 * with a proxy, so that access by position can be counted while they are applied. The first test
 * bounds those counts; the second follows each indexed position back to the message stored there.
 */
import { describe, expect, it } from 'vitest';
import { stateHarness } from './streamState.testSupport';
import type { StreamMessage } from './streamProtocol';
import { acpMessage, textChunk } from './stream.testSupport';
import type { ChatMessage } from './taskStreamTypes';

/** Wraps the chat list so that every read and write of a position is counted. */
function countingList(target: ChatMessage[]) {
  const counts = { reads: 0, writes: 0 };
  const list = new Proxy(target, {
    get(object, key, receiver) {
      // Array positions reach a proxy trap as strings such as "12", so the pattern counts element
      // access and leaves out length, push and filter. The typeof check comes first because
      // testing a symbol key, such as Symbol.iterator, against a pattern would throw.
      if (typeof key === 'string' && /^\d+$/.test(key)) counts.reads++;
      return Reflect.get(object, key, receiver);
    },
    set(object, key, value, receiver) {
      if (typeof key === 'string' && /^\d+$/.test(key)) counts.writes++;
      return Reflect.set(object, key, value, receiver);
    },
  });
  return { list, counts };
}

/** A long run: tool calls with updates, answers, thinking, questions and many ends of runs. */
function longHistory(toolCalls: number): StreamMessage[] {
  const history: StreamMessage[] = [];
  for (let i = 0; i < toolCalls; i++) {
    const toolCallId = `tool-${i}`;
    history.push(acpMessage(textChunk('agent_thought_chunk', 'thinking')));
    history.push(
      acpMessage({ sessionUpdate: 'tool_call', toolCallId, status: 'pending', title: `step ${i}` }),
    );
    history.push(
      acpMessage({
        sessionUpdate: 'tool_call_update',
        toolCallId,
        status: 'in_progress',
        _meta: { n: { i } },
      }),
    );
    // Only calls with an even number complete by themselves; the odd ones stay open until a
    // task-ended fails them.
    if (i % 2 === 0)
      history.push(acpMessage({ sessionUpdate: 'tool_call_update', toolCallId, status: 'completed' }));
    history.push(acpMessage(textChunk('agent_message_chunk', `done ${i}. `)));
    if (i % 50 === 0) {
      history.push({
        type: 'task-running',
        kind: 'acp_ask_user_question',
        data: { toolCall: { toolCallId: `ask-${i}`, rawInput: { questions: [{ question: 'ok?' }] } } },
        timestamp: 1,
      });
      history.push({
        type: 'reply-question',
        data: { request_id: `ask-${i}`, answers_json: '{"ok?":"yes"}' },
        timestamp: 1,
      });
    }
    // Fires after i = 9, 19 and so on, while the five odd calls of that ten are still open. A
    // count that is a multiple of ten therefore ends the history with task-ended, which the empty
    // open set and the waiting status checked below depend on.
    if (i % 10 === 9) history.push({ type: 'task-ended', timestamp: 1 });
  }
  return history;
}

describe('processMessage over a long task', () => {
  it('handles 20 000 updates with constant work per update, finding messages through the index', () => {
    const { state, context, apply } = stateHarness();
    const { list, counts } = countingList(state.messages);
    state.messages = list;
    const history = longHistory(4500);
    // 4500 calls give 18 000 messages at four each, plus 2250 completions, 180 question messages
    // and 450 ends of runs: 20 880.
    expect(history.length).toBeGreaterThan(20000);

    apply(...history);

    // A scan per update would read positions millions of times; a lookup reads a few per update.
    expect(counts.reads).toBeLessThan(history.length * 3);
    expect(counts.writes).toBeLessThan(history.length * 3);
    expect(context.index.toolCalls.size).toBe(4500);
    expect(context.index.questions.size).toBe(90);
    expect(context.index.openToolCalls.size).toBe(0);

    // These filters read through the counting proxy as well, so they have to come after the limits
    // on the counts.
    const cards = state.messages.filter((message) => message.type === 'tool_call');
    expect(cards).toHaveLength(4500);
    expect(cards.filter((card) => card.data.status === 'completed')).toHaveLength(2250);
    expect(cards.filter((card) => card.data.status === 'failed')).toHaveLength(2250);
    expect(
      state.messages.filter(
        (message) => message.type === 'ask_user_question' && message.data.status === 'completed',
      ),
    ).toHaveLength(90);
    expect(state.status).toBe('waiting');
  });

  it('the index points at the message that carries each id', () => {
    const { state, context, apply } = stateHarness();
    apply(...longHistory(30));
    for (const [id, position] of context.index.toolCalls) {
      const message = state.messages[position];
      // A message of another type makes the left side false, which equals no id, so one check
      // covers both the type and the id.
      expect(message.type === 'tool_call' && message.data.toolCallId).toBe(id);
    }
    for (const [id, position] of context.index.questions) {
      const message = state.messages[position];
      expect(message.type === 'ask_user_question' && message.data.askId).toBe(id);
    }
  });
});
