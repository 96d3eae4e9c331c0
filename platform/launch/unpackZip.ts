import { chmod, mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { unzipSync, type UnzipFileInfo } from 'fflate';

const MIB = 1024 * 1024;

interface ZipLimits {
  /** Sum of the entries' unpacked sizes. */
  totalBytes: number;
  entries: number;
  /** Characters of one entry's path. */
  pathLength: number;
}

export const ZIP_LIMITS: ZipLimits = { totalBytes: 100 * MIB, entries: 10000, pathLength: 1024 };

type ZipRefusal =
  'unreadable' | 'unsafePath' | 'link' | 'specialFile' | 'tooLarge' | 'tooMany' | 'duplicate' | 'conflict';

export const ZIP_REFUSAL_MESSAGES: Record<ZipRefusal, string> = {
  unreadable: '无法读取 ZIP 文件，请确认文件完整',
  unsafePath: 'ZIP 文件中有指向上级目录或绝对路径的条目，已拒绝',
  link: 'ZIP 文件中含有链接，已拒绝',
  specialFile: 'ZIP 文件中含有不支持的特殊文件',
  tooLarge: 'ZIP 文件解压后超过 100MB',
  tooMany: 'ZIP 文件中的条目超过 10000 个',
  duplicate: 'ZIP 文件中有重复的路径',
  conflict: 'ZIP 文件中有同名的文件和文件夹',
};

export interface UnpackedFile {
  path: string;
  data: Uint8Array;
  executable: boolean;
}

export interface UnpackedArchive {
  files: UnpackedFile[];
  /** Folders the archive names, also empty ones. */
  directories: string[];
}

type EntryPath = { skip: true } | { path: string; directory: boolean } | { refusal: ZipRefusal };

/**
 * Where one entry would land, relative to the workspace. Names that could point anywhere else (an
 * absolute path, a drive letter, "..", a backslash that some systems read as a separator, a control
 * character) are refused rather than repaired. Entries inside a ".git" folder are left out: the
 * workspace's repository is the platform's own, and a configuration smuggled in there could make git
 * run commands.
 */
export function zipEntryPath(name: string, limits: ZipLimits = ZIP_LIMITS): EntryPath {
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f\\]/.test(name)) return { refusal: 'unsafePath' };
  if (name.startsWith('/') || /^[A-Za-z]:/.test(name)) return { refusal: 'unsafePath' };
  if (name.length > limits.pathLength) return { refusal: 'unsafePath' };
  const segments = name.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (segments.includes('..')) return { refusal: 'unsafePath' };
  if (segments.length === 0) return { skip: true };
  if (segments.some((segment) => segment.toLowerCase() === '.git')) return { skip: true };
  return { path: segments.join('/'), directory: name.endsWith('/') };
}

const TYPE_MASK = 0o170000;
const TYPE_LINK = 0o120000;
const TYPE_DIRECTORY = 0o040000;
const TYPE_FILE = 0o100000;
/** The MS-DOS attribute bit of a folder, in the low half of the external attributes. */
const DOS_DIRECTORY = 0x10;

class Refused extends Error {
  constructor(readonly reason: ZipRefusal) {
    super(reason);
  }
}

function kindOf(info: UnzipFileInfo, directoryByName: boolean): 'file' | 'directory' {
  const type = (info.attrs >>> 16) & TYPE_MASK;
  if (type === TYPE_LINK) throw new Refused('link');
  if (type !== 0 && type !== TYPE_FILE && type !== TYPE_DIRECTORY) throw new Refused('specialFile');
  return directoryByName || type === TYPE_DIRECTORY || (type === 0 && (info.attrs & DOS_DIRECTORY) !== 0)
    ? 'directory'
    : 'file';
}

/**
 * Reads a ZIP archive into memory, checking every entry before it is unpacked: unsafe names, links and
 * special files refuse the whole archive, and so do more entries or more unpacked bytes than the
 * limits allow (the sizes the archive declares bound what is unpacked, so a bomb cannot grow past
 * them).
 */
export function unpackZip(
  bytes: Uint8Array,
  limits: ZipLimits = ZIP_LIMITS,
): { archive: UnpackedArchive } | { refusal: ZipRefusal } {
  // Each file's path, with the entry name that fflate keys its bytes by and whether it is executable.
  const wanted = new Map<string, { name: string; executable: boolean }>();
  const directories = new Set<string>();
  let entries = 0;
  let total = 0;
  let unpacked: Record<string, Uint8Array>;
  try {
    unpacked = unzipSync(bytes, {
      filter(info) {
        entries += 1;
        if (entries > limits.entries) throw new Refused('tooMany');
        const where = zipEntryPath(info.name, limits);
        if ('refusal' in where) throw new Refused(where.refusal);
        if ('skip' in where) return false;
        if (kindOf(info, where.directory) === 'directory') {
          directories.add(where.path);
          return false;
        }
        if (wanted.has(where.path)) throw new Refused('duplicate');
        // A stored entry is copied as it is, whatever size it declares, so count the larger of the two.
        total += Math.max(info.originalSize, info.size);
        if (total > limits.totalBytes) throw new Refused('tooLarge');
        wanted.set(where.path, { name: info.name, executable: ((info.attrs >>> 16) & 0o111) !== 0 });
        return true;
      },
    });
  } catch (error) {
    return { refusal: error instanceof Refused ? error.reason : 'unreadable' };
  }

  const files: UnpackedFile[] = [];
  for (const [path, { name, executable }] of wanted) {
    const data = unpacked[name];
    if (!data) return { refusal: 'unreadable' };
    files.push({ path, data, executable });
  }
  const filePaths = new Set(files.map((file) => file.path));
  for (const path of [...filePaths, ...directories]) {
    const segments = path.split('/');
    for (let i = 1; i < segments.length; i++) {
      if (filePaths.has(segments.slice(0, i).join('/'))) return { refusal: 'conflict' };
    }
  }
  for (const directory of directories) if (filePaths.has(directory)) return { refusal: 'conflict' };
  return { archive: { files, directories: [...directories] } };
}

/** Writes a checked archive into an empty folder; it never creates a link, so nothing it writes can
 * lead outside the folder. */
export async function writeArchive(root: string, archive: UnpackedArchive): Promise<void> {
  for (const directory of archive.directories) await mkdir(join(root, directory), { recursive: true });
  for (const file of archive.files) {
    const target = join(root, file.path);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, file.data, { flag: 'wx' });
    if (file.executable) await chmod(target, 0o755);
  }
}
