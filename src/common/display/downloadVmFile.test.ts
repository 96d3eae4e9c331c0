/*
 * Drives downloadVmFile with a stubbed fetch and an injected writer, so neither a server nor the
 * real streaming writer is needed. The failure cases check both the rejection message and that no
 * writer was opened; the success cases check the request, the file name, the size and the bytes
 * that reach the writer. Each test stubs fetch before the call, and the stub is removed
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { base64EncodeUtf8 } from '@/common/text/base64';
import { downloadVmFile, noFileStreamText, type FileWriterFactory } from './downloadVmFile';

interface Saved {
  name: string;
  size: number | undefined;
  bytes: Uint8Array[];
}

function recordingWriter(): { saved: Saved[]; open: FileWriterFactory } {
  const saved: Saved[] = [];
  return {
    saved,
    open: async (name, size) => {
      const entry: Saved = { name, size, bytes: [] };
      saved.push(entry);
      return new WritableStream<Uint8Array>({ write: (chunk) => void entry.bytes.push(chunk) });
    },
  };
}

/**
 * The unused parameters give the mock its argument types, which lets a test destructure the
 * address and options from the recorded call.
 */
function stubFetch(response: Response) {
  const fetchMock = vi.fn(async (_input: RequestInfo | URL, _init?: RequestInit) => response);
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

// The stubbed fetch is global and would otherwise stay in place for the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('downloadVmFile failures', () => {
  // Each reply is built by a function when its case runs, since a Response body can be consumed
  // only once. The empty header still counts as a failure because the code compares it with null,
  // not for truthiness. The HTML page fails to parse as JSON, which leaves the status as the
  // message.
  it.each([
    [
      'the failure header, decoded from base64 of UTF-8',
      () =>
        new Response('ignored', {
          status: 200,
          headers: { 'x-internal-error': base64EncodeUtf8('文件不存在: /root/a.txt') },
        }),
      '文件不存在: /root/a.txt',
    ],
    [
      'the failure header on an error status',
      () =>
        new Response(null, { status: 500, headers: { 'x-internal-error': base64EncodeUtf8('权限不足') } }),
      '权限不足',
    ],
    [
      'a failure header that is not base64, as sent',
      () => new Response(null, { status: 200, headers: { 'x-internal-error': 'not*base64' } }),
      'not*base64',
    ],
    [
      'an empty failure header, as an empty message',
      () => new Response('body', { status: 200, headers: { 'x-internal-error': '' } }),
      '',
    ],
    [
      'an error status without the header, with the envelope message',
      () =>
        new Response(JSON.stringify({ code: 401, message: '未登录', data: null }), {
          status: 401,
          headers: { 'content-type': 'application/json' },
        }),
      '未登录',
    ],
    [
      'an error status with a page for a body',
      () => new Response('<html>bad gateway</html>', { status: 502 }),
      'HTTP 502',
    ],
    ['a reply without a body', () => new Response(null, { status: 200 }), noFileStreamText],
  ])('rejects with %s and saves nothing', async (_name, reply, message) => {
    stubFetch(reply());
    const writer = recordingWriter();
    // An Error object makes toThrow compare the whole message. A plain string would only be
    // searched for, and the empty message of one row would then match any error.
    await expect(downloadVmFile('vm-1', '/root/a.txt', undefined, writer.open)).rejects.toThrow(
      new Error(message),
    );
    expect(writer.saved).toEqual([]);
  });

  it('rejects when the connection fails', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const writer = recordingWriter();
    await expect(downloadVmFile('vm-1', '/a', undefined, writer.open)).rejects.toThrow('Failed to fetch');
    expect(writer.saved).toEqual([]);
  });
});

describe('downloadVmFile success', () => {
  // The "&v=1" inside the path would start a separate query parameter if it were not encoded, and
  // the "/" and space in the id test the other key. The saved name is the last path segment in its
  // raw form.
  it('asks the own origin with both keys encoded and streams the body into the writer', async () => {
    const fetchMock = stubFetch(
      new Response(new Uint8Array([1, 2, 3]), { status: 200, headers: { 'content-length': '3' } }),
    );
    const writer = recordingWriter();
    await downloadVmFile('vm 1/x', '/workspace/报告 &v=1.txt', undefined, writer.open);

    const [address, init] = fetchMock.mock.calls[0];
    expect(address).toBe(
      `/api/v1/users/files/download?id=${encodeURIComponent('vm 1/x')}&path=${encodeURIComponent('/workspace/报告 &v=1.txt')}`,
    );
    expect(init).toEqual({ credentials: 'same-origin' });
    expect(writer.saved).toHaveLength(1);
    expect(writer.saved[0].name).toBe('报告 &v=1.txt');
    expect(writer.saved[0].size).toBe(3);
    // The body may arrive in several chunks, so they are joined before comparing.
    expect(Buffer.concat(writer.saved[0].bytes)).toEqual(Buffer.from([1, 2, 3]));
  });

  // The name falls back to the last path segment only when it is absent. For "/workspace/src/"
  // that segment is empty, so a folder download needs an explicit name such as "src.zip".
  it.each([
    ['the given name wins', '/workspace/src/', 'src.zip', 'src.zip'],
    ['a path ending in "/" without a name saves under an empty name', '/workspace/src/', undefined, ''],
    ['a file at the top', 'notes.md', undefined, 'notes.md'],
  ])('%s', async (_name, path, fileName, saved) => {
    stubFetch(new Response('zip', { status: 200 }));
    const writer = recordingWriter();
    await downloadVmFile('vm-1', path, fileName, writer.open);
    expect(writer.saved.map((entry) => entry.name)).toEqual([saved]);
    // A Response built by hand carries no content-length header, and the size must then be
    // undefined rather than 0.
    expect(writer.saved[0].size).toBeUndefined();
  });
});
