import { FileKind } from '@/api/enums';
import type { FileEntry } from '@/api/models';
import { normalizePath } from '@/common/text/normalizePath';

/** The root folder of a task's environment that artefacts are chosen from. */
export const workspaceRoot = '/workspace';

/** One row of the artefact picker. */
export interface ArtefactTreeNode {
  file: FileEntry;
  /** Absolute and normalised. */
  path: string;
  /** 0 for the root. */
  depth: number;
  /** Absent until the folder has been listed. */
  children?: ArtefactTreeNode[];
  isLoading?: boolean;
}

export type ArtefactCheckState = 'none' | 'some' | 'all';

/** A folder, or a link to one. */
export function isFolderEntry(file: FileEntry): boolean {
  return (
    file.kind === FileKind.FileKindDir ||
    (file.kind === FileKind.FileKindSymlink && file.symlink_kind === FileKind.FileKindDir)
  );
}

/** A listing as nodes: "." and ".." dropped, folders first, then by name in locale order. */
export function artefactNodes(
  folder: string,
  entries: readonly FileEntry[],
  depth: number,
): ArtefactTreeNode[] {
  return entries
    .filter((entry) => entry.name !== '.' && entry.name !== '..')
    .sort((a, b) => Number(isFolderEntry(b)) - Number(isFolderEntry(a)) || a.name.localeCompare(b.name))
    .map((file) => ({ file, path: normalizePath(`${folder}/${file.name}`), depth }));
}

/** The file paths a node stands for: a file itself, a folder the files of its loaded children. */
export function artefactFiles(node: ArtefactTreeNode): string[] {
  if (!isFolderEntry(node.file)) return [node.path];
  return (node.children ?? []).flatMap(artefactFiles);
}

/** Whether the selection holds all, some or none of a folder's files ("none" while nothing is known). */
export function artefactCheckState(node: ArtefactTreeNode, selection: readonly string[]): ArtefactCheckState {
  const files = artefactFiles(node);
  if (!node.children || files.length === 0) return 'none';
  const chosen = files.filter((path) => selection.includes(path)).length;
  return chosen === files.length ? 'all' : chosen > 0 ? 'some' : 'none';
}

/** A folder not listed itself, or with such a folder somewhere below it. */
export function isIncompletelyLoaded(node: ArtefactTreeNode): boolean {
  if (!isFolderEntry(node.file)) return false;
  return !node.children || node.children.some(isIncompletelyLoaded);
}

/** The tree with one node replaced (found by path). */
export function replaceArtefactNode(
  nodes: readonly ArtefactTreeNode[],
  path: string,
  change: (node: ArtefactTreeNode) => ArtefactTreeNode,
): ArtefactTreeNode[] {
  return nodes.map((node) => {
    if (node.path === path) return change(node);
    if (node.children && path.startsWith(`${node.path}/`))
      return { ...node, children: replaceArtefactNode(node.children, path, change) };
    return node;
  });
}

/** The total of the known sizes of the chosen files. */
export function chosenBytes(nodes: readonly ArtefactTreeNode[], selection: readonly string[]): number {
  const chosen = new Set(selection);
  let total = 0;
  const visit = (node: ArtefactTreeNode) => {
    if (!isFolderEntry(node.file) && chosen.has(node.path)) total += node.file.size ?? 0;
    node.children?.forEach(visit);
  };
  nodes.forEach(visit);
  return total;
}
