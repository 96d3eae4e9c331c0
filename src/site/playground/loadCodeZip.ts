import { Unzip, UnzipInflate, unzipSync } from 'fflate';
import { safeAddress } from './safeAddress';

/** One entry of a post's code archive. */
export interface ZipEntry {
  /** The last non-empty part of `path`, or the whole path when it has none. */
  name: string;
  /** As stored in the archive; a directory's ends in "/". */
  path: string;
  isDirectory: boolean;
  /** The text, once known (a file too large to show has its note here from the start). */
  content?: string;
  /** Decodes the file's text; files are decoded only when opened. */
  readContent?: () => string;
}

const MIB = 1024 * 1024;

/** How much of an author's archive a visitor's tab takes on: an archive bomb stops at these. */
export const CODE_ZIP_LIMITS = { archiveBytes: 20 * MIB, entries: 5000, fileBytes: 2 * MIB };

export const BINARY_FILE_TEXT = '[Binary file]';
export const FILE_TOO_LARGE_TEXT = '[文件过大，无法预览]';

function entryName(path: string): string {
  const parts = path.split('/').filter(Boolean);
  return parts.length > 0 ? parts[parts.length - 1] : path;
}

/** Folders first, then by path in locale order. */
export function compareZipEntries(a: ZipEntry, b: ZipEntry): number {
  if (a.isDirectory !== b.isDirectory) return a.isDirectory ? -1 : 1;
  return a.path.localeCompare(b.path);
}

function joinChunks(chunks: readonly Uint8Array[], total: number): Uint8Array {
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/** Reads a body whole, giving up as soon as it passes `cap` bytes. */
async function readCapped(response: Response, cap: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('Content-Length'));
  if (declared > cap) throw new Error(`zip larger than ${cap} bytes`);
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > cap) {
      await reader.cancel();
      throw new Error(`zip larger than ${cap} bytes`);
    }
    chunks.push(value);
  }
  return joinChunks(chunks, total);
}

/**
 * Inflates one entry, stopping past `cap` bytes whatever the directory claimed; null when the entry is
 * larger than that or cannot be read.
 */
function inflateEntry(archive: Uint8Array, path: string, cap: number): Uint8Array | null {
  const chunks: Uint8Array[] = [];
  let total = 0;
  let found = false;
  let failed = false;
  const unzip = new Unzip((file) => {
    if (found || file.name !== path) return;
    found = true;
    file.ondata = (error, chunk) => {
      if (failed) return;
      if (error) {
        failed = true;
        return;
      }
      total += chunk.length;
      if (total > cap) {
        failed = true;
        file.terminate();
        return;
      }
      chunks.push(chunk);
    };
    file.start();
  });
  unzip.register(UnzipInflate);
  try {
    unzip.push(archive, true);
  } catch {
    return null;
  }
  if (!found || failed) return null;
  return joinChunks(chunks, total);
}

/** The text of a file, or the binary note when it is no UTF-8. */
export function decodeZipText(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return BINARY_FILE_TEXT;
  }
}

/** The entries of an archive already in memory, in display order, without decoding any file yet. */
export function readZipEntries(archive: Uint8Array): ZipEntry[] {
  const entries: ZipEntry[] = [];
  // Only the directory is read here: the filter keeps every file packed.
  unzipSync(archive, {
    filter: (info) => {
      if (entries.length >= CODE_ZIP_LIMITS.entries) throw new Error('too many entries in zip');
      const { name: path, originalSize } = info;
      const isDirectory = path.endsWith('/');
      const entry: ZipEntry = { name: entryName(path), path, isDirectory };
      if (!isDirectory) {
        if (originalSize > CODE_ZIP_LIMITS.fileBytes) entry.content = FILE_TOO_LARGE_TEXT;
        else {
          entry.readContent = () => {
            const bytes = inflateEntry(archive, path, CODE_ZIP_LIMITS.fileBytes);
            return bytes ? decodeZipText(bytes) : FILE_TOO_LARGE_TEXT;
          };
        }
      }
      entries.push(entry);
      return false;
    },
  });
  return entries.sort(compareZipEntries);
}

/**
 * Downloads a post's code archive and lists its entries. Rejects for an address the page may not fetch,
 * a reply that is not 2xx, an archive past the caps, or bytes that are no ZIP.
 */
export async function loadCodeZip(address: string, signal?: AbortSignal): Promise<ZipEntry[]> {
  const safe = safeAddress(address);
  if (!safe) throw new Error('Refused zip address');
  const response = await fetch(safe, { signal, credentials: 'same-origin' });
  if (!response.ok) throw new Error(`Failed to download zip: ${response.status}`);
  return readZipEntries(await readCapped(response, CODE_ZIP_LIMITS.archiveBytes));
}
