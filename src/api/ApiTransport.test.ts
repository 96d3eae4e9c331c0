/*
 * Pins down how ApiTransport turns request options into a fetch call and how it turns the outcome
 * into a returned or a thrown reply. Most cases wrap the transport round a recording fetch, send a
 * request and inspect the record: `rawUrl` and `init` show what the transport itself passed,
 * `request` what the platform made of it. The difference matters for headers and multipart bodies,
 * where the platform adds text of its own. Query encoding is plain string work and is mostly
 * tested without sending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiTransport, ContentType, type ApiReply, type FullRequestParams } from './ApiTransport';
import { recordingFetch } from './recordingFetch.testSupport';

/**
 * Each call makes its own transport and its own list, so a test finds its first request at index
 * 0.
 */
function transportWith(respond?: Parameters<typeof recordingFetch>[0]) {
  const recorder = recordingFetch(respond);
  return { transport: new ApiTransport({ customFetch: recorder.fetch }), requests: recorder.requests };
}

/**
 * `extra` is spread last, so a case can also switch a default off: `{ format: undefined }`
 * replaces "json" with undefined and the body stays unread.
 */
const get = (extra: Partial<FullRequestParams> = {}): FullRequestParams => ({
  path: '/api/v1/things',
  method: 'GET',
  format: 'json',
  ...extra,
});

async function rejectionOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (failure) {
    return failure;
  }
  // Must stay outside the try block: inside it, the catch would return this error as the
  // rejection, and a promise that wrongly resolved would go unnoticed.
  throw new Error('expected a rejection');
}

describe('query encoding', () => {
  const transport = new ApiTransport();
  // Undefined is filtered out before encoding, whereas null passes through `String` and becomes
  // text. Empty lists are filtered out after encoding: `{ a: [], b: 2, c: [] }` gives "", "b=2"
  // and "", and so "b=2" rather than "&b=2&".
  it.each<[string, object, string]>([
    ['drops absent values', { a: undefined, b: 1 }, 'b=1'],
    ['sends null as "null"', { a: null }, 'a=null'],
    ['repeats the key for each list element, in order', { id: [3, 'x', 1] }, 'id=3&id=x&id=1'],
    ['sends nothing for an empty list', { a: [], b: 2, c: [] }, 'b=2'],
    ['gives nothing when every value is absent', { a: undefined, b: [] }, ''],
    [
      'writes numbers and true/false as text',
      { n: 0, m: -1.5, t: true, f: false },
      'n=0&m=-1.5&t=true&f=false',
    ],
    ['keeps insertion order', { z: 1, a: 2, m: 3 }, 'z=1&a=2&m=3'],
    ['encodes keys and values', { 'a b&c': 'x&y=z/中 ?#' }, 'a%20b%26c=x%26y%3Dz%2F%E4%B8%AD%20%3F%23'],
    ['encodes list elements', { tag: ['a/b', 'c d'] }, 'tag=a%2Fb&tag=c%20d'],
  ])('%s', (_, query, expected) => {
    expect(transport.toQueryString(query)).toBe(expected);
    expect(transport.addQueryParams(query)).toBe(expected ? `?${expected}` : '');
  });

  it('treats an absent query as empty', () => {
    expect(transport.toQueryString(undefined)).toBe('');
    expect(transport.addQueryParams(undefined)).toBe('');
  });

  it('adds "?" to the address only when there is a query text', async () => {
    const { transport: sender, requests } = transportWith();
    await sender.request(get({ query: { a: undefined } }));
    await sender.request(get({ query: {} }));
    await sender.request(get({ query: { page: 2, size: 24 } }));
    expect(requests.map((r) => r.rawUrl)).toEqual([
      '/api/v1/things',
      '/api/v1/things',
      '/api/v1/things?page=2&size=24',
    ]);
  });
});

