import { compareZipEntries, type ZipEntry } from './loadCodeZip';

/** An archive entry as a node of the tree. */
export interface ZipTreeNode {
  name: string;
  /** The parts up to this one joined by "/", without a trailing "/". */
  path: string;
  isDirectory: boolean;
  content?: string;
  readContent?: () => string;
  children: ZipTreeNode[];
}

function compareNodes(a: ZipTreeNode, b: ZipTreeNode): number {
  if (a.isDirectory !== b.isDirectory) return a.isDirectory ? -1 : 1;
  return a.name.localeCompare(b.name);
}

/**
 * The archive as a tree, folders first at every level. A directory entry and the folders implied by file
 * paths merge into one node; a file and a folder of the same path stay two nodes.
 */
export function buildZipFileTree(entries: readonly ZipEntry[]): ZipTreeNode[] {
  const roots: ZipTreeNode[] = [];
  const made = new Map<string, ZipTreeNode>();
  for (const entry of [...entries].sort(compareZipEntries)) {
    const parts = entry.path.split('/').filter(Boolean);
    let siblings = roots;
    let prefix = '';
    parts.forEach((part, index) => {
      prefix = prefix ? `${prefix}/${part}` : part;
      const last = index === parts.length - 1;
      const isDirectory = last ? entry.isDirectory : true;
      const key = `${isDirectory ? 'd' : 'f'}:${prefix}`;
      let node = made.get(key);
      if (!node) {
        node = { name: part, path: prefix, isDirectory, children: [] };
        if (last && !entry.isDirectory) {
          if (entry.content !== undefined) node.content = entry.content;
          if (entry.readContent) node.readContent = entry.readContent;
        }
        made.set(key, node);
        siblings.push(node);
        siblings.sort(compareNodes);
      }
      siblings = node.children;
    });
  }
  return roots;
}

/** Every folder path of the archive, so the tree opens fully expanded. */
export function zipDirectoryPaths(entries: readonly ZipEntry[]): Set<string> {
  const paths = new Set<string>();
  for (const entry of entries) {
    const parts = entry.path.split('/').filter(Boolean);
    for (let end = 1; end < parts.length; end++) paths.add(parts.slice(0, end).join('/'));
    if (entry.isDirectory && parts.length > 0) paths.add(parts.join('/'));
  }
  return paths;
}
