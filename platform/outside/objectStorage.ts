import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, readFile, rename, rm, stat, unlink } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { contentDisposition } from '../files/contentDisposition';
import { json, type Reply } from '../http/envelope';
import type { RequestContext } from '../http/RequestContext';
import type { Router } from '../http/Router';
import type { Platform } from '../Platform';

const MIB = 1024 * 1024;
/** The most one object may hold; larger uploads are refused with a 413. */
export const MAX_OBJECT_BYTES = 50 * MIB;
const OBJECTS_PATH = '/objects';

/** An object that a presign has announced; `size` is null until its bytes have arrived. */
interface StoredObject {
  id: string;
  /** The file name as the uploader gave it: the last segment of its address, and its download name. */
  name: string;
  user_id: string;
  usage: string;
  /** The type the upload must declare, and the one the object is served with. */
  content_type: string;
  /** Unix seconds after which the upload address no longer works. */
  upload_expires_at: number;
  size: number | null;
}

interface PresignedObject {
  upload_url: string;
  access_url: string;
  expires_at: number;
  object_key: string;
}

type SignatureCheck = 'ok' | 'missing' | 'expired' | 'mismatch';

const OBJECT_ID = /^[A-Za-z0-9_-]{22}$/;

function mediaTypeOf(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

/**
 * The object storage of the outside world: presigned uploads (an expiring HMAC signature over the
 * object, its expiry and its content type, with a key drawn at each start) and the objects' public
 * addresses. Bytes live in the data folder under the object's random id, never under a name a client
 * chose.
 */
class ObjectStorage {
  readonly folder: string;
  /** The cap on one object's size (tests lower it). */
  maxBytes = MAX_OBJECT_BYTES;
  private readonly platform: Platform;
  private readonly key = randomBytes(32);
  private objects = new Map<string, StoredObject>();

  constructor(platform: Platform) {
    this.platform = platform;
    this.folder = join(platform.settings.dataDir, 'objects');
  }

  /** Announces an object and returns where to PUT it (until `expiresInSeconds` from now) and where it
   * will be read. */
  presign(
    userId: string,
    name: string,
    usage: string,
    contentType: string,
    expiresInSeconds: number,
  ): PresignedObject {
    const id = randomBytes(16).toString('base64url');
    const expires = Math.floor(Date.now() / 1000) + expiresInSeconds;
    this.objects.set(id, {
      id,
      name,
      user_id: userId,
      usage,
      content_type: contentType,
      upload_expires_at: expires,
      size: null,
    });
    const query = new URLSearchParams({
      expires: String(expires),
      signature: this.signature(id, name, expires, contentType),
    });
    const access = this.accessUrl(id, name);
    return { upload_url: `${access}?${query}`, access_url: access, expires_at: expires, object_key: id };
  }

  accessUrl(id: string, name: string): string {
    return `${this.platform.settings.outsideUrl}${OBJECTS_PATH}/${id}/${encodeURIComponent(name)}`;
  }

  find(id: string, name: string): StoredObject | undefined {
    const object = OBJECT_ID.test(id) ? this.objects.get(id) : undefined;
    return object && object.name === name ? object : undefined;
  }

  /** The uploaded object an access address names, or undefined (another origin, unknown, not yet
   * uploaded). */
  findByAccessUrl(address: string): StoredObject | undefined {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return undefined;
    }
    if (url.origin !== new URL(this.platform.settings.outsideUrl).origin || url.search !== '')
      return undefined;
    const parts = url.pathname.split('/');
    if (parts.length !== 4 || `/${parts[1]}` !== OBJECTS_PATH) return undefined;
    let name: string;
    try {
      name = decodeURIComponent(parts[3]);
    } catch {
      return undefined;
    }
    const object = this.find(parts[2], name);
    return object && object.size !== null ? object : undefined;
  }

  read(object: StoredObject): Promise<Buffer> {
    return readFile(this.pathOf(object));
  }

  checkSignature(object: StoredObject, query: URLSearchParams, contentType: string): SignatureCheck {
    const expiresText = query.get('expires');
    const given = query.get('signature');
    if (!expiresText || !given || !/^\d{1,12}$/.test(expiresText)) return 'missing';
    const expires = Number(expiresText);
    const expected = Buffer.from(this.signature(object.id, object.name, expires, contentType), 'utf8');
    const actual = Buffer.from(given, 'utf8');
    // The signature decides before the time does, so a forged expiry learns nothing about the clock.
    if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) return 'mismatch';
    if (Math.floor(Date.now() / 1000) > expires) return 'expired';
    return 'ok';
  }

  /** Streams a request body into the object, up to the cap; past it the rest is read and dropped, so the
   * client still hears the refusal. */
  async store(object: StoredObject, req: IncomingMessage): Promise<{ stored: boolean; etag: string }> {
    await mkdir(this.folder, { recursive: true });
    const part = `${this.pathOf(object)}.${randomBytes(4).toString('hex')}.part`;
    const hash = createHash('sha256');
    let size = 0;
    let tooLarge = false;
    const cap = this.maxBytes;
    const out = createWriteStream(part, { flags: 'wx' });
    try {
      await pipeline(
        req,
        async function* (source: AsyncIterable<Buffer>) {
          for await (const chunk of source) {
            if (tooLarge) continue;
            size += chunk.length;
            if (size > cap) {
              tooLarge = true;
              continue;
            }
            hash.update(chunk);
            yield chunk;
          }
        },
        out,
      );
    } catch (error) {
      await unlink(part).catch(() => undefined);
      throw error;
    }
    if (tooLarge) {
      await unlink(part).catch(() => undefined);
      return { stored: false, etag: '' };
    }
    await rename(part, this.pathOf(object));
    object.size = size;
    return { stored: true, etag: `"${hash.digest('hex').slice(0, 32)}"` };
  }

  /** After a reset: the objects of the old state are gone, addresses and all. */
  async clear(): Promise<void> {
    this.objects = new Map();
    await rm(this.folder, { recursive: true, force: true });
  }

  private pathOf(object: StoredObject): string {
    return join(this.folder, object.id);
  }

  private signature(id: string, name: string, expires: number, contentType: string): string {
    return createHmac('sha256', this.key)
      .update(['PUT', id, name, String(expires), contentType].join('\n'))
      .digest('hex');
  }
}

