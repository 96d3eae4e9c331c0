/** What one line of the recognition reply asks of the reader. */
export type SpeechLineAction =
  { kind: 'text'; text: string } | { kind: 'end' } | { kind: 'error'; message: string } | { kind: 'none' };

const SPEECH_ERROR_FALLBACK = '语音识别出错';

const NONE: SpeechLineAction = { kind: 'none' };

function asObject(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * Reads the event-stream lines of one recognition reply, in order. An "event: " line names the event
 * that the following data lines belong to; each "data: " line holds one JSON object, judged as a result,
 * then as the end, then as an error. A data line that is not JSON is logged and skipped.
 */
export class SpeechReplyParser {
  private event = '';

  line(line: string): SpeechLineAction {
    if (line.startsWith('event: ')) {
      this.event = line.slice('event: '.length).trim();
      return NONE;
    }
    if (!line.startsWith('data: ')) return NONE;
    let parsed: unknown;
    try {
      parsed = JSON.parse(line.slice('data: '.length));
    } catch (error) {
      console.error('解析SSE数据失败:', error);
      return NONE;
    }
    const data = asObject(parsed);
    if (this.event === 'recognition' && data.type === 'result' && typeof data.text === 'string' && data.text)
      return { kind: 'text', text: data.text };
    if (this.event === 'end' || data.type === 'end') return { kind: 'end' };
    if (this.event === 'error' || data.type === 'error') {
      const message = typeof data.error === 'string' && data.error ? data.error : SPEECH_ERROR_FALLBACK;
      return { kind: 'error', message };
    }
    return NONE;
  }
}

/**
 * Reads the reply body as its text arrives and hands each recognised text on at once. Resolves at the
 * end event (the rest of the body is not read) or when the body ends; rejects at an error event.
 * A line counts once its line end has arrived.
 */
export async function readSpeechReply(
  body: ReadableStream<Uint8Array>,
  onText: (text: string) => void,
): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder('utf-8');
  const parser = new SpeechReplyParser();
  let pending = '';
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      pending += decoder.decode(value, { stream: true });
      let end = pending.indexOf('\n');
      while (end >= 0) {
        const line = pending.slice(0, end).replace(/\r$/, '');
        pending = pending.slice(end + 1);
        const action = parser.line(line);
        if (action.kind === 'text') onText(action.text);
        else if (action.kind === 'end') return;
        else if (action.kind === 'error') throw new Error(action.message);
        end = pending.indexOf('\n');
      }
    }
  } finally {
    // Whatever comes after the end or an error is not wanted; nor is a body left half read.
    reader.cancel().catch(() => undefined);
  }
}
