import { constants } from 'node:fs';
import { open } from 'node:fs/promises';
import { posix } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { requireUser } from '../http/auth';
import type { RequestContext } from '../http/RequestContext';
import type { Router } from '../http/Router';
import { contentDisposition } from '../files/contentDisposition';
import { sendDownloadFailure } from '../files/downloadFailure';
import { EnvironmentPathError } from '../files/EnvironmentPathError';
import { openEnvironment } from '../files/openEnvironment';
import { resolveInEnvironment } from '../files/resolveInEnvironment';
import { streamFolderZip } from '../files/streamFolderZip';
import { findUserVm, vmStateAt } from '../store/hosts';

const DownloadFailure = {
  missingQuery: [400, '缺少开发环境或文件路径'],
  noEnvironment: [404, '开发环境不存在'],
  notRunning: [409, '开发环境未在运行'],
  notDownloadable: [400, '不支持下载这种文件'],
} as const satisfies Record<string, readonly [number, string]>;

/** The name a download is saved under: the last part of the path asked for (a folder's with ".zip"). */
function downloadName(requested: string, folder: boolean): string {
  const base = posix.basename(posix.normalize(`/${requested}`)) || 'root';
  return folder ? `${base}.zip` : base;
}

async function download(ctx: RequestContext): Promise<void> {
  const user = requireUser(ctx);
  const failWith = ([status, message]: readonly [number, string]) =>
    sendDownloadFailure(ctx.res, status, message);
  const vmId = ctx.query.get('id') ?? '';
  const path = ctx.query.get('path') ?? '';
  if (vmId === '' || path === '') return failWith(DownloadFailure.missingQuery);
  const vm = findUserVm(ctx.store, user, vmId);
  if (!vm) return failWith(DownloadFailure.noEnvironment);
  if (vmStateAt(vm, Math.floor(Date.now() / 1000)).status !== 'online')
    return failWith(DownloadFailure.notRunning);

  let file;
  let resolved;
  try {
    // A task's environment has its workspace made first, so a download before the task was ever opened
    // finds its files too.
    resolved = await resolveInEnvironment((await openEnvironment(ctx.platform, vm)).root, path);
    // No link is left on the way, and none may be swapped in before the file is opened.
    file = await open(resolved.hostPath, constants.O_RDONLY | constants.O_NOFOLLOW);
  } catch (error) {
    if (error instanceof EnvironmentPathError) return failWith([error.status, error.message]);
    throw error;
  }
  try {
    const stats = await file.stat();
    if (stats.isDirectory()) {
      ctx.res.writeHead(200, {
        'Content-Type': 'application/zip',
        'Content-Disposition': contentDisposition(downloadName(path, true)),
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
      });
      await streamFolderZip(resolved.hostPath, ctx.res);
      ctx.res.end();
      return;
    }
    if (!stats.isFile()) return failWith(DownloadFailure.notDownloadable);
    ctx.res.writeHead(200, {
      'Content-Type': 'application/octet-stream',
      'Content-Length': stats.size,
      'Content-Disposition': contentDisposition(downloadName(path, false)),
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
    });
    await pipeline(file.createReadStream({ autoClose: false }), ctx.res);
  } finally {
    await file.close();
  }
}

/** Files of an environment. A download answers with the file itself, or a folder as a ZIP; a failure is
 * an error status whose message travels base64-encoded in the header "x-internal-error". */
export function registerFileRoutes(router: Router): void {
  router.handle('v1UsersFilesDownloadList', download);
}
