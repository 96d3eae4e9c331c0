import type { ServerResponse } from 'node:http';
import type { ApiEnvelope } from '../../protocol/rest/ApiEnvelope';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { chooseEncoding, type StoredEncoding } from './chooseEncoding';

/**
 * What a route handler hands back. An envelope is the normal case; plain JSON is for the few replies
 * that travel without one (the captcha, the outside origin). A handler that writes the response itself
 * (streams, downloads) returns nothing instead.
 */
export type Reply<T = unknown> =
  | { kind: 'envelope'; status: number; envelope: ApiEnvelope<T>; headers?: Record<string, string> }
  | { kind: 'json'; status: number; body: unknown; headers?: Record<string, string> };

/** An acceptance; `T` is what the endpoint's reply record is checked against. */
export function ok(): Reply<null>;
export function ok<T>(data: T): Reply<T>;
export function ok<T>(data?: T): Reply<T | null> {
  return { kind: 'envelope', status: 200, envelope: { code: 0, message: 'success', data: data ?? null } };
}

/** A refusal carries no data, so it fits the reply of every endpoint. */
export type Refusal = Reply<never>;

/** A business refusal: the request was understood and answered, so the HTTP status stays 200. */
export function fail(code: number, message: string): Refusal {
  if (code === 0) throw new Error('a refusal needs a code other than 0');
  return { kind: 'envelope', status: 200, envelope: { code, message, data: null as never } };
}

export function json(body: unknown, status = 200, headers?: Record<string, string>): Reply {
  return { kind: 'json', status, body, headers };
}

/** Thrown anywhere below a handler; the pipeline answers it with an envelope at that HTTP status. */
export class HttpError extends Error {
  readonly status: number;
  readonly code: number;

  constructor(status: number, message: string, code: number = status) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
    this.code = code;
  }
}

const DEFAULT_MESSAGES: Record<number, string> = {
  400: '请求格式不正确',
  401: '未登录或登录已过期',
  403: '没有权限',
  404: '接口不存在',
  413: '请求内容过大',
  415: '不支持的内容类型',
  500: '服务器内部错误',
};

export function httpError(status: number, message?: string, code?: number): HttpError {
  return new HttpError(status, message ?? DEFAULT_MESSAGES[status] ?? '请求失败', code ?? status);
}

export function errorReply(error: HttpError): Refusal {
  return {
    kind: 'envelope',
    status: error.status,
    envelope: { code: error.code, message: error.message, data: null as never },
  };
}

/** Replies shorter than this go as they are: compressed, they would save less than a round of headers. */
const COMPRESS_FROM_BYTES = 1024;
const REPLY_ENCODINGS: ReadonlySet<StoredEncoding> = new Set(['br', 'gzip']);

/** `body` in the coding the client asked for, compressed quickly: lists run to many kilobytes of JSON. */
function encodeBody(res: ServerResponse, body: Buffer): { encoding: StoredEncoding | null; bytes: Buffer } {
  if (body.length < COMPRESS_FROM_BYTES) return { encoding: null, bytes: body };
  const encoding = chooseEncoding(res.req?.headers['accept-encoding'], REPLY_ENCODINGS);
  if (encoding === 'br')
    return { encoding, bytes: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }) };
  if (encoding === 'gzip') return { encoding, bytes: gzipSync(body, { level: 6 }) };
  return { encoding, bytes: body };
}

export function sendReply(res: ServerResponse, reply: Reply): void {
  const body = Buffer.from(JSON.stringify(reply.kind === 'envelope' ? reply.envelope : reply.body));
  const { encoding, bytes } = encodeBody(res, body);
  res.writeHead(reply.status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': bytes.length,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...(body.length >= COMPRESS_FROM_BYTES ? { Vary: 'Accept-Encoding' } : {}),
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
    ...reply.headers,
  });
  res.end(bytes);
}