const storages = new WeakMap<Platform, ObjectStorage>();

/** The platform's object storage, emptied by every reset. */
export function objectStorage(platform: Platform): ObjectStorage {
  let storage = storages.get(platform);
  if (!storage) {
    const created = new ObjectStorage(platform);
    storage = created;
    storages.set(platform, created);
    platform.onReset(() => created.clear());
  }
  return storage;
}

/** CORS headers for a console page; none for any other origin, so its scripts cannot read replies. */
function corsHeaders(ctx: RequestContext): Record<string, string> {
  const origin = ctx.req.headers.origin;
  if (!origin || !ctx.platform.settings.allowedOrigins.includes(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Expose-Headers': 'ETag',
    Vary: 'Origin',
  };
}

function s3Error(ctx: RequestContext, status: number, code: string, message: string): Reply {
  return json({ error: code, message }, status, corsHeaders(ctx));
}

const PREFLIGHT_METHODS = ['PUT', 'GET'];
const PREFLIGHT_HEADERS = ['content-type'];

function answerPreflight(ctx: RequestContext): Reply | void {
  const origin = ctx.req.headers.origin;
  const method = String(ctx.req.headers['access-control-request-method'] ?? '').toUpperCase();
  const headers = String(ctx.req.headers['access-control-request-headers'] ?? '')
    .split(',')
    .map((header) => header.trim().toLowerCase())
    .filter(Boolean);
  if (
    !origin ||
    !ctx.platform.settings.allowedOrigins.includes(origin) ||
    !PREFLIGHT_METHODS.includes(method) ||
    !headers.every((header) => PREFLIGHT_HEADERS.includes(header))
  ) {
    return json({ error: 'CORSForbidden', message: 'cross-origin request not allowed' }, 403);
  }
  ctx.res.writeHead(204, {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': PREFLIGHT_METHODS.join(', '),
    'Access-Control-Allow-Headers': 'Content-Type',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
    'Content-Length': '0',
  });
  ctx.res.end();
}

/** Answers a too-large upload at once and closes the connection instead of reading the rest. */
function refuseTooLarge(ctx: RequestContext, res: ServerResponse): void {
  const body = JSON.stringify({ error: 'EntityTooLarge', message: 'object larger than allowed' });
  res.writeHead(413, {
    ...corsHeaders(ctx),
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    Connection: 'close',
  });
  res.end(body, () => ctx.req.destroy());
}

async function receiveUpload(ctx: RequestContext): Promise<Reply | void> {
  const storage = objectStorage(ctx.platform);
  const object = storage.find(ctx.params.object_id, ctx.params.name);
  if (!object) {
    ctx.req.resume();
    return s3Error(ctx, 404, 'NoSuchUpload', 'no upload was announced for this address');
  }
  const check = storage.checkSignature(object, ctx.query, mediaTypeOf(ctx.req));
  if (check !== 'ok') {
    ctx.req.resume();
    const [code, message] =
      check === 'expired'
        ? ['RequestExpired', 'the upload address has expired']
        : check === 'missing'
          ? ['AccessDenied', 'the upload address carries no signature']
          : ['SignatureDoesNotMatch', 'the signature does not match this upload'];
    return s3Error(ctx, 403, code, message);
  }
  const declared = Number(ctx.req.headers['content-length'] ?? NaN);
  if (Number.isFinite(declared) && declared > storage.maxBytes) return refuseTooLarge(ctx, ctx.res);
  const { stored, etag } = await storage.store(object, ctx.req);
  if (!stored) return refuseTooLarge(ctx, ctx.res);
  ctx.res.writeHead(200, { ...corsHeaders(ctx), ETag: etag, 'Content-Length': '0' });
  ctx.res.end();
}

async function serveObject(ctx: RequestContext): Promise<Reply | void> {
  const storage = objectStorage(ctx.platform);
  const object = storage.find(ctx.params.object_id, ctx.params.name);
  if (!object || object.size === null) return s3Error(ctx, 404, 'NoSuchKey', 'no such object');
  const path = join(storage.folder, object.id);
  const size = (await stat(path).catch(() => null))?.size;
  if (size === undefined) return s3Error(ctx, 404, 'NoSuchKey', 'no such object');
  ctx.res.writeHead(200, {
    ...corsHeaders(ctx),
    'Content-Type': object.content_type,
    'Content-Length': size,
    'Content-Disposition': contentDisposition(object.name),
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; sandbox",
    'Cache-Control': 'private, max-age=3600',
  });
  await pipeline(createReadStream(path), ctx.res);
}

/** The storage's routes on the outside origin: the presigned PUT, its preflight, and reading back. */
export function registerObjectStorage(router: Router): void {
  const pattern = `${OBJECTS_PATH}/{object_id}/{name}`;
  // Whoever knows an object's id can read it, so the request log leaves the id (and the name) out.
  const redact = ['object_id', 'name'];
  router.add('OPTIONS', pattern, answerPreflight, { redact });
  router.put(pattern, receiveUpload, { body: 'raw', redact });
  router.get(pattern, serveObject, { redact });
}
