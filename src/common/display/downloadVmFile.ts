import { base64DecodeUtf8 } from '@/common/text/base64';
import { lastPathSegment } from '@/common/text/lastPathSegment';

/**
 * Where the streaming writer's helper page lives. It must be served from the console's own origin: that
 * page registers the service worker that turns the stream into a download, and a page of another origin
 * would see every file the user saves.
 */
const streamSaverHelperPath = '/streamsaver/mitm.html';

export const noFileStreamText = '无法获取文件流';

/** Opens a writer that saves what is written to it as a file on the user's disk. */
export type FileWriterFactory = (
  fileName: string,
  size: number | undefined,
) => Promise<WritableStream<Uint8Array>>;

interface StreamSaverApi {
  mitm: string;
  createWriteStream(fileName: string, options?: { size?: number }): WritableStream<Uint8Array>;
}

// Loaded on the first download only: the writer inspects the document when it loads and most pages never
// save a file.
async function openStreamSaverWriter(fileName: string, size: number | undefined) {
  const module = (await import('streamsaver')) as unknown as StreamSaverApi & { default?: StreamSaverApi };
  const saver = module.default ?? module;
  saver.mitm = new URL(streamSaverHelperPath, window.location.origin).href;
  return saver.createWriteStream(fileName, size === undefined ? {} : { size });
}

/** The server's failure text: the header is base64 of UTF-8; a header that is not base64 is shown as sent. */
function downloadFailureText(header: string): string {
  try {
    return base64DecodeUtf8(header);
  } catch {
    return header;
  }
}

async function replyFailureText(response: Response): Promise<string> {
  // A refusal without the failure header may still be an envelope with a message (a lost session, say).
  try {
    const body: unknown = await response.json();
    if (typeof body === 'object' && body !== null && 'message' in body) {
      const { message } = body;
      if (typeof message === 'string' && message !== '') return message;
    }
  } catch {
    // not JSON: fall through to the status
  }
  return `HTTP ${response.status}`;
}

function contentLength(response: Response): number | undefined {
  const header = response.headers.get('content-length');
  if (header === null || header.trim() === '') return undefined;
  const size = Number(header);
  return Number.isSafeInteger(size) && size >= 0 ? size : undefined;
}

/**
 * Saves one file of an environment, or a folder as a ZIP (pass the folder's name with ".zip"), to the
 * user's disk. The reply is streamed to disk as it arrives, so size is no limit. Resolves once the file is
 * written; rejects with the reason otherwise and shows nothing itself.
 */
export async function downloadVmFile(
  vmId: string,
  path: string,
  fileName?: string,
  openWriter: FileWriterFactory = openStreamSaverWriter,
): Promise<void> {
  const query = `id=${encodeURIComponent(vmId)}&path=${encodeURIComponent(path)}`;
  const response = await fetch(`/api/v1/users/files/download?${query}`, { credentials: 'same-origin' });

  const failure = response.headers.get('x-internal-error');
  if (failure !== null) {
    await response.body?.cancel();
    throw new Error(downloadFailureText(failure));
  }
  // Saving an error page under the file's name would report a failure as a finished download.
  if (!response.ok) throw new Error(await replyFailureText(response));
  if (!response.body) throw new Error(noFileStreamText);

  const writer = await openWriter(fileName ?? lastPathSegment(path), contentLength(response));
  await response.body.pipeTo(writer);
}
