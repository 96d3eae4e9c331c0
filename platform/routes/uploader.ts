import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { requireUser } from '../http/auth';
import { fail, httpError, ok } from '../http/envelope';
import type { Router } from '../http/Router';
import type { Platform } from '../Platform';
import { contentDisposition } from '../files/contentDisposition';
import { sniffFileType } from '../files/sniffFileType';
import { uploadUrl } from '../store/uploads';

const MIB = 1024 * 1024;
export const MAX_IMAGE_BYTES = 5 * MIB;
const MAX_ARCHIVE_BYTES = 20 * MIB;

/** What each use may upload: pictures everywhere, and for "spec" (requirements and posts) also the ZIP
 * of a post's code. */
const ALLOWED_TYPES: Record<string, readonly string[]> = {
  avatar: ['image/png', 'image/jpeg', 'image/gif', 'image/webp'],
  spec: ['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'application/zip'],
};

export const UploadRefusal = {
  noFile: { code: 40050, message: '请选择要上传的文件' },
  badUsage: { code: 40051, message: '不支持的上传用途' },
  badType: { code: 40052, message: '只能上传 PNG、JPEG、GIF 或 WebP 图片' },
  badSpecType: { code: 40052, message: '只能上传 PNG、JPEG、GIF、WebP 图片或 ZIP 压缩包' },
  imageTooLarge: { code: 40053, message: '图片大小不能超过 5MB' },
  archiveTooLarge: { code: 40053, message: '压缩包大小不能超过 20MB' },
  empty: { code: 40054, message: '文件内容为空' },
} as const;

const STORED_NAME = /^[A-Za-z0-9_-]{22}\.(png|jpg|gif|webp|zip)$/;

function uploadsFolder(platform: Platform): string {
  return join(platform.settings.dataDir, 'uploads');
}

/**
 * The uploader, and the address its files are served back at. A file's type is read from its bytes, not
 * from its name or declared type, and it is served with that type only (and `nosniff`), so an upload can
 * never become a page of this origin.
 */
export function registerUploaderRoutes(router: Router): void {
  router.handle(
    'v1UploaderCreate',
    async (ctx) => {
      const user = requireUser(ctx);
      const usage = ctx.fields.usage ?? '';
      const allowed = ALLOWED_TYPES[usage];
      if (!allowed) return fail(UploadRefusal.badUsage.code, UploadRefusal.badUsage.message);
      const file = ctx.files.find((candidate) => candidate.field === 'file');
      if (!file) return fail(UploadRefusal.noFile.code, UploadRefusal.noFile.message);
      if (file.data.length === 0) return fail(UploadRefusal.empty.code, UploadRefusal.empty.message);
      const type = sniffFileType(file.data);
      if (!type || !allowed.includes(type.mimeType)) {
        const refusal = usage === 'spec' ? UploadRefusal.badSpecType : UploadRefusal.badType;
        return fail(refusal.code, refusal.message);
      }
      const archive = type.mimeType === 'application/zip';
      if (file.data.length > (archive ? MAX_ARCHIVE_BYTES : MAX_IMAGE_BYTES)) {
        const refusal = archive ? UploadRefusal.archiveTooLarge : UploadRefusal.imageTooLarge;
        return fail(refusal.code, refusal.message);
      }

      const name = `${randomBytes(16).toString('base64url')}.${type.extension}`;
      const folder = uploadsFolder(ctx.platform);
      await mkdir(folder, { recursive: true });
      await writeFile(join(folder, name), file.data, { flag: 'wx' });
      ctx.store.uploads.set(name, {
        name,
        user_id: user.id,
        usage,
        mime_type: type.mimeType,
        size: file.data.length,
        created_at: Math.floor(Date.now() / 1000),
      });
      return ok(uploadUrl(name));
    },
    // One byte past the largest cap, so an oversized file reaches the check above with its own message.
    { limits: { fileBytes: MAX_ARCHIVE_BYTES + 1, files: 1, fields: 10, fieldBytes: 1024 } },
  );

  // Public: pictures of posts are shown to visitors too. The names are random and never reused.
  router.get('/api/v1/uploads/{name}', async (ctx) => {
    const name = ctx.params.name;
    const upload = STORED_NAME.test(name) ? ctx.store.uploads.get(name) : undefined;
    if (!upload) throw httpError(404, '文件不存在');
    const path = join(uploadsFolder(ctx.platform), upload.name);
    const size = upload.bytes ? upload.bytes.length : (await stat(path).catch(() => null))?.size;
    if (size === undefined) throw httpError(404, '文件不存在');
    const headers: Record<string, string | number> = {
      'Content-Type': upload.mime_type,
      'Content-Length': size,
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; sandbox",
      'Cache-Control': 'public, max-age=31536000, immutable',
    };
    if (!upload.mime_type.startsWith('image/'))
      headers['Content-Disposition'] = contentDisposition(upload.name);
    ctx.res.writeHead(200, headers);
    if (upload.bytes) ctx.res.end(upload.bytes);
    else await pipeline(createReadStream(path), ctx.res);
  });
}
