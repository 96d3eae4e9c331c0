import { zipSync, type Zippable } from 'fflate';
import type { Task } from '@/api/models';
import { uploadPastedImage } from '@/common/markdown/uploadPastedImage';
import { formatFileSize } from '@/environment/files/fileEntryFormat';

/** The uploader's cap for an archive; a pick that would pack to more is refused before any download. */
export const MAX_PACKED_BYTES = 20 * 1024 * 1024;

export const packLimitText = (bytes: number) =>
  `所选文件共 ${formatFileSize(bytes)}，超过了 ${formatFileSize(MAX_PACKED_BYTES)} 的上限，请少选一些文件`;

/** How many files download at the same time. */
const PARALLEL_DOWNLOADS = 3;

export interface PackDependencies {
  fetchFile?: typeof fetch;
  upload?: (file: File) => Promise<{ ok: true; address: string } | { ok: false; message: string }>;
  now?: () => number;
}

async function downloadFile(fetchFile: typeof fetch, envid: string, path: string): Promise<Uint8Array> {
  const query = `id=${encodeURIComponent(envid)}&path=${encodeURIComponent(path)}`;
  const response = await fetchFile(`/api/v1/users/files/download?${query}`, { credentials: 'same-origin' });
  if (!response.ok) {
    await response.body?.cancel();
    throw new Error(`Failed to download ${path}: ${response.status}`);
  }
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * Packs the chosen files of a task's environment into one archive ("workspace/…" entries, stored as they
 * are, in "files-<ms>.zip") and uploads it. Gives the archive's address, or "" when there was nothing to
 * pack or anything failed; nothing is uploaded after a failed download.
 */
export async function packArtefactsZip(
  task: Task | undefined,
  paths: readonly string[],
  { fetchFile = fetch, upload = uploadPastedImage, now = Date.now }: PackDependencies = {},
): Promise<string> {
  const envid = task?.virtualmachine?.id;
  if (paths.length === 0 || !envid) return '';
  const entries: Zippable = {};
  let total = 0;
  let failed = false;
  const queue = [...paths];
  const worker = async () => {
    for (let path = queue.shift(); path !== undefined && !failed; path = queue.shift()) {
      try {
        const bytes = await downloadFile(fetchFile, envid, path);
        total += bytes.length;
        if (total > MAX_PACKED_BYTES) throw new Error(packLimitText(total));
        entries[path.replace(/^\/+/, '')] = [bytes, { level: 0 }];
      } catch (failure) {
        failed = true;
        console.log(`Error downloading ${path}`, failure);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL_DOWNLOADS, paths.length) }, worker));
  if (failed) return '';
  const archive = zipSync(entries);
  const file = new File([archive as BlobPart], `files-${now()}.zip`, { type: 'application/zip' });
  const outcome = await upload(file);
  return outcome.ok ? outcome.address : '';
}
