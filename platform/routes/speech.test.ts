import { describe, expect, it } from 'vitest';
import { formBody } from '../testing/formBody';
import { platformPerFile } from '../testing/platformPerFile';
import { SPEECH_MAX_BYTES, SpeechRefusal, speechEvent, speechStandInText } from './speech';

const PATH = '/api/v1/users/tasks/speech-to-text';

const suite = platformPerFile({ signIn: ['demo'] });

async function post(init: { headers?: Record<string, string>; body?: string | Buffer }, cookie = suite.demo) {
  return suite.platform.request('POST', PATH, { ...init, headers: { ...init.headers, Cookie: cookie } });
}

async function upload(
  files: Array<{ field: string; name: string; type: string; data: Uint8Array | string }>,
) {
  const { body, headers } = await formBody({}, files);
  // The form's own headers must go along with the body, as they carry the boundary that separates
  // its parts.
  return post({ headers, body });
}

const errorReply = (message: string) => speechEvent('error', { type: 'error', error: message });

describe('speech to text', () => {
  it('answers a recording with one result that tells how much audio came, then the end', async () => {
    const reply = await upload([
      {
        field: 'audio',
        name: 'recording-2025-01-02T03-04-05-678Z.pcm',
        type: 'audio/pcm',
        data: new Uint8Array(102400),
      },
    ]);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/event-stream; charset=utf-8');
    // Compared byte for byte, including the blank line that closes each event in an event stream.
    expect(reply.text).toBe(
      'event: recognition\n' +
        'data: {"type":"result","text":"（本地平台没有语音识别）收到 3.2 秒音频（102400 字节）"}\n\n' +
        'event: end\ndata: {"type":"end"}\n\n',
    );
  });

  // Each case is meant to trip one rule. "RIFF" has an even four bytes, so its type is what gets
  // refused, while "abc" has the right type but three bytes, which leaves half a two-byte sample.
  it.each([
    [
      'no part "audio"',
      [{ field: 'file', name: 'a.pcm', type: 'audio/pcm', data: 'ab' }],
      SpeechRefusal.noAudio,
    ],
    [
      'an empty recording',
      [{ field: 'audio', name: 'a.pcm', type: 'audio/pcm', data: '' }],
      SpeechRefusal.empty,
    ],
    [
      'another kind of audio',
      [{ field: 'audio', name: 'a.wav', type: 'audio/wav', data: 'RIFF' }],
      SpeechRefusal.badType,
    ],
    [
      'half a sample',
      [{ field: 'audio', name: 'a.pcm', type: 'audio/pcm', data: 'abc' }],
      SpeechRefusal.oddLength,
    ],
    [
      'two files',
      [
        { field: 'audio', name: 'a.pcm', type: 'audio/pcm', data: 'ab' },
        { field: 'audio', name: 'b.pcm', type: 'audio/pcm', data: 'ab' },
      ],
      SpeechRefusal.tooMany,
    ],
  ])('answers %s with the error event', async (_label, files, message) => {
    const reply = await upload(files);
    expect(reply.status).toBe(200);
    expect(reply.text).toBe(errorReply(message));
  });

  it('refuses a recording past its length', async () => {
    // Two bytes over, not one: with an even limit the length stays even, so the odd-length refusal
    // cannot answer instead.
    const reply = await upload([
      { field: 'audio', name: 'a.pcm', type: 'audio/pcm', data: new Uint8Array(SPEECH_MAX_BYTES + 2) },
    ]);
    expect(reply.text).toBe(errorReply(SpeechRefusal.tooLong));
  });

  it.each([
    [
      'a broken form',
      { 'Content-Type': 'multipart/form-data; boundary=xyz' },
      '--xyz\r\nContent-Disposition: form',
    ],
    ['a form without a boundary', { 'Content-Type': 'multipart/form-data' }, 'x'],
    ['plain text', { 'Content-Type': 'text/plain' }, 'hello'],
  ])('answers %s with the error event', async (_label, headers, body) => {
    const reply = await post({ headers, body });
    expect(reply.status).toBe(200);
    expect(reply.text).toBe(errorReply(SpeechRefusal.notForm));
  });

  it('answers an empty body with the error event', async () => {
    // An empty JSON request counts as missing audio, whereas the non-empty plain text above is
    // refused as not being a form.
    const reply = await post({ headers: { 'Content-Type': 'application/json' } });
    expect(reply.text).toBe(errorReply(SpeechRefusal.noAudio));
  });

  it('needs a session, like every user call', async () => {
    const { body, headers } = await formBody({}, [
      { field: 'audio', name: 'a.pcm', type: 'audio/pcm', data: 'ab' },
    ]);
    // The empty cookie stands for no session; leaving the argument out would send the demo one.
    // The form itself is valid, so only the session can cause the 401.
    const reply = await post({ headers, body }, '');
    expect(reply.status).toBe(401);
    expect(reply.json).toMatchObject({ code: 401 });
  });

  // The expected values fix the rate at 32000 bytes a second with one decimal kept: 48000 / 32000
  // gives "1.5", and zero bytes still print as "0.0".
  it.each([
    [0, '0.0'],
    [32000, '1.0'],
    [48000, '1.5'],
  ])('tells %i bytes as %s seconds', (bytes, seconds) => {
    expect(speechStandInText(bytes)).toBe(`（本地平台没有语音识别）收到 ${seconds} 秒音频（${bytes} 字节）`);
  });
});
