/*
 * Draws one entry of the tree and, for an open folder, the entries below it by rendering itself
 * one level deeper. Each folder row holds its own open state and its own children, so no parent
 * knows what has been loaded further down. A click on a file goes up through onFileSelect, which
 * is passed unchanged through all levels; a click on a folder toggles it and may start a read.
 */
import { memo, useCallback, useState } from 'react';
import { callApi } from '@/api/callApi';
import type { ProjectTreeEntry } from '@/api/models';
import { dayjs } from '@/common/dayjs';
import { cn } from '@/ui/cn';
import { formatTreeEntrySize, isProjectTreeDir, sortProjectTreeEntries } from './projectTree';
import { projectTreeEntryIcon } from './projectTreeEntryIcon';

export interface TreeNodeProps {
  entry: ProjectTreeEntry;
  projectId: string;
  /** 0 for the root level. */
  depth: number;
  /** Empty for the server's default branch. */
  branch: string;
  onFileSelect: (entry: ProjectTreeEntry) => void;
}

/**
 * One row of the repository tree. A folder reads its own level the first time it is opened and keeps
 * it while the row lives; a failed read leaves it empty and is asked again at the next opening.
 */
export const TreeNode = memo(function TreeNode({
  entry,
  projectId,
  depth,
  branch,
  onFileSelect,
}: TreeNodeProps) {
  const [open, setOpen] = useState(false);
  const [children, setChildren] = useState<ProjectTreeEntry[]>([]);
  // Kept apart from the children, because an empty folder also has none: it counts as loaded and
  // is not asked for again.
  const [loaded, setLoaded] = useState(false);
  const [loading, setLoading] = useState(false);
  const folder = isProjectTreeDir(entry);

  const loadChildren = useCallback(() => {
    setLoading(true);
    // Asks for this folder's direct entries only; deeper levels are read by their own rows.
    const query: Record<string, unknown> = { recursive: false, path: entry.path ?? '' };
    if (branch) query.ref = branch;
    void callApi('v1UsersProjectsTreeDetail', query, [projectId], (envelope) => {
      // A refusal leaves before the loaded mark is set, which is what allows the next opening to
      // try again. The loading flag is still cleared in the finally step.
      if (envelope.code !== 0) return;
      setChildren(sortProjectTreeEntries(envelope.data ?? []));
      setLoaded(true);
    }).finally(() => setLoading(false));
  }, [branch, entry.path, projectId]);

  const onClick = () => {
    if (!folder) {
      onFileSelect(entry);
      return;
    }
    const opening = !open;
    setOpen(opening);
    // Closing never sends a request, and neither does reopening while the first read is under way,
    // so quick clicks do not double it.
    if (opening && !loaded && !loading) loadChildren();
  };

  // The icon depends on the open and loading states too, so a folder can show its progress in the
  // row itself.
  const icon = projectTreeEntryIcon(entry, open, loading);
  // Each level is indented by 16 pixels on top of a base of 12: depth 0 starts at 12, depth 2 at
  // 44. Files leave out aria-expanded, as they cannot be opened in place.
  return (
    <div role="treeitem" aria-expanded={folder ? open : undefined} aria-selected={false}>
      <button
        type="button"
        data-slot="tree-row"
        onClick={onClick}
        className="flex w-full items-center gap-2 rounded-sm py-1.5 pr-3 text-left text-sm hover:bg-accent focus-visible:bg-accent focus-visible:outline-hidden"
        style={{ paddingLeft: depth * 16 + 12 }}
      >
        <icon.icon className={cn('size-4 shrink-0', icon.className)} stroke={1.75} aria-hidden />
        <span className="min-w-0 flex-1 truncate" title={entry.name}>
          <bdi>{entry.name}</bdi>
        </span>
        <span
          data-slot="tree-size"
          className="w-20 shrink-0 text-right text-xs text-muted-foreground tabular-nums"
        >
          {folder ? '-' : formatTreeEntrySize(entry.size)}
        </span>
        {entry.last_modified_at ? (
          <span className="hidden w-24 shrink-0 text-right text-xs text-muted-foreground sm:inline">
            {dayjs.unix(entry.last_modified_at).fromNow()}
          </span>
        ) : null}
      </button>
      {folder && open && children.length > 0 && (
        <div role="group">
          {children.map((child) => (
            <TreeNode
              key={child.path}
              entry={child}
              projectId={projectId}
              depth={depth + 1}
              branch={branch}
              onFileSelect={onFileSelect}
            />
          ))}
        </div>
      )}
    </div>
  );
});
