import { describe, expect, it } from 'vitest';
import { estimateTokens, frameUsage } from './tokenUsage';

const acp = (update: Record<string, unknown>) => ({
  type: 'task-running',
  kind: 'acp_event',
  payload: { update },
});
const text = (sessionUpdate: string, value: string) =>
  acp({ sessionUpdate, content: { type: 'text', text: value } });

describe('the tokens a frame costs', () => {
  it.each<[string, Parameters<typeof frameUsage>[0], { input: number; output: number }]>([
    ['the user’s words are read', { type: 'user-input', text: 'fix the tests' }, { input: 3, output: 0 }],
    ['an answer is written', text('agent_message_chunk', 'hello world'), { input: 0, output: 2 }],
    ['a thought is written', text('agent_thought_chunk', '先看看'), { input: 0, output: 2 }],
    ['a blank chunk costs nothing', text('agent_message_chunk', '  \n'), { input: 0, output: 0 }],
    [
      'a tool call’s input is written, its result read',
      acp({ sessionUpdate: 'tool_call_update', rawInput: { command: 'ls' }, rawOutput: 'a b c' }),
      { input: 3, output: estimateTokens(JSON.stringify({ command: 'ls' })) },
    ],
    [
      'the answers to a question are read',
      { type: 'reply-question', payload: { answers_json: '{"q":"yes"}' } },
      { input: estimateTokens('{"q":"yes"}'), output: 0 },
    ],
    ['a status frame costs nothing', { type: 'task-started' }, { input: 0, output: 0 }],
    [
      'a file event costs nothing',
      { type: 'task-event', kind: 'repo_file_change', payload: [] },
      { input: 0, output: 0 },
    ],
  ])('%s', (_name, frame, usage) => {
    expect(frameUsage(frame)).toEqual(usage);
  });
});
