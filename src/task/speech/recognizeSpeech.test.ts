/*
 * Drives the upload of a recording against a fake `fetch` passed in through the options. The
 * successful case inspects the request that was built and the texts handed to the callback. The
 * others check that a failure of the connection, the status, the envelope or the stream reaches
 * the caller as a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { recognizeSpeech } from './recognizeSpeech';

function sseReply(text: string, status = 200) {
  return new Response(text, { status, headers: { 'Content-Type': 'text/event-stream' } });
}

describe('recognizeSpeech', () => {
  it('posts the samples as raw PCM in the part "audio" with the session cookie', async () => {
    const fetch = vi.fn(async (_url: string, _init: RequestInit) =>
      sseReply(
        'event: recognition\ndata: {"type":"result","text":"你好"}\n\nevent: end\ndata: {"type":"end"}\n\n',
      ),
    );
    const seen: string[] = [];
    await recognizeSpeech(Int16Array.of(1, -1, 256), (text) => seen.push(text), {
      fetch: fetch as unknown as typeof globalThis.fetch,
      now: new Date('2025-01-02T03:04:05.678Z'),
    });
    expect(seen).toEqual(['你好']);
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('/api/v1/users/tasks/speech-to-text');
    expect(init).toMatchObject({ method: 'POST', credentials: 'same-origin' });
    const form = init.body as FormData;
    expect([...form.keys()]).toEqual(['audio']);
    const file = form.get('audio') as File;
    expect(file.name).toBe('recording-2025-01-02T03-04-05-678Z.pcm');
    expect(file.type).toBe('audio/pcm');
    // 256 is 0x0100 and must come out as 0, 1, which proves the low byte goes first; -1 gives ff
    // ff in either order.
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 0, 0xff, 0xff, 0, 1]);
  });

  it.each([
    ['a reply that is not 2xx', () => sseReply('', 502), 'HTTP error! status: 502'],
    [
      'a refusal in the usual envelope',
      () => Response.json({ code: 40001, message: '余额不足', data: null }),
      '余额不足',
    ],
    [
      'an envelope without a message',
      () => new Response('{', { headers: { 'Content-Type': 'application/json' } }),
      '',
    ],
    ['an error event', () => sseReply('event: error\ndata: {"type":"error"}\n'), '语音识别出错'],
  ])('fails on %s', async (_label, reply, message) => {
    // Each case supplies a function, so its Response, whose body can be read only once, is created
    // when the request is made.
    const fetch = vi.fn(async () => reply());
    // An Error is compared by its whole message, while a plain string would only be looked for
    // inside it.
    await expect(
      recognizeSpeech(Int16Array.of(1), () => {}, { fetch: fetch as unknown as typeof globalThis.fetch }),
    ).rejects.toThrow(new Error(message));
  });

  it('passes a network failure on', async () => {
    const fetch = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(
      recognizeSpeech(Int16Array.of(1), () => {}, { fetch: fetch as unknown as typeof globalThis.fetch }),
    ).rejects.toThrow('Failed to fetch');
  });
});
