/*
 * Checks how queued agent text chunks are joined and how entries leave the queue. Small builders
 * make decoded messages with chosen timestamps, a table feeds each sequence into a new queue, and
 * the result is taken in one go and compared as short strings. The strings carry the timestamp, so
 * a case shows both which texts were joined and which time survived. The last two tests cover the
 * border between queued and delivered entries, and the order over thousands of entries taken in
 * small batches.
 */
import { describe, expect, it } from 'vitest';
import { StreamQueue } from './StreamQueue';
import type { StreamMessage } from './streamProtocol';
import { acpMessage, textChunk } from './stream.testSupport';

const message = (text: string, timestamp: number) =>
  acpMessage(textChunk('agent_message_chunk', text), timestamp);
const thought = (text: string, timestamp: number) =>
  acpMessage(textChunk('agent_thought_chunk', text), timestamp);
const image = (timestamp: number) =>
  acpMessage({ sessionUpdate: 'agent_message_chunk', content: { type: 'image', data: 'AA==' } }, timestamp);
const toolCall = (timestamp: number) =>
  acpMessage({ sessionUpdate: 'tool_call', toolCallId: 't1', title: 'read' }, timestamp);

/** What a queued entry looks like, for comparing whole queues at a glance. */
function describeEntry(entry: StreamMessage): string {
  // User input carries a plain string as data, so reading update from it gives undefined and the
  // entry is shown as type and timestamp, such as "user-input@1".
  const update = (entry.data as { update?: Record<string, unknown> } | undefined)?.update;
  if (!update) return `${entry.type}@${entry.timestamp}`;
  const content = update.content as { type?: string; text?: string } | undefined;
  // Text is quoted and other content shows its type, so an empty text chunk stays distinct from an
  // update without content: the tool call has an empty body and prints as "tool_call@2".
  const body = content?.type === 'text' ? `"${content.text ?? ''}"` : (content?.type ?? '');
  return `${String(update.sessionUpdate)}${body ? ` ${body}` : ''}@${entry.timestamp}`;
}

describe('StreamQueue merging of agent text', () => {
  const cases: { name: string; incoming: StreamMessage[]; queued: string[] }[] = [
    {
      name: 'three message chunks become one, with the last timestamp',
      incoming: [message('Hel', 1), message('lo', 2), message('!', 3)],
      queued: ['agent_message_chunk "Hello!"@3'],
    },
    {
      name: 'thought chunks merge among themselves',
      incoming: [thought('a', 1), thought('b', 2)],
      queued: ['agent_thought_chunk "ab"@2'],
    },
    {
      name: 'a thought never merges into a message or the reverse',
      incoming: [thought('t1', 1), message('m', 2), thought('t2', 3)],
      queued: ['agent_thought_chunk "t1"@1', 'agent_message_chunk "m"@2', 'agent_thought_chunk "t2"@3'],
    },
    {
      name: 'a non-text chunk is not merged and stops the run',
      incoming: [message('a', 1), image(2), message('b', 3)],
      queued: ['agent_message_chunk "a"@1', 'agent_message_chunk image@2', 'agent_message_chunk "b"@3'],
    },
    {
      name: 'another kind of update in between stops the run',
      incoming: [message('a', 1), toolCall(2), message('b', 3), message('c', 4)],
      queued: ['agent_message_chunk "a"@1', 'tool_call@2', 'agent_message_chunk "bc"@4'],
    },
    {
      name: 'a missing text counts as empty on either side',
      incoming: [
        acpMessage({ sessionUpdate: 'agent_message_chunk', content: { type: 'text' } }, 1),
        message('x', 2),
        acpMessage({ sessionUpdate: 'agent_message_chunk', content: { type: 'text' } }, 3),
      ],
      queued: ['agent_message_chunk "x"@3'],
    },
    {
      name: 'other stream messages are never merged',
      incoming: [
        { type: 'user-input', data: 'a', timestamp: 1 },
        { type: 'user-input', data: 'b', timestamp: 2 },
        message('m', 3),
      ],
      queued: ['user-input@1', 'user-input@2', 'agent_message_chunk "m"@3'],
    },
    {
      name: 'a chunk of another frame kind is not merged',
      incoming: [
        message('a', 1),
        {
          type: 'task-running',
          kind: 'other',
          data: { update: textChunk('agent_message_chunk', 'b') },
          timestamp: 2,
        },
      ],
      queued: ['agent_message_chunk "a"@1', 'agent_message_chunk "b"@2'],
    },
  ];

  it.each(cases)('$name', ({ incoming, queued }) => {
    const queue = new StreamQueue();
    for (const entry of incoming) queue.enqueueMessage(entry);
    // 100 is more than any case queues, so one take returns everything and a chunk left unmerged
    // would appear as an extra string.
    expect(queue.take(100).map(describeEntry)).toEqual(queued);
  });

  it('never merges into an entry that has already left the queue', () => {
    const queue = new StreamQueue();
    queue.enqueueMessage(message('a', 1));
    // Taking the sole entry leaves size at 0, so the next enqueue has no last entry to merge into
    // and pushes "b" as a new one.
    const [delivered] = queue.take(10);
    queue.enqueueMessage(message('b', 2));
    // The batch holds the queued objects themselves, so this has to be read after "b" was queued:
    // a wrong merge would show here as "ab" with timestamp 2.
    expect(describeEntry(delivered)).toBe('agent_message_chunk "a"@1');
    expect(queue.take(10).map(describeEntry)).toEqual(['agent_message_chunk "b"@2']);
  });

  it('hands entries out from the front in order, in batches', () => {
    const queue = new StreamQueue();
    // 3000 entries are enough to reach the trimming in take, which needs a head above 1024 and
    // past half the list. With batches of 7 that first happens at head 1505, leaving 1495 entries
    // and a head of 0.
    for (let i = 0; i < 3000; i++)
      queue.enqueueMessage({ type: 'user-input', data: String(i), timestamp: i });
    const seen: unknown[] = [];
    while (queue.size > 0) seen.push(...queue.take(7).map((entry) => entry.data));
    expect(seen).toEqual(Array.from({ length: 3000 }, (_, i) => String(i)));
  });
});
