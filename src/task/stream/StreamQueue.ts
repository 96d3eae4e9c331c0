import type { StreamMessage } from './streamProtocol';

type Record_ = Record<string, unknown>;

function asRecord(value: unknown): Record_ | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record_) : null;
}

/** The agent text chunk kinds that merge while queued, in the order the rule is tried. */
const mergeableChunkKinds = ['agent_thought_chunk', 'agent_message_chunk'] as const;

/** The `content` of a queued agent text chunk of `chunkKind`, or null when `message` is not one. */
function chunkContent(message: StreamMessage, chunkKind: string): Record_ | null {
  if (message.type !== 'task-running' || message.kind !== 'acp_event') return null;
  const update = asRecord(asRecord(message.data)?.update);
  if (!update || update.sessionUpdate !== chunkKind) return null;
  return asRecord(update.content);
}

function textOf(content: Record_): string {
  return typeof content.text === 'string' ? content.text : '';
}

/**
 * Appends `incoming` to `last` when both are agent text chunks of the same kind: a token-by-token answer
 * then travels as one entry instead of one per token. Returns whether it merged.
 */
function mergeTextChunk(last: StreamMessage, incoming: StreamMessage): boolean {
  for (const chunkKind of mergeableChunkKinds) {
    const next = chunkContent(incoming, chunkKind);
    if (!next) continue;
    const previous = chunkContent(last, chunkKind);
    if (!previous || previous.type !== 'text' || next.type !== 'text') return false;
    previous.text = textOf(previous) + textOf(next);
    last.timestamp = incoming.timestamp;
    return true;
  }
  return false;
}

/**
 * The worker's ordered queue of decoded messages. Only the newest entry is ever merged into, so an entry
 * already handed to the page is never touched again. Entries leave from the front without shifting the
 * whole list on every beat.
 */
export class StreamQueue {
  private entries: StreamMessage[] = [];
  private head = 0;

  get size(): number {
    return this.entries.length - this.head;
  }

  /** Queues `message`, or merges it into the last queued agent text chunk of the same kind. */
  enqueueMessage(message: StreamMessage): void {
    if (this.size > 0 && mergeTextChunk(this.entries[this.entries.length - 1], message)) return;
    this.entries.push(message);
  }

  /** Removes and returns up to `count` entries from the front. */
  take(count: number): StreamMessage[] {
    const end = Math.min(this.entries.length, this.head + Math.max(0, count));
    const batch = this.entries.slice(this.head, end);
    this.head = end;
    if (this.head === this.entries.length) {
      this.entries = [];
      this.head = 0;
    } else if (this.head > 1024 && this.head * 2 > this.entries.length) {
      this.entries = this.entries.slice(this.head);
      this.head = 0;
    }
    return batch;
  }
}
