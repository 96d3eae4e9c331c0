import { lstat, mkdir, rename, rm, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { requireUser } from '../http/auth';
import { fail, ok, type Reply } from '../http/envelope';
import type { FileEntry } from '../../protocol/rest/records';
import { bodyRecord, type RequestContext } from '../http/RequestContext';
import type { Router } from '../http/Router';
import type { Platform } from '../Platform';
import { copyEnvironmentEntry } from '../files/copyEnvironmentEntry';
import {
  isSameOrBelow,
  isUsableEntryName,
  normaliseEnvironmentPath,
  resolveEntry,
  resolveExistingEntry,
} from '../files/environmentPath';
import { FileRefusal, refusalOf, refuse } from '../files/FileRefusal';
import { listEnvironmentFolder } from '../files/listEnvironmentFolder';
import { openEnvironment, WORKSPACE_PATH, type OpenEnvironment } from '../files/openEnvironment';
import { drainRequest, receiveUpload } from '../files/receiveUpload';
import { replaceFile } from '../files/replaceFile';
import { resolveInEnvironment, type ResolvedPath } from '../files/resolveInEnvironment';
import { findUserVm, vmStateAt } from '../store/hosts';

const MIB = 1024 * 1024;
export const MAX_UPLOAD_BYTES = 50 * MIB;
/** A saved text travels inside JSON; the editor opens files up to 1 MiB, escaping can make that more. */
const MAX_SAVE_BODY_BYTES = 10 * MIB;

const GIT_DATA_PATH = `${WORKSPACE_PATH}/.git`;

/** Where uploads arrive before they are moved into their environment (never inside one, so a half
 * received file is never seen there). */
function incomingFolder(platform: Platform): string {
  return join(platform.settings.dataDir, 'incoming');
}

/** Runs a file call and answers every refusal below it as one; anything else is the platform's fault. */
async function answering<T>(run: () => Promise<Reply<T>>): Promise<Reply<T>> {
  try {
    return await run();
  } catch (error) {
    const refusal = refusalOf(error);
    if (refusal) return fail(refusal.code, refusal.message);
    throw error;
  }
}

function text(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : refuse(FileRefusal.missingInput);
}

/** The signed-in user's environment named by `vmId`, online and ready for file calls. */
async function environmentOf(ctx: RequestContext, vmId: unknown): Promise<OpenEnvironment> {
  const user = requireUser(ctx);
  const vm = findUserVm(ctx.store, user, text(vmId));
  if (!vm) refuse(FileRefusal.noEnvironment);
  if (vmStateAt(vm, Math.floor(Date.now() / 1000)).status !== 'online') refuse(FileRefusal.notRunning);
  return openEnvironment(ctx.platform, vm);
}

/**
 * Changes nobody may make: "/" is not removed or moved, and in a task's environment neither is its
 * workspace, nor is anything written into the workspace's git data (git would then find whatever
 * repository lies around the data folder instead).
 */
function guardChange(env: OpenEnvironment, path: string, change: 'write' | 'remove'): void {
  if (change === 'remove' && path === '/') refuse(FileRefusal.root);
  if (!env.holdsTaskWorkspace) return;
  if (change === 'remove' && path === WORKSPACE_PATH) refuse(FileRefusal.workspace);
  if (isSameOrBelow(path, GIT_DATA_PATH)) refuse(FileRefusal.gitData);
}

/** Where a file of `path` is written: links on the way followed and confined, the folder there, and
 * nothing but a plain file in its place. */
async function fileWritePlace(env: OpenEnvironment, path: string): Promise<ResolvedPath> {
  const normalised = normaliseEnvironmentPath(path);
  const place = await resolveInEnvironment(env.root, normalised, { allowMissing: true });
  guardChange(env, place.path, 'write');
  if (place.exists) {
    const stats = await stat(place.hostPath);
    if (stats.isDirectory()) refuse(FileRefusal.folderAsFile);
    if (!stats.isFile()) refuse(FileRefusal.notAFile);
  } else if (!isUsableEntryName(place.path.slice(place.path.lastIndexOf('/') + 1))) {
    refuse(FileRefusal.badName);
  }
  return place;
}

/** An upload's place: the path asked for, or, when that is a folder, the file's own name inside it. */
async function uploadPlace(env: OpenEnvironment, path: string, filename: string | null) {
  const asked = await resolveInEnvironment(env.root, normaliseEnvironmentPath(path), { allowMissing: true });
  if (!asked.exists || !(await stat(asked.hostPath)).isDirectory()) return fileWritePlace(env, path);
  if (filename === null) return asked;
  if (!isUsableEntryName(filename)) refuse(FileRefusal.badName);
  return fileWritePlace(env, `${asked.path}/${filename}`);
}

function listFolder(ctx: RequestContext): Promise<Reply<FileEntry[]>> {
  return answering(async () => {
    const env = await environmentOf(ctx, ctx.query.get('id'));
    const path = normaliseEnvironmentPath(text(ctx.query.get('path')));
    return env.run(async () => {
      const folder = await resolveInEnvironment(env.root, path);
      if (!(await stat(folder.hostPath)).isDirectory()) refuse(FileRefusal.notAFolder);
      return ok(await listEnvironmentFolder(env.root, folder));
    });
  });
}

function createFolder(ctx: RequestContext): Promise<Reply<null>> {
  return answering(async () => {
    const body = bodyRecord(ctx);
    const env = await environmentOf(ctx, body.id);
    const path = text(body.path);
    return env.run(async () => {
      const entry = await resolveEntry(env.root, path);
      guardChange(env, entry.path, 'write');
      if (entry.stats) refuse(FileRefusal.exists);
      await mkdir(entry.hostPath, { mode: 0o755 });
      return ok();
    });
  });
}

/** Deletes a file, a link (not what it leads to) or a folder with everything in it. */
function deleteEntry(ctx: RequestContext): Promise<Reply<null>> {
  return answering(async () => {
    const env = await environmentOf(ctx, ctx.query.get('id'));
    const path = normaliseEnvironmentPath(text(ctx.query.get('path')));
    guardChange(env, path, 'remove');
    return env.run(async () => {
      const entry = await resolveExistingEntry(env.root, path);
      guardChange(env, entry.path, 'remove');
      if (entry.stats.isDirectory()) await rm(entry.hostPath, { recursive: true });
      else await unlink(entry.hostPath);
      return ok();
    });
  });
}

/** Moves or renames an entry (a link as the link). An existing target is never overwritten. */
function moveEntry(ctx: RequestContext): Promise<Reply<null>> {
  return answering(async () => {
    const body = bodyRecord(ctx);
    const env = await environmentOf(ctx, body.id);
    const sourcePath = normaliseEnvironmentPath(text(body.source));
    const targetPath = text(body.target);
    guardChange(env, sourcePath, 'remove');
    return env.run(async () => {
      const source = await resolveExistingEntry(env.root, sourcePath);
      guardChange(env, source.path, 'remove');
      const target = await resolveEntry(env.root, targetPath);
      guardChange(env, target.path, 'write');
      // Confirming the dialog without changing anything asks for what is already so.
      if (target.path === source.path) return ok();
      if (target.stats) refuse(FileRefusal.exists);
      if (source.stats.isDirectory() && isSameOrBelow(target.path, source.path))
        refuse(FileRefusal.intoItself);
      await rename(source.hostPath, target.hostPath);
      return ok();
    });
  });
}

/** Copies a file, or a folder with everything in it; a link given as the source is copied as what it
 * leads to. An existing target is never overwritten. */
function copyEntry(ctx: RequestContext): Promise<Reply<null>> {
  return answering(async () => {
    const body = bodyRecord(ctx);
    const env = await environmentOf(ctx, body.id);
    const sourcePath = normaliseEnvironmentPath(text(body.source));
    const targetPath = text(body.target);
    return env.run(async () => {
      const source = await resolveInEnvironment(env.root, sourcePath);
      const kind = await lstat(source.hostPath);
      if (!kind.isFile() && !kind.isDirectory()) refuse(FileRefusal.notAFile);
      const target = await resolveEntry(env.root, targetPath);
      guardChange(env, target.path, 'write');
      if (target.stats) refuse(FileRefusal.exists);
      if (kind.isDirectory() && isSameOrBelow(target.path, source.path)) refuse(FileRefusal.intoItself);
      try {
        await copyEnvironmentEntry(source.hostPath, target.hostPath);
      } catch (error) {
        // Half a copy is no copy.
        await rm(target.hostPath, { recursive: true, force: true });
        throw error;
      }
      return ok();
    });
  });
}

/** Writes a text file whole (creating it, or replacing what it held). */
function saveFile(ctx: RequestContext): Promise<Reply<null>> {
  return answering(async () => {
    const body = bodyRecord(ctx);
    const env = await environmentOf(ctx, body.id);
    const path = text(body.path);
    // A missing content is refused rather than taken as empty: that would wipe the file.
    const content = body.content;
    if (typeof content !== 'string') refuse(FileRefusal.notText);
    return env.run(async () => {
      const place = await fileWritePlace(env, path);
      await replaceFile(place.hostPath, content);
      return ok();
    });
  });
}

/** Receives one file (the form's part "file") at the path of the query, replacing a file there. */
async function uploadFile(ctx: RequestContext): Promise<Reply<null>> {
  let received: string | null = null;
  try {
    return await answering(async () => {
      const env = await environmentOf(ctx, ctx.query.get('id'));
      const path = text(ctx.query.get('path'));
      // Checked before the bytes arrive, so a refused place costs no upload; checked again after.
      await env.run(() => uploadPlace(env, path, null));
      const outcome = await receiveUpload(ctx.req, incomingFolder(ctx.platform), {
        field: 'file',
        maxBytes: MAX_UPLOAD_BYTES,
      });
      if (outcome.kind === 'tooLarge') refuse(FileRefusal.tooLarge);
      if (outcome.kind === 'noFile') refuse(FileRefusal.noFile);
      if (outcome.kind === 'malformed') refuse(FileRefusal.badForm);
      const { upload } = outcome;
      received = upload.file;
      return env.run(async () => {
        const place = await uploadPlace(env, path, upload.filename);
        await replaceFile(place.hostPath, { file: upload.file });
        return ok();
      });
    });
  } finally {
    if (received) await rm(received, { force: true });
    // A refusal before the form was read still lets the client finish sending it.
    await drainRequest(ctx.req);
  }
}

/** The environment file calls of the file manager and the file dialogs. Every path counts from the
 * environment's "/", is normalised and stays inside it; a refusal is an envelope with a code and the
 * reason, as the dialogs show it. */
export function registerEnvironmentFileRoutes(router: Router): void {
  router.handle('v1UsersFoldersList', listFolder);
  router.handle('v1UsersFoldersCreate', createFolder);
  router.handle('v1UsersFilesDelete', deleteEntry);
  router.handle('v1UsersFilesMoveUpdate', moveEntry);
  router.handle('v1UsersFilesCopyCreate', copyEntry);
  router.handle('v1UsersFilesSaveUpdate', saveFile, { limits: { textBytes: MAX_SAVE_BODY_BYTES } });
  router.handle('v1UsersFilesUploadCreate', uploadFile, { body: 'raw' });
}
