import { once } from 'node:events';
import { createReadStream } from 'node:fs';
import { lstat, readdir } from 'node:fs/promises';
import type { Writable } from 'node:stream';
import { join } from 'node:path';
import { Zip, ZipDeflate, ZipPassThrough } from 'fflate';

async function write(out: Writable, chunk: Uint8Array): Promise<void> {
  if (!out.write(chunk)) await once(out, 'drain');
}

/**
 * Streams the folder `hostPath` into `out` as a ZIP archive whose entries are named relative to the
 * folder. Links are left out: followed, they could lead out of the environment or round in a loop.
 * Resolves when the archive has been written; `out` is not ended on failure, so the caller can cut it.
 */
export async function streamFolderZip(hostPath: string, out: Writable): Promise<void> {
  const pending: Uint8Array[] = [];
  let failure: Error | null = null;
  const zip = new Zip((error, chunk) => {
    if (error) failure ??= error;
    else pending.push(chunk);
  });
  const flush = async () => {
    if (failure) throw failure;
    while (pending.length > 0) await write(out, pending.shift()!);
  };

  const addFolder = async (folder: string, prefix: string): Promise<void> => {
    const names = (await readdir(folder)).sort();
    for (const name of names) {
      const path = join(folder, name);
      const stats = await lstat(path);
      const entryName = prefix + name;
      if (stats.isDirectory()) {
        const entry = new ZipPassThrough(`${entryName}/`);
        entry.mtime = stats.mtime;
        zip.add(entry);
        entry.push(new Uint8Array(0), true);
        await addFolder(path, `${entryName}/`);
      } else if (stats.isFile()) {
        const entry = new ZipDeflate(entryName, { level: 6 });
        entry.mtime = stats.mtime;
        zip.add(entry);
        for await (const chunk of createReadStream(path)) {
          entry.push(chunk as Buffer);
          await flush();
        }
        entry.push(new Uint8Array(0), true);
      }
      await flush();
    }
  };

  await addFolder(hostPath, '');
  zip.end();
  await flush();
}
