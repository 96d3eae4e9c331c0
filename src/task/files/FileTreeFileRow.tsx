/*
 * Draws one entry of the tree that is not a folder, as an ARIA tree item around the shared row
 * line. The highlight comes from the selected path and the change mark from the change map. A
 * click hands the path and the entry to the parent, which owns the selection.
 */
import type { FileChange, RepoEntry } from '@protocol/workspace';
import { repoEntryIcon } from './repoEntryIcon';
import { TreeRowLine } from './TreeRowLine';
import { WorkspaceFileActionsMenu } from './WorkspaceFileActionsMenu';
import { isFileChanged } from './workspaceTreeRules';

interface FileTreeFileRowProps {
  file: RepoEntry;
  depth: number;
  onFileSelect: (path: string, entry: RepoEntry) => void;
  fileChangesMap: ReadonlyMap<string, FileChange>;
  envid: string | undefined;
  /** Rebuilds the tree after a successful action. */
  onRefresh: () => void;
  selectedPath: string | null;
}

/** A file of the workspace tree; choosing it opens it in the viewer. */
export function FileTreeFileRow({
  file,
  depth,
  onFileSelect,
  fileChangesMap,
  envid,
  onRefresh,
  selectedPath,
}: FileTreeFileRowProps) {
  // Compared by full path, so of two files named "a.ts" in different folders only the chosen one
  // is highlighted; null matches no row.
  const selected = selectedPath === file.path;
  return (
    <div role="treeitem" aria-label={file.name} aria-level={depth + 1} aria-selected={selected}>
      <TreeRowLine
        depth={depth}
        name={file.name}
        icon={repoEntryIcon(file, false)}
        selected={selected}
        changed={isFileChanged(fileChangesMap, file.path)}
        onActivate={() => onFileSelect(file.path, file)}
        menu={
          <WorkspaceFileActionsMenu file={file} envid={envid} onRefresh={onRefresh} onSuccess={onRefresh} />
        }
      />
    </div>
  );
}
