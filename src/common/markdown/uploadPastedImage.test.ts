/*
 * Checks picture uploads from the outside in: the whole upload first, then the reader of replies
 * and the describer of failures on their own. The upload cases give a real ApiClient a fetch from
 * recordingFetch, so the client builds the request and reads a reply the test has chosen. Failures
 * are expected as a resolved outcome with a message, not as a rejected promise.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '@/api/ApiClient';
import { recordingFetch } from '@/api/recordingFetch.testSupport';
import { describeUploadFailure, uploadOutcomeOf, uploadPastedImage } from './uploadPastedImage';

const picture = () => new File([new Uint8Array([137, 80, 78, 71])], 'image.png', { type: 'image/png' });

describe('uploadPastedImage', () => {
  it('sends the picture as a multipart "spec" upload and reads its address', async () => {
    const { fetch, requests } = recordingFetch(() =>
      Response.json({ code: 0, message: 'ok', data: 'https://files.example.org/a.png' }),
    );
    const outcome = await uploadPastedImage(picture(), new ApiClient({ customFetch: fetch }));
    expect(outcome).toEqual({ ok: true, address: 'https://files.example.org/a.png' });
    const { request } = requests[0];
    expect([request.method, new URL(request.url).pathname]).toEqual(['POST', '/api/v1/uploader']);
    const form = await request.formData();
    expect(form.get('usage')).toBe('spec');
    const sent = form.get('file') as File;
    // Name, type and bytes are compared one by one; the spread turns the bytes into a plain array
    // that toEqual can match.
    expect([sent.name, sent.type, [...new Uint8Array(await sent.arrayBuffer())]]).toEqual([
      'image.png',
      'image/png',
      [137, 80, 78, 71],
    ]);
  });

  // An envelope's message wins over the HTTP status, so the 401 case expects its own text, while
  // the 502 body holds no envelope and leaves only the status.
  it.each([
    ['a refusal', () => Response.json({ code: 40001, message: '文件过大', data: null }), '文件过大'],
    ['a refusal without a message', () => Response.json({ code: 1, message: '', data: null }), '未知错误'],
    [
      'a refused login',
      () => Response.json({ code: 401, message: '请先登录', data: null }, { status: 401 }),
      '请先登录',
    ],
    ['a server failure without an envelope', () => new Response('oops', { status: 502 }), 'HTTP 502'],
    ['a success without an address', () => Response.json({ code: 0, message: 'ok', data: '' }), '未知错误'],
    ['a reply that is not JSON', () => new Response('<html>', { status: 200 }), '未知错误'],
    [
      'a network failure',
      () => {
        // This error has neither an envelope nor a status, so its own message is reported.
        throw new TypeError('Failed to fetch');
      },
      'Failed to fetch',
    ],
  ])('reports %s', async (_case, respond, message) => {
    const { fetch } = recordingFetch(respond);
    expect(await uploadPastedImage(picture(), new ApiClient({ customFetch: fetch }))).toEqual({
      ok: false,
      message,
    });
  });
});

describe('uploadOutcomeOf', () => {
  // Code and address must both fit: code 7 is refused although it carries an address, and code 0
  // with an object for data is no success.
  it.each([
    [
      { code: 0, message: '', data: '/u/a.png' },
      { ok: true, address: '/u/a.png' },
    ],
    [
      { code: 0, message: '', data: { url: '/u/a.png' } },
      { ok: false, message: '未知错误' },
    ],
    [
      { code: 0, message: '', data: null },
      { ok: false, message: '未知错误' },
    ],
    [
      { code: 7, message: '类型不支持', data: '/u/a.png' },
      { ok: false, message: '类型不支持' },
    ],
    [null, { ok: false, message: '未知错误' }],
  ])('%j -> %j', (envelope, outcome) => {
    expect(uploadOutcomeOf(envelope)).toEqual(outcome);
  });
});

describe('describeUploadFailure', () => {
  // An Error in the error field is a parse failure, so its text is passed over in favour of the
  // status.
  it.each([
    [{ status: 413, error: { code: 413, message: '文件太大' } }, '文件太大'],
    [{ status: 500, error: new SyntaxError('Unexpected token') }, 'HTTP 500'],
    [{ status: 500, error: null }, 'HTTP 500'],
    [new Error('offline'), 'offline'],
    [new Error(''), '未知错误'],
    ['a text', '未知错误'],
    [undefined, '未知错误'],
  ])('%j -> %s', (failure, message) => {
    expect(describeUploadFailure(failure)).toBe(message);
  });
});
