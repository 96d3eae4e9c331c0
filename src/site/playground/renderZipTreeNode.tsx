/*
 * Turns a nested archive tree into rows by recursion, each level indented further than its parent.
 * It holds no state: the caller owns the set of expanded paths and passes the callbacks that
 * change it or open a file. Rows below a collapsed folder are not rendered at all, even when their
 * own paths are in the set.
 */
import type { ReactNode } from 'react';
import { IconFile, IconFolder, IconFolderOpen } from '@tabler/icons-react';
import type { ZipTreeNode } from './buildZipFileTree';

export interface ZipTreeActions {
  /**
   * Holds folder paths exactly as in node.path, since rows are looked up by that string.
   */
  expanded: ReadonlySet<string>;
  toggle: (path: string) => void;
  open: (node: ZipTreeNode) => void;
}

const rowClassName =
  'flex w-full cursor-pointer items-center gap-1.5 rounded-sm py-1 pr-2 text-left text-sm outline-none hover:bg-accent focus-visible:bg-accent';

/**
 * One row of the archive's tree and, for an expanded folder, its rows below it. File names line up with
 * folder names: a file row adds the width of a folder's icon gap.
 */
export function renderZipTreeNode(node: ZipTreeNode, level: number, actions: ZipTreeActions): ReactNode {
  // Pixels: level 0 gives 8 and level 2 gives 40, where a file row then starts at 58.
  const indent = level * 16 + 8;
  // The prefix keeps keys distinct if a file and a folder among the same siblings share a path.
  const key = `${node.isDirectory ? 'd' : 'f'}:${node.path}`;
  if (!node.isDirectory) {
    return (
      <div
        key={key}
        role="treeitem"
        aria-label={node.name}
        tabIndex={0}
        title={node.path}
        className={rowClassName}
        style={{ paddingLeft: indent + 18 }}
        onClick={() => actions.open(node)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            // A div gets no click from the keyboard, so Enter and the space bar are handled here;
            // preventing the default stops the space bar from scrolling the page.
            event.preventDefault();
            actions.open(node);
          }
        }}
      >
        <IconFile className="size-4 shrink-0 text-muted-foreground" />
        <span className="truncate">{node.name}</span>
      </div>
    );
  }
  const open = actions.expanded.has(node.path);
  const FolderIcon = open ? IconFolderOpen : IconFolder;
  return (
    <div key={key} role="none">
      <div
        role="treeitem"
        aria-label={node.name}
        aria-expanded={open}
        tabIndex={0}
        title={node.path}
        className={rowClassName}
        style={{ paddingLeft: indent }}
        onClick={() => actions.toggle(node.path)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            actions.toggle(node.path);
          }
        }}
      >
        <FolderIcon className="size-4 shrink-0 text-amber-500" />
        <span className="truncate">{node.name}</span>
      </div>
      {open && node.children.length > 0 && (
        <div role="group">{node.children.map((child) => renderZipTreeNode(child, level + 1, actions))}</div>
      )}
    </div>
  );
}