describe('JSON bodies', () => {
  // Only null and undefined mean no body; a truthiness test in `request` would lose the rows for 0
  // and false. Texts go through `JSON.stringify`, which gives 'hello' its quotes, while numbers
  // and booleans go through `String`.
  it.each<[string, unknown, string | null]>([
    ['an object as JSON text', { a: 1, b: [true, null] }, '{"a":1,"b":[true,null]}'],
    ['a list as JSON text', [1, 'two'], '[1,"two"]'],
    ['a text as a JSON string literal', 'hello', '"hello"'],
    ['a text with quotes, escaped', 'say "hi"', '"say \\"hi\\""'],
    ['a number as it is', 42, '42'],
    ['zero as it is', 0, '0'],
    ['false as it is', false, 'false'],
    ['no body for null', null, null],
    ['no body for an absent body', undefined, null],
  ])('sends %s', async (_, body, expected) => {
    const { transport, requests } = transportWith();
    await transport.request({ path: '/api/v1/x', method: 'POST', body, type: ContentType.Json });
    const [{ request }] = requests;
    expect(request.headers.get('content-type')).toBe('application/json');
    expect(request.body === null ? null : await request.text()).toBe(expected);
  });

  // A missing `type` has two separate effects: the formatter falls back to JSON, but the header is
  // left out. Using the fallback for both would add a header here.
  it('encodes as JSON when no content type is declared, yet sends no Content-Type header', async () => {
    const { transport, requests } = transportWith();
    await transport.request({ path: '/api/v1/x', method: 'POST', body: { a: 1 } });
    // (the browser itself labels a text body as plain text; the client adds nothing)
    expect(requests[0].init.headers).toEqual({});
    expect(await requests[0].request.text()).toBe('{"a":1}');
  });

  it('sends the JSON content type on a GET without a body', async () => {
    const { transport, requests } = transportWith();
    await transport.request(get({ type: ContentType.Json }));
    expect(requests[0].request.headers.get('content-type')).toBe('application/json');
    expect(requests[0].init.body).toBeUndefined();
  });
});

describe('multipart bodies', () => {
  // The fields exercise the branches of the form builder: files and blobs go in as they are,
  // objects and lists as JSON, the rest through `String`. Null is kept out of the JSON branch and
  // ends as the text "null"; undefined is skipped, so `absent` is missing from the keys.
  it('sends one part per field, in field order, each in its proper form', async () => {
    const { transport, requests } = transportWith();
    const file = new File(['file text'], '报告 a.txt', { type: 'text/plain' });
    await transport.request({
      path: '/api/v1/uploader',
      method: 'POST',
      type: ContentType.FormData,
      body: {
        file,
        blob: new Blob([new Uint8Array([1, 2, 3])]),
        meta: { k: 1 },
        list: [1, 'a'],
        count: 3,
        flag: false,
        text: 'hi',
        nothing: null,
        absent: undefined,
      },
    });
    const { request } = requests[0];
    // The boundary comes from the platform when it serialises the form. With a multipart header
    // set by the transport there would be none, and `formData()` could not split the parts.
    expect(request.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=.+/);
    const form = await request.formData();
    expect([...form.keys()]).toEqual(['file', 'blob', 'meta', 'list', 'count', 'flag', 'text', 'nothing']);
    const sentFile = form.get('file') as File;
    expect([sentFile.name, await sentFile.text()]).toEqual(['报告 a.txt', 'file text']);
    const sentBlob = form.get('blob') as File;
    expect(sentBlob).toBeInstanceOf(Blob);
    expect([...new Uint8Array(await sentBlob.arrayBuffer())]).toEqual([1, 2, 3]);
    expect(form.get('meta')).toBe('{"k":1}');
    expect(form.get('list')).toBe('[1,"a"]');
    expect(form.get('count')).toBe('3');
    expect(form.get('flag')).toBe('false');
    expect(form.get('text')).toBe('hi');
    expect(form.get('nothing')).toBe('null');
  });

  // Identity is checked because copying the form into a plain object would keep one value per key
  // and lose one of the two `a` fields.
  it('sends a ready form as it is', async () => {
    const { transport, requests } = transportWith();
    const form = new FormData();
    form.append('a', '1');
    form.append('a', '2');
    await transport.request({
      path: '/api/v1/uploader',
      method: 'POST',
      type: ContentType.FormData,
      body: form,
    });
    expect(requests[0].init.body).toBe(form);
    expect((await requests[0].request.formData()).getAll('a')).toEqual(['1', '2']);
  });
});

