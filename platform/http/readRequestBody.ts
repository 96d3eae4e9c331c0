import type { IncomingMessage } from 'node:http';
import busboy from 'busboy';
import { httpError } from './envelope';

export interface BodyLimits {
  /** A JSON or urlencoded body, in bytes. */
  textBytes: number;
  /** One uploaded file, in bytes. */
  fileBytes: number;
  files: number;
  fields: number;
  /** One multipart text field, in bytes. */
  fieldBytes: number;
}

const DEFAULT_BODY_LIMITS: BodyLimits = {
  textBytes: 1024 * 1024,
  fileBytes: 10 * 1024 * 1024,
  files: 10,
  fields: 200,
  fieldBytes: 1024 * 1024,
};

export interface UploadedFile {
  field: string;
  /** As the client named it: never use it as a path without cleaning it. */
  filename: string;
  mimeType: string;
  data: Buffer;
}

interface ParsedBody {
  /** The JSON value; for a form, an object of its text fields; {} when the body is empty. */
  body: unknown;
  /** Text fields of a multipart or urlencoded form (empty for JSON). */
  fields: Record<string, string>;
  files: UploadedFile[];
}

function mediaTypeOf(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

/** The body's bytes exactly as received (for a signature over them), up to `limit` bytes; past it a 413. */
export function readRawBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () => (size > limit ? reject(httpError(413)) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

/** Reads the whole body up to `limit` bytes. Past the limit it keeps draining, so the client still gets
 * the 413 instead of a reset connection. */
function readText(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on('end', () => {
      if (tooLarge) return reject(httpError(413));
      try {
        resolve(new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks)));
      } catch {
        reject(httpError(400, '请求内容不是有效的 UTF-8 文本'));
      }
    });
    req.on('error', reject);
  });
}

function readMultipart(req: IncomingMessage, limits: BodyLimits): Promise<ParsedBody> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        limits: {
          fileSize: limits.fileBytes,
          files: limits.files,
          fields: limits.fields,
          fieldSize: limits.fieldBytes,
        },
      });
    } catch {
      req.resume();
      return reject(httpError(400, '表单格式不正确'));
    }
    const fields: Record<string, string> = {};
    const files: UploadedFile[] = [];
    let failure: Error | null = null;
    const fail = (error: Error) => {
      failure ??= error;
    };
    parser.on('field', (name, value, info) => {
      if (info.valueTruncated || info.nameTruncated) fail(httpError(413));
      else fields[name] = value;
    });
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('limit', () => fail(httpError(413, '上传的文件过大')));
      stream.on('end', () => {
        files.push({
          field,
          filename: info.filename ?? '',
          mimeType: info.mimeType,
          data: Buffer.concat(chunks),
        });
      });
    });
    parser.on('filesLimit', () => fail(httpError(413, '上传的文件过多')));
    parser.on('fieldsLimit', () => fail(httpError(413)));
    parser.on('partsLimit', () => fail(httpError(413)));
    parser.on('error', () => {
      fail(httpError(400, '表单格式不正确'));
      req.unpipe(parser);
      req.resume();
      reject(failure);
    });
    parser.on('close', () => {
      if (failure) reject(failure);
      else resolve({ body: { ...fields }, fields, files });
    });
    req.pipe(parser);
  });
}

/**
 * Parses a request body by its content type. An empty body is {} whatever the type says, since the
 * console declares "application/json" also on calls without a body; a body without any content type is
 * read as JSON. A malformed body is a 400, one over its cap a 413, any other type with content a 415.
 */
export async function readRequestBody(
  req: IncomingMessage,
  overrides: Partial<BodyLimits> = {},
): Promise<ParsedBody> {
  const limits = { ...DEFAULT_BODY_LIMITS, ...overrides };
  const type = mediaTypeOf(req);
  if (type === 'multipart/form-data') return readMultipart(req, limits);

  const text = await readText(req, limits.textBytes);
  if (text.trim() === '') return { body: {}, fields: {}, files: [] };
  if (type === 'application/x-www-form-urlencoded') {
    const fields = Object.fromEntries(new URLSearchParams(text));
    return { body: { ...fields }, fields, files: [] };
  }
  if (type === '' || type === 'application/json' || type.endsWith('+json')) {
    try {
      return { body: JSON.parse(text), fields: {}, files: [] };
    } catch {
      throw httpError(400, '请求内容不是有效的 JSON');
    }
  }
  throw httpError(415);
}
