import { open, stat } from 'node:fs/promises';
import type { WorkspaceFileRead } from '../../protocol/workspace';
import { resolveInsideWorkspace, WorkspacePathError } from './workspacePaths';

/** The most one read returns, whatever length is asked for (the console asks for 2^30 bytes). */
export const READ_CAP_BYTES = 2 * 1024 * 1024;

function wholeNumber(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
    throw new WorkspacePathError('offset 和 length 必须是非负数');
  return Math.floor(value);
}

/** Up to READ_CAP_BYTES of a workspace file from `offset`. */
export async function readWorkspaceFile(
  root: string,
  path: unknown,
  offset: unknown,
  length: unknown,
): Promise<WorkspaceFileRead> {
  const start = wholeNumber(offset, 0);
  const wanted = Math.min(wholeNumber(length, READ_CAP_BYTES), READ_CAP_BYTES);
  const { relPath, realPath } = await resolveInsideWorkspace(root, path);
  // Checked before opening: opening a named pipe for reading would wait for a writer forever.
  if (!(await stat(realPath)).isFile()) throw new WorkspacePathError(`不是文件: ${relPath}`);
  const handle = await open(realPath, 'r');
  try {
    const stats = await handle.stat();
    if (!stats.isFile()) throw new WorkspacePathError(`不是文件: ${relPath}`);
    const count = Math.max(0, Math.min(wanted, stats.size - start));
    const buffer = Buffer.alloc(count);
    let read = 0;
    while (read < count) {
      const { bytesRead } = await handle.read(buffer, read, count - read, start + read);
      if (bytesRead === 0) break;
      read += bytesRead;
    }
    return {
      content: buffer.subarray(0, read).toString('base64'),
      size: stats.size,
      offset: start,
      length: read,
      truncated: start + read < stats.size,
    };
  } finally {
    await handle.close();
  }
}