describe('request options', () => {
  it('sends to the own origin with the cookie, following redirects, without a referrer', async () => {
    const { transport, requests } = transportWith();
    await transport.request(get());
    expect(requests[0].rawUrl).toBe('/api/v1/things');
    expect(requests[0].init).toMatchObject({
      method: 'GET',
      credentials: 'same-origin',
      redirect: 'follow',
      referrerPolicy: 'no-referrer',
    });
  });

  // The merge is keyed by lower-case name, and the last layer supplies both spelling and value, so
  // `X-Both: base` gives way to `x-both: request`. `Headers` lower-cases its names, which turns
  // `X-Own` into `x-own`; records and pairs keep their spelling.
  it('lays caller options over the defaults and merges headers key by key, case-insensitively', () => {
    const transport = new ApiTransport({ baseApiParams: { headers: { 'X-Base': 'b', 'X-Both': 'base' } } });
    const merged = transport.mergeRequestParams(
      { credentials: 'include', headers: new Headers({ 'x-both': 'request', 'X-Own': 'o' }) },
      { headers: [['X-Extra', 'e']] },
    );
    expect(merged).toMatchObject({
      credentials: 'include',
      redirect: 'follow',
      referrerPolicy: 'no-referrer',
    });
    expect(merged.headers).toEqual({ 'X-Base': 'b', 'x-both': 'request', 'x-own': 'o', 'X-Extra': 'e' });
  });

  // The content type is merged as the last layer, so it replaces the caller's `content-type`
  // together with its spelling, and a single header remains.
  it('keeps its own Content-Type over one the caller set', async () => {
    const { transport, requests } = transportWith();
    await transport.request(
      get({ type: ContentType.Json, headers: { 'content-type': 'text/plain', A: '1' } }),
    );
    expect(requests[0].init.headers).toEqual({ 'Content-Type': 'application/json', A: '1' });
  });

  it('uses the global fetch when given none', async () => {
    const recorder = recordingFetch();
    vi.stubGlobal('fetch', recorder.fetch);
    try {
      await new ApiTransport().request(get());
    } finally {
      // In a finally block, so that a failing request does not leave the stub in place for later
      // tests.
      vi.unstubAllGlobals();
    }
    expect(recorder.requests).toHaveLength(1);
  });
});

describe('replies', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('returns a 2xx reply with its parsed body in data', async () => {
    const { transport } = transportWith(() => Response.json({ code: 0, message: 'ok', data: [1] }));
    const reply = await transport.request(get());
    expect(reply.status).toBe(200);
    expect(reply.data).toEqual({ code: 0, message: 'ok', data: [1] });
    expect(reply.error).toBeNull();
  });

  // An empty text is not valid JSON, so `json()` rejects. The failure is stored rather than thrown
  // because the status alone decides between the two; callers must check `error` or `data` even
  // after a 2xx.
  it('returns a 2xx reply whose body is not JSON with the parse failure in error', async () => {
    const { transport } = transportWith(() => new Response(''));
    const reply = await transport.request(get());
    expect(reply.data).toBeNull();
    expect(reply.error).toBeInstanceOf(SyntaxError);
  });

  // What is thrown is the reply, not an Error, so a catch block finds the server's code and
  // message under `error`, not on the thrown value itself.
  it('raises a non-2xx reply with its parsed body in error', async () => {
    const { transport } = transportWith(() => Response.json({ code: 9, message: '坏了' }, { status: 500 }));
    const failure = (await rejectionOf(transport.request(get()))) as ApiReply;
    expect(failure).toBeInstanceOf(Response);
    expect([failure.status, failure.data, failure.error]).toEqual([500, null, { code: 9, message: '坏了' }]);
  });

  // The status must outlive the parse failure: if that were thrown directly, the caller would not
  // learn of the 502.
  it('raises a non-2xx reply whose body is not JSON with the parse failure in error', async () => {
    const { transport } = transportWith(() => new Response('<html>', { status: 502 }));
    const failure = (await rejectionOf(transport.request(get()))) as ApiReply;
    expect(failure.status).toBe(502);
    expect(failure.error).toBeInstanceOf(SyntaxError);
  });

  // `bodyUsed` shows that the stream was not touched, so a caller may still read it. The status
  // check does not depend on `format`: the 404 is thrown all the same.
  it('leaves the body unread when no format is asked for', async () => {
    const { transport } = transportWith(() => Response.json({ code: 0 }));
    const reply = await transport.request(get({ format: undefined }));
    expect([reply.data, reply.error, reply.bodyUsed]).toEqual([null, null, false]);
    const failing = transportWith(() => Response.json({ code: 1 }, { status: 404 }));
    const failure = (await rejectionOf(failing.transport.request(get({ format: undefined })))) as ApiReply;
    expect([failure.status, failure.error]).toEqual([404, null]);
  });

  // `request` has no handler around the fetch call, so the very same error object arrives, with no
  // reply to carry it.
  it('raises the browser’s own failure when the network fails', async () => {
    const networkFailure = new TypeError('Failed to fetch');
    const { transport } = transportWith(() => Promise.reject(networkFailure));
    expect(await rejectionOf(transport.request(get()))).toBe(networkFailure);
  });
});
