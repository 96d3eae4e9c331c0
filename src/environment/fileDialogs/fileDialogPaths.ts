import { normalizePath } from '@/common/text/normalizePath';

/**
 * The path a dialog sends for a new or moved entry: the base directory, the directory as typed and the
 * trimmed name, normalised. An empty base keeps absolute directories as they are; "/workspace" keeps a
 * relative directory inside the workspace unless it climbs out with "..".
 */
export function joinTargetPath(baseDir: string, dir: string, name: string): string {
  return normalizePath(`${baseDir}/${dir}/${name.trim()}`);
}

/** The path a dialog sends for an existing entry: its path under the base directory, normalised. */
export function joinSourcePath(baseDir: string, sourcePath: string): string {
  return normalizePath(`${baseDir}/${sourcePath}`);
}

/** How a directory shows in a read-only field: "./" stands for the base directory itself. */
export function shownDirectory(dir: string): string {
  return dir === '' ? './' : dir;
}

/** A source path split into the directory field ("./" when it has none) and the name field. */
export function splitSourcePath(sourcePath: string): { dir: string; name: string } {
  const parts = sourcePath.split('/');
  const name = parts.pop() ?? '';
  return { dir: shownDirectory(parts.join('/')), name };
}

/**
 * The name a copy gets by default: "_new" before the last extension ("notes_new.txt"), or at the end for
 * a name whose only dot is its first character (".bashrc_new") or that has none ("Makefile_new").
 */
export function copyTargetName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)}_new${name.slice(dot)}` : `${name}_new`;
}

/** The text a size shows as in the upload dialog: kibibytes with two decimals. */
export function formatKilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(2)} KB`;
}
