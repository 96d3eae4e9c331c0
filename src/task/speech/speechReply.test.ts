/*
 * Tests the reply reader at two levels. Lines are first fed straight to the parser, which shows
 * how one line is judged and how the event name carries over to later ones. Then whole bodies are
 * streamed in chosen chunks through `readSpeechReply`, which adds the joining of lines, the stop
 * at an end or error, and the cancelling of the rest. The stream helper counts the chunks it gave
 * out, so a test can tell what was left unread.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readSpeechReply, SpeechReplyParser, type SpeechLineAction } from './speechReply';

// Puts the real `console.error` back after the test that silences it, so later tests log normally
// again.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Actions of each line, fed in order to one parser. */
function actionsOf(lines: string[]): SpeechLineAction[] {
  // One parser serves all the lines because it remembers the last event name; a new one per line
  // would never see a result under "recognition".
  const parser = new SpeechReplyParser();
  return lines.map((line) => parser.line(line));
}

const none: SpeechLineAction = { kind: 'none' };

describe('SpeechReplyParser', () => {
  // Each row pairs the lines with one expected action per line. In the row of ignored lines,
  // `data:{"type":"end"}` and `event:end` lack the space after the colon and so match neither
  // prefix; only the last line, which has it, ends the reply.
  it.each<[string, string[], SpeechLineAction[]]>([
    [
      'a result under "recognition"',
      ['event: recognition', 'data: {"type":"result","text":"你好"}'],
      [none, { kind: 'text', text: '你好' }],
    ],
    [
      'the event name is trimmed and stays for later data lines',
      ['event:  recognition  ', 'data: {"type":"result","text":"一"}', 'data: {"type":"result","text":"二"}'],
      [none, { kind: 'text', text: '一' }, { kind: 'text', text: '二' }],
    ],
    ['a result outside "recognition" is no result', ['data: {"type":"result","text":"x"}'], [none]],
    [
      'an empty result text is nothing',
      ['event: recognition', 'data: {"type":"result","text":""}'],
      [none, none],
    ],
    ['the end by event, whatever the type', ['event: end', 'data: {}'], [none, { kind: 'end' }]],
    [
      'the end by type, under any event',
      ['event: recognition', 'data: {"type":"end"}'],
      [none, { kind: 'end' }],
    ],
    [
      'an error with its text',
      ['event: error', 'data: {"type":"error","error":"太吵了"}'],
      [none, { kind: 'error', message: '太吵了' }],
    ],
    [
      'an error event without a text',
      ['event: error', 'data: {"code":1}'],
      [none, { kind: 'error', message: '语音识别出错' }],
    ],
    [
      'an error type under another event',
      ['event: recognition', 'data: {"type":"error"}'],
      [none, { kind: 'error', message: '语音识别出错' }],
    ],
    [
      'a result is judged before the end and the error',
      ['event: recognition', 'data: {"type":"result","text":"好"}'],
      [none, { kind: 'text', text: '好' }],
    ],
    [
      'the end is judged before the error',
      ['event: end', 'data: {"type":"error","error":"x"}'],
      [none, { kind: 'end' }],
    ],
    [
      'other lines are ignored',
      [': comment', 'id: 3', 'data:{"type":"end"}', 'event:end', '', 'data: {"type":"end"}'],
      [none, none, none, none, none, { kind: 'end' }],
    ],
    [
      'a data line that is not an object',
      ['event: recognition', 'data: 42', 'data: null'],
      [none, none, none],
    ],
  ])('%s', (_label, lines, expected) => {
    expect(actionsOf(lines)).toEqual(expected);
  });

  it('logs and skips a data line that is not JSON', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The broken line leaves the remembered event name alone, so the result after it still counts
    // as one under "recognition".
    expect(actionsOf(['event: recognition', 'data: {oops', 'data: {"type":"result","text":"后"}'])).toEqual([
      none,
      none,
      { kind: 'text', text: '后' },
    ]);
    expect(log).toHaveBeenCalledWith('解析SSE数据失败:', expect.any(SyntaxError));
  });
});

/** A body that delivers the given chunks one by one, recording how far it was read and whether it was
 * cancelled. */
function bodyOf(chunks: (string | Uint8Array)[]) {
  const encoder = new TextEncoder();
  const state = { pulled: 0, cancelled: false };
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      // Closing happens on the pull after the last chunk, so a reader sees every chunk before
      // `done`.
      if (state.pulled >= chunks.length) return controller.close();
      const chunk = chunks[state.pulled++];
      controller.enqueue(typeof chunk === 'string' ? encoder.encode(chunk) : chunk);
    },
    // The stream calls this only if it is cancelled while still open. A body read to its end
    // leaves `cancelled` false even though the reader cancels in that case too.
    cancel() {
      state.cancelled = true;
    },
  });
  return { stream, state };
}

async function texts(chunks: (string | Uint8Array)[]) {
  const { stream, state } = bodyOf(chunks);
  const seen: string[] = [];
  // Both outcomes are turned into a string, so the texts seen and the stream's state can still be
  // checked after a rejection.
  const outcome = await readSpeechReply(stream, (text) => seen.push(text)).then(
    () => 'resolved',
    (error: Error) => `rejected: ${error.message}`,
  );
  return { seen, outcome, state };
}

describe('readSpeechReply', () => {
  it('hands on each result in order and stops at the end, reading nothing after it', async () => {
    const { seen, outcome, state } = await texts([
      'event: recognition\ndata: {"type":"result","text":"一"}\n\n',
      'event: recognition\ndata: {"type":"result","text":"二"}\n\nevent: end\ndata: {"type":"end"}\n\n',
      'event: recognition\ndata: {"type":"result","text":"三"}\n\n',
    ]);
    expect(seen).toEqual(['一', '二']);
    expect(outcome).toBe('resolved');
    // The end stands in the second chunk, so the third is never asked for.
    expect(state.pulled).toBe(2);
    expect(state.cancelled).toBe(true);
  });

  it('joins lines and characters split across chunks, and CRLF line ends', async () => {
    const bytes = new TextEncoder().encode('data: {"type":"result","text":"语音"}\r\n');
    // The event line is complete only when the second chunk brings its line end. The carriage
    // return must be dropped as well as the newline.
    const { seen } = await texts([
      'event: recog',
      'nition\r\n',
      bytes.subarray(0, 31),
      bytes.subarray(31),
      'event: end\r\ndata: {}\r\n',
    ]);
    expect(seen).toEqual(['语音']);
  });

  it('does not act on a last line whose line end never came', async () => {
    // The body closes while this data line is still waiting for its newline. The waiting text is
    // dropped, and the close counts as a normal finish.
    const { seen, outcome } = await texts(['event: recognition\ndata: {"type":"result","text":"半"}']);
    expect(seen).toEqual([]);
    expect(outcome).toBe('resolved');
  });

  it('fails at an error event after the texts before it', async () => {
    const { seen, outcome, state } = await texts([
      'event: recognition\ndata: {"type":"result","text":"前"}\n',
      'event: error\ndata: {"type":"error","error":"识别服务不可用"}\n',
      'event: recognition\ndata: {"type":"result","text":"后"}\n',
    ]);
    // The first text was handed on before the error line was read, and the failure does not take
    // it back.
    expect(seen).toEqual(['前']);
    expect(outcome).toBe('rejected: 识别服务不可用');
    expect(state.cancelled).toBe(true);
  });
});
