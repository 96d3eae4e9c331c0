import { HIDDEN_NAME_CHARACTERS_TEXT, hasHiddenNameCharacters } from '../../protocol/hiddenNameCharacters';
import { requireUser } from '../http/auth';
import { fail, ok } from '../http/envelope';
import { bodyRecord } from '../http/RequestContext';
import type { Router } from '../http/Router';
import { objectStorage } from '../outside/objectStorage';

/** What each use may upload through a presigned address, and the type its PUT must declare. */
const USAGES: Record<string, { contentType: string; extension: RegExp }> = {
  repo: { contentType: 'application/zip', extension: /\.zip$/i },
};

const PresignRefusal = {
  badUsage: { code: 40051, message: '不支持的上传用途' },
  badName: { code: 40055, message: '文件名不正确' },
  hiddenName: { code: 40055, message: `文件名${HIDDEN_NAME_CHARACTERS_TEXT}` },
  badType: { code: 40056, message: '只能上传 ZIP 格式的文件' },
  badExpiry: { code: 40057, message: '有效期应为 60 到 3600 秒' },
} as const;

const DEFAULT_EXPIRES = 600;

/**
 * Presigned uploads: the console asks for an address, then PUTs the file's bytes to the object storage
 * of the outside origin itself. The name is only a label (it is never a path on disk), yet one that
 * could not be a file name is refused.
 */
export function registerPresignRoutes(router: Router): void {
  router.handle('v1UploaderPresignCreate', (ctx) => {
    const user = requireUser(ctx);
    const { filename, usage, expires } = bodyRecord(ctx);
    const rule = typeof usage === 'string' ? USAGES[usage] : undefined;
    if (!rule) return fail(PresignRefusal.badUsage.code, PresignRefusal.badUsage.message);
    if (
      typeof filename !== 'string' ||
      filename.trim() === '' ||
      filename.length > 255 ||
      // eslint-disable-next-line no-control-regex
      /[/\\\u0000-\u001f\u007f]/.test(filename) ||
      filename === '.' ||
      filename === '..'
    ) {
      return fail(PresignRefusal.badName.code, PresignRefusal.badName.message);
    }
    // The name comes back as the label of the task's code, where "a\u202egpj.zip" would pass for
    // another file.
    if (hasHiddenNameCharacters(filename))
      return fail(PresignRefusal.hiddenName.code, PresignRefusal.hiddenName.message);
    if (!rule.extension.test(filename))
      return fail(PresignRefusal.badType.code, PresignRefusal.badType.message);
    const seconds = expires === undefined ? DEFAULT_EXPIRES : expires;
    if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 60 || seconds > 3600) {
      return fail(PresignRefusal.badExpiry.code, PresignRefusal.badExpiry.message);
    }
    return ok(
      objectStorage(ctx.platform).presign(user.id, filename, usage as string, rule.contentType, seconds),
    );
  });
}
