import { ApiClient } from '@/api/ApiClient';
import type { ReplyEnvelope } from '@protocol/rest/EndpointReplies';

type RepoZipUploadResult = { ok: true; accessUrl: string } | { ok: false; message: string };

export interface RepoZipUploadTransport {
  /** Resolves with the presign envelope (null for a 2xx reply that was no JSON); rejects otherwise. */
  presign: (body: {
    filename: string;
    usage: 'repo';
    expires: number;
  }) => Promise<ReplyEnvelope<'v1UploaderPresignCreate'> | null>;
  put: (url: string, file: Blob) => Promise<Response>;
}

/** Presigned addresses live ten minutes: long enough for a 10 MiB upload on a slow line. */
const presignExpiresSeconds = 600;

function messageOf(value: unknown): string {
  if (typeof value !== 'object' || value === null || !('message' in value)) return '';
  return typeof value.message === 'string' ? value.message : '';
}

// The client throws the whole reply for a non-2xx status, its error envelope already read.
function failureMessage(failure: unknown): string {
  if (typeof Response !== 'undefined' && failure instanceof Response) {
    const error = (failure as Response & { error?: unknown }).error;
    const isEnvelope = typeof error === 'object' && error !== null && 'code' in error;
    return (isEnvelope && messageOf(error)) || '未知错误';
  }
  return messageOf(failure) || '未知错误';
}

/**
 * The platform's transport: the presign call goes straight to a fresh client, outside `callApi`, so that
 * its failures are reported by the upload dialog and a 401 does not leave the page; the file goes by a
 * plain PUT to the storage's address, without the console's cookies.
 */
const browserRepoZipTransport: RepoZipUploadTransport = {
  presign: async (body) => (await new ApiClient().api.v1UploaderPresignCreate(body)).data,
  put: (url, file) =>
    fetch(url, {
      method: 'PUT',
      body: file,
      headers: { 'Content-Type': 'application/zip' },
      credentials: 'omit',
    }),
};

/** Uploads a task's code ZIP through a presigned address; every failure becomes the text to show. */
export async function uploadRepoZip(
  file: File,
  transport: RepoZipUploadTransport = browserRepoZipTransport,
): Promise<RepoZipUploadResult> {
  try {
    const envelope = await transport.presign({
      filename: file.name,
      usage: 'repo',
      expires: presignExpiresSeconds,
    });
    if (!envelope || envelope.code !== 0 || !envelope.data) {
      return { ok: false, message: `获取上传地址失败: ${envelope?.message || '未知错误'}` };
    }
    const { upload_url, access_url } = envelope.data;
    if (!upload_url || !access_url) return { ok: false, message: '获取上传地址失败: 返回数据不完整' };
    const reply = await transport.put(upload_url, file);
    // Some servers send no reason phrase; the status number then says what went wrong.
    if (!reply.ok) return { ok: false, message: `文件上传失败: ${reply.statusText || reply.status}` };
    return { ok: true, accessUrl: access_url };
  } catch (failure) {
    return { ok: false, message: `上传失败: ${failureMessage(failure)}` };
  }
}
