/*
 * Chooses the icon component and the colour classes for one row of the repository tree. The
 * loading flag is checked first and hides the entry's kind; after that the mode decides, and the
 * open flag matters only for a directory. The component itself is returned, not an element, so the
 * caller renders it.
 */
import {
  IconFile,
  IconFileSymlink,
  IconFolder,
  IconFolderOpen,
  IconGitBranch,
  IconLoader2,
  type Icon,
} from '@tabler/icons-react';
import type { ProjectTreeEntry } from '@/api/models';
import { ProjectTreeMode } from './projectTree';

interface TreeEntryIcon {
  icon: Icon;
  className?: string;
}

/** The icon of a tree row: a spinner while its folder loads, else one after the entry's kind. */
export function projectTreeEntryIcon(
  entry: Pick<ProjectTreeEntry, 'mode'>,
  open: boolean,
  loading: boolean,
): TreeEntryIcon {
  if (loading) return { icon: IconLoader2, className: 'animate-spin text-muted-foreground' };
  switch (entry.mode) {
    case ProjectTreeMode.DIRECTORY:
      return { icon: open ? IconFolderOpen : IconFolder, className: 'text-sky-600 dark:text-sky-400' };
    case ProjectTreeMode.SYMLINK:
      return { icon: IconFileSymlink, className: 'text-muted-foreground' };
    case ProjectTreeMode.SUBMODULE:
      return { icon: IconGitBranch, className: 'text-muted-foreground' };
    // Regular and executable files end here, and so does an unknown or missing mode, so a row is
    // never without an icon.
    default:
      return { icon: IconFile, className: 'text-muted-foreground' };
  }
}
