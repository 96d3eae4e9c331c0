import { chmod, mkdir, symlink, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { SeedFile } from './workspaceSeedFiles';

/** Writes seed files under `root`, making their folders: texts (executable where marked), bytes, links. */
export async function writeSeedFiles(root: string, files: readonly SeedFile[]): Promise<void> {
  for (const file of files) {
    const target = join(root, file.path);
    await mkdir(dirname(target), { recursive: true });
    if ('linkTo' in file) await symlink(file.linkTo, target);
    else if ('base64' in file) await writeFile(target, Buffer.from(file.base64, 'base64'));
    else {
      await writeFile(target, file.text);
      if (file.executable) await chmod(target, 0o755);
    }
  }
}
