import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import busboy from 'busboy';

interface ReceivedUpload {
  /** Where the bytes were put: a file of its own, for the caller to move into place or remove. */
  file: string;
  /** As the client named it: never use it as a path without checking it. */
  filename: string;
  size: number;
}

type UploadOutcome =
  | { kind: 'received'; upload: ReceivedUpload }
  | { kind: 'noFile' }
  | { kind: 'tooLarge' }
  | { kind: 'malformed' };

/** Reads what is left of a request without keeping it, so that a refusal reaches the client instead of a
 * reset connection. */
export function drainRequest(req: IncomingMessage): Promise<void> {
  if (req.readableEnded || req.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    req.once('end', resolve);
    req.once('close', resolve);
    req.once('error', resolve);
    req.resume();
  });
}

/**
 * Receives the one file of a multipart form's part `field` into a new file below `folder`, streaming it
 * to disk rather than holding it in memory, and stopping at `maxBytes`. Every other part is read past.
 * Whatever the outcome, the whole request has been read when this resolves, and nothing is left on disk
 * unless the file was received.
 */
export async function receiveUpload(
  req: IncomingMessage,
  folder: string,
  options: { field: string; maxBytes: number },
): Promise<UploadOutcome> {
  const contentType = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (contentType !== 'multipart/form-data') {
    await drainRequest(req);
    return { kind: 'malformed' };
  }
  let parser: busboy.Busboy;
  try {
    parser = busboy({
      headers: req.headers,
      // The parser stops a file on reaching its limit: one byte past the cap tells "too large" from "just
      // at the cap".
      limits: { fileSize: options.maxBytes + 1, files: 1, fields: 20, fieldSize: 64 * 1024, parts: 40 },
      // The name as sent, path and all, so that a name that is not one is refused rather than cut down
      // to something the user never asked for; names travel as UTF-8, as browsers send them.
      preservePath: true,
      defParamCharset: 'utf8',
    });
  } catch {
    await drainRequest(req);
    return { kind: 'malformed' };
  }
  await mkdir(folder, { recursive: true });
  const file = join(folder, `${randomBytes(12).toString('hex')}.upload`);

  // Filled in by the parser's callbacks.
  const part: { writing: Promise<void> | null; stream: Readable | null; filename: string; size: number } = {
    writing: null,
    stream: null,
    filename: '',
    size: 0,
  };
  let tooLarge = false;
  const parsed = new Promise<boolean>((resolve) => {
    parser.on('file', (name, stream, info) => {
      if (name !== options.field || part.writing) {
        stream.resume();
        return;
      }
      part.filename = info.filename ?? '';
      part.stream = stream;
      stream.on('data', (chunk: Buffer) => (part.size += chunk.length));
      stream.on('limit', () => (tooLarge = true));
      part.writing = pipeline(stream, createWriteStream(file, { flags: 'wx', mode: 0o600 }));
    });
    parser.on('close', () => resolve(true));
    parser.on('error', () => {
      req.unpipe(parser);
      // A part cut off by a broken form would otherwise never end.
      part.stream?.destroy(new Error('malformed form'));
      resolve(false);
    });
    req.once('close', () => {
      if (req.complete) return;
      // The client went away in the middle of the form.
      part.stream?.destroy(new Error('request cut off'));
      resolve(false);
    });
  });
  req.pipe(parser);

  let wellFormed = await parsed;
  await drainRequest(req);
  try {
    await part.writing;
  } catch {
    wellFormed = false;
  }
  const outcome: UploadOutcome = !wellFormed
    ? { kind: 'malformed' }
    : tooLarge
      ? { kind: 'tooLarge' }
      : !part.writing || (part.filename === '' && part.size === 0)
        ? { kind: 'noFile' }
        : { kind: 'received', upload: { file, filename: part.filename, size: part.size } };
  if (outcome.kind !== 'received') await rm(file, { force: true });
  return outcome;
}
