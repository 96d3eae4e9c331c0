import { constants } from 'node:fs';
import { chmod, copyFile, lstat, mkdir, readdir, readlink, symlink } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * Copies the file or folder at `from` to `to`, which must not exist. Inside a folder, links are copied
 * as links with their target text unchanged (followed, one could lead out of the environment or round
 * in a loop), and anything that is neither file, folder nor link is left out. Nothing is overwritten.
 */
export async function copyEnvironmentEntry(from: string, to: string): Promise<void> {
  const stats = await lstat(from);
  if (stats.isDirectory()) {
    await mkdir(to);
    for (const name of (await readdir(from)).sort()) {
      const source = join(from, name);
      const kind = await lstat(source);
      if (kind.isSymbolicLink()) await symlink(await readlink(source), join(to, name));
      else if (kind.isDirectory() || kind.isFile()) await copyEnvironmentEntry(source, join(to, name));
    }
    // Set last, so that a folder without write permission can still be filled.
    await chmod(to, stats.mode & 0o7777);
  } else if (stats.isFile()) {
    await copyFile(from, to, constants.COPYFILE_EXCL);
  } else if (stats.isSymbolicLink()) {
    await symlink(await readlink(from), to);
  } else {
    throw Object.assign(new Error('not a file or folder'), { code: 'EINVAL' });
  }
}
