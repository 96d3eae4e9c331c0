import { randomBytes } from 'node:crypto';
import { chmod, copyFile, lstat, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

/** A name beside `target` that nothing else uses, for the file that will take its place. */
function sparePathBeside(target: string): string {
  return join(dirname(target), `.larkspur-${randomBytes(8).toString('hex')}.part`);
}

/**
 * Puts new content at `hostPath` (a place already checked to lie inside its environment) in one step:
 * it is written beside it first and then renamed over it, so a failed write leaves the old file whole,
 * and the rename replaces whatever link may have been put there meanwhile instead of writing through
 * it. A file that was there keeps its permission bits. `content` is the bytes, or a file whose bytes
 * they are (an upload received elsewhere), which is moved or copied away.
 */
export async function replaceFile(
  hostPath: string,
  content: string | Buffer | { file: string },
): Promise<void> {
  const previous = await lstat(hostPath).catch(() => null);
  const spare = sparePathBeside(hostPath);
  try {
    if (typeof content === 'object' && !Buffer.isBuffer(content)) {
      await rename(content.file, spare).catch(async (error: unknown) => {
        // Another disk: copy instead.
        if ((error as NodeJS.ErrnoException).code !== 'EXDEV') throw error;
        await copyFile(content.file, spare);
      });
    } else {
      await writeFile(spare, content, { flag: 'wx', mode: 0o644 });
    }
    await chmod(spare, previous?.isFile() ? previous.mode & 0o7777 : 0o644);
    await rename(spare, hostPath);
  } catch (error) {
    await rm(spare, { force: true });
    throw error;
  }
}
