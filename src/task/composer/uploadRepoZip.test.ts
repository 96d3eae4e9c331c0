/*
 * Runs the ZIP upload against a fake transport, so no request leaves the test. The cases follow
 * the order of the work: presign, then PUT, then the access address as the result. A failure at
 * either step must come back as a result with a text, not as a rejected promise, and a failed
 * presign must leave the PUT unsent.
 */
import { describe, expect, it, vi } from 'vitest';
import { uploadRepoZip, type RepoZipUploadTransport } from './uploadRepoZip';

const file = new File([new Uint8Array([0x50, 0x4b, 3, 4])], 'code.zip', { type: 'application/zip' });
const presigned = {
  code: 0,
  message: '',
  data: { upload_url: 'http://o/put?sig=1', access_url: 'http://o/get/1' },
};

/**
 * Overrides are spread last, so a test replaces one step and keeps the succeeding other. The
 * defaults are spies, which lets a test check their arguments or that they were not called.
 */
function transport(overrides: Partial<RepoZipUploadTransport> = {}): RepoZipUploadTransport {
  return {
    presign: vi.fn(async () => presigned),
    put: vi.fn(async () => new Response(null, { status: 200 })),
    ...overrides,
  };
}

// A non-2xx reply as the REST client throws it: the response with its error envelope attached.
function rejectedReply(status: number, error: unknown) {
  // It has to be a real Response, because the code under test recognises a thrown reply with
  // instanceof before it looks at the attached error.
  return Object.assign(new Response(null, { status }), { data: null, error });
}

describe('uploadRepoZip', () => {
  it('presigns with the file name, PUTs the file and gives the access address', async () => {
    const t = transport();
    expect(await uploadRepoZip(file, t)).toEqual({ ok: true, accessUrl: 'http://o/get/1' });
    // The 600 is written out instead of imported, so a changed lifetime fails here.
    expect(t.presign).toHaveBeenCalledExactlyOnceWith({ filename: 'code.zip', usage: 'repo', expires: 600 });
    expect(t.put).toHaveBeenCalledExactlyOnceWith('http://o/put?sig=1', file);
  });

  // The prefix tells the two kinds of failure apart: a presign reply that resolved but is unusable
  // gives "获取上传地址失败", while anything thrown gives "上传失败".
  it.each([
    [
      'a refusal',
      async () => ({ code: 40001, message: '配额不足', data: null }),
      '获取上传地址失败: 配额不足',
    ],
    [
      'a refusal without message',
      async () => ({ code: 40001, message: '', data: null }),
      '获取上传地址失败: 未知错误',
    ],
    [
      'success without data',
      async () => ({ code: 0, message: '', data: null }),
      '获取上传地址失败: 未知错误',
    ],
    ['a reply that was no JSON', async () => null, '获取上传地址失败: 未知错误'],
    [
      'no upload address',
      async () => ({ code: 0, message: '', data: { access_url: 'http://o/get/1' } }),
      '获取上传地址失败: 返回数据不完整',
    ],
    [
      'no access address',
      async () => ({ code: 0, message: '', data: { upload_url: 'http://o/put' } }),
      '获取上传地址失败: 返回数据不完整',
    ],
    [
      'a rejected request with an error envelope',
      async () => {
        throw rejectedReply(500, { code: 500, message: '模拟失败', data: null });
      },
      '上传失败: 模拟失败',
    ],
    [
      'a rejected request without envelope',
      async () => {
        // This error has a message but no code, so it is not taken for an envelope and its parser
        // text stays out of the result.
        throw rejectedReply(502, new SyntaxError('Unexpected token'));
      },
      '上传失败: 未知错误',
    ],
    [
      'a network failure',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      '上传失败: Failed to fetch',
    ],
  ] as [string, RepoZipUploadTransport['presign'], string][])(
    'presign %s: %s',
    async (_name, presign, message) => {
      const t = transport({ presign });
      expect(await uploadRepoZip(file, t)).toEqual({ ok: false, message });
      expect(t.put).not.toHaveBeenCalled();
    },
  );

  // Without a reason phrase statusText is empty, so the second row falls back to the number 500.
  it.each([
    [new Response(null, { status: 403, statusText: 'Forbidden' }), '文件上传失败: Forbidden'],
    [new Response(null, { status: 500 }), '文件上传失败: 500'],
  ])('a PUT answered %o', async (reply, message) => {
    expect(await uploadRepoZip(file, transport({ put: async () => reply }))).toEqual({ ok: false, message });
  });

  it('a PUT that fails on the network', async () => {
    const put = async () => {
      throw new TypeError('NetworkError when attempting to fetch resource.');
    };
    expect(await uploadRepoZip(file, transport({ put }))).toEqual({
      ok: false,
      message: '上传失败: NetworkError when attempting to fetch resource.',
    });
  });
});
