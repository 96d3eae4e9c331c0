/*
 * Lets the user tick files in a folder tree that is listed piece by piece, and hands the chosen
 * paths to the caller. Opening resets the selection, the expanded set and the tree, then lists the
 * root. A node without children counts as unlisted, and a failed request puts it back in that
 * state, so a later click asks again. The listings share one helper, and a counter raised per
 * opening keeps replies to earlier openings out of the tree. Confirming checks the total size
 * before it reports the paths and closes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { IconChevronDown, IconChevronRight, IconFile, IconFolder, IconFolderOpen } from '@tabler/icons-react';
import { callApi } from '@/api/callApi';
import { FileKind } from '@/api/enums';
import { formatFileSize } from '@/environment/files/fileEntryFormat';
import { Button } from '@/ui/Button';
import { Checkbox } from '@/ui/Checkbox';
import { cn } from '@/ui/cn';
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog';
import { Spinner } from '@/ui/Spinner';
import {
  artefactCheckState,
  artefactFiles,
  artefactNodes,
  chosenBytes,
  isFolderEntry,
  isIncompletelyLoaded,
  replaceArtefactNode,
  workspaceRoot,
  type ArtefactTreeNode,
} from './artefactTree';
import { MAX_PACKED_BYTES, packLimitText } from './packArtefactsZip';

export interface ArtefactPickerDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * When this is empty no request is sent, and folders come out as listed but empty.
   */
  envid: string;
  /**
   * Receives the paths in the order of choosing, and only after the size check has passed.
   */
  onSelect: (paths: string[]) => void;
  defaultSelectedFiles?: string[];
}

/**
 * One shared array, so leaving the prop out gives the same default on each render instead of a new
 * array.
 */
const NO_FILES: string[] = [];

/**
 * Chooses files of a task's workspace for a post's code archive. Folders are listed only when opened or
 * chosen, never the whole workspace at once; the tree is listed afresh on every opening.
 */
export function ArtefactPickerDialog({
  open,
  onOpenChange,
  envid,
  onSelect,
  defaultSelectedFiles = NO_FILES,
}: ArtefactPickerDialogProps) {
  // Holds at most one entry, the workspace root; the rest of the tree hangs from its children.
  const [roots, setRoots] = useState<ArtefactTreeNode[]>([]);
  const [loading, setLoading] = useState(false);
  // Paths of the unfolded folders. They are kept apart from the nodes, so replacing a node with
  // its listing doesn't fold or unfold anything.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  // Plain paths, independent of the tree, so a file chosen by default stays chosen even while its
  // folder is unlisted.
  const [selection, setSelection] = useState<string[]>([]);
  // Listings of an earlier opening never land in this one.
  const opening = useRef(0);

  /** The folder's nodes; null when no reply came (the request failed), so the folder stays unlisted and
   * opening it again asks anew. A refusal by the server counts as an empty folder. */
  const listFolder = useCallback(
    async (path: string, depth: number): Promise<ArtefactTreeNode[] | null> => {
      if (!envid) return [];
      let nodes: ArtefactTreeNode[] | null = null;
      await callApi('v1UsersFoldersList', { id: envid, path }, [], (reply) => {
        // A successful reply whose data isn't an array is treated as an empty listing. The depth
        // is handed to the new nodes, whose rows are indented by it.
        if (reply.code === 0) nodes = artefactNodes(path, Array.isArray(reply.data) ? reply.data : [], depth);
        else {
          toast.error(`获取文件列表失败: ${reply.message}`);
          nodes = [];
        }
      });
      return nodes;
    },
    [envid],
  );

  // Also runs again when envid changes while the dialog is open, because listFolder is rebuilt
  // then and the old tree belongs to another environment.
  useEffect(() => {
    if (!open) return;
    // If the dialog is reopened while the first listing is still running, that listing holds 1
    // while the counter stands at 2, so its late answer is dropped below.
    const mine = ++opening.current;
    setSelection(defaultSelectedFiles);
    setExpanded(new Set([workspaceRoot]));
    setRoots([]);
    setLoading(true);
    void listFolder(workspaceRoot, 1).then((children) => {
      if (opening.current !== mine) return;
      setRoots([
        {
          file: { name: 'workspace', kind: FileKind.FileKindDir },
          path: workspaceRoot,
          depth: 0,
          children: children ?? undefined,
        },
      ]);
      // Collapsed and unlisted, its expander asks again.
      if (!children) setExpanded(new Set());
      // An outdated listing has returned before this point, so it can't end the spinner of a newer
      // one.
      setLoading(false);
    });
    // The starting selection is read when the dialog opens, not whenever the page re-renders.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, listFolder]);

  /** Lists a folder that has not been listed yet; gives its children, or null when the listing failed. */
  const loadChildren = async (node: ArtefactTreeNode): Promise<ArtefactTreeNode[] | null> => {
    // Reads the counter without raising it, since a folder's listing belongs to the opening in
    // progress.
    const mine = opening.current;
    // The temporary empty array makes the node count as listed, so another click during the
    // request doesn't send a second one. If the listing fails, the undefined set below takes this
    // back.
    setRoots((current) =>
      replaceArtefactNode(current, node.path, (found) => ({ ...found, children: [], isLoading: true })),
    );
    const children = await listFolder(node.path, node.depth + 1);
    // The node is looked up again by path in the current tree, because other folders may have been
    // listed in the meantime.
    if (opening.current === mine)
      setRoots((current) =>
        replaceArtefactNode(current, node.path, (found) => ({
          ...found,
          children: children ?? undefined,
          isLoading: false,
        })),
      );
    // The caller needs the result itself, because the node it holds is a snapshot from before the
    // state update.
    return children;
  };

  // Builds a new set, since React would skip an update that returned the same object.
  const expand = (path: string) => setExpanded((current) => new Set(current).add(path));

  const toggleExpander = async (node: ArtefactTreeNode) => {
    // Folding only removes the path; the children stay in the tree, so unfolding again needs no
    // request.
    if (expanded.has(node.path)) {
      setExpanded((current) => {
        const next = new Set(current);
        next.delete(node.path);
        return next;
      });
      return;
    }
    // Only null keeps the folder closed. An empty array is truthy, so a folder that the server
    // refused to list still unfolds and shows as empty.
    if (!node.children && !(await loadChildren(node))) return;
    expand(node.path);
  };

  // The first choice of an unlisted folder lists it and adds files; once it is listed, a choice
  // switches its known files on or off together.
  const toggleFolder = async (node: ArtefactTreeNode) => {
    if (!node.children) {
      // A folder chosen before it was opened brings only its own files; its subfolders are not listed.
      const children = await loadChildren(node);
      if (!children) return;
      const direct = children.filter((child) => !isFolderEntry(child.file)).map((child) => child.path);
      // Skips paths that are already chosen, so nothing is added twice: with a.ts chosen and a.ts
      // and b.ts listed, only b.ts is appended.
      setSelection((current) => [...current, ...direct.filter((path) => !current.includes(path))]);
      expand(node.path);
      return;
    }
    const files = artefactFiles(node);
    // Only a fully chosen folder is cleared. With a.ts chosen out of a.ts and b.ts, the first
    // click adds b.ts and the next removes both.
    if (artefactCheckState(node, selection) === 'all')
      setSelection((current) => current.filter((path) => !files.includes(path)));
    else setSelection((current) => [...current, ...files.filter((path) => !current.includes(path))]);
  };

  const toggleFile = (path: string) =>
    setSelection((current) =>
      current.includes(path) ? current.filter((chosen) => chosen !== path) : [...current, path],
    );

  const confirm = () => {
    // The selection holds bare paths, so the tree is passed along to supply the sizes. A total
    // equal to the limit still passes.
    const total = chosenBytes(roots, selection);
    // Refused here rather than after every download: the packed archive would exceed what the uploader takes.
    if (total > MAX_PACKED_BYTES) {
      toast.error(packLimitText(total));
      // Leaves the dialog open with the selection intact, so the user can untick something and
      // confirm again.
      return;
    }
    onSelect(selection);
    onOpenChange(false);
  };

  // Draws one row and, for an unfolded folder, calls itself on the children.
  const renderNode = (node: ArtefactTreeNode): React.ReactNode => {
    const folder = isFolderEntry(node.file);
    // Hides the dialog's own open prop within this function; here it means that this folder is
    // unfolded.
    const open = folder && expanded.has(node.path);
    const state = folder ? artefactCheckState(node, selection) : 'none';
    // A folder's tick is computed from its files on each render and never stored, so it can't
    // disagree with the selection. A file is ticked when its path is in the selection.
    const checked = folder ? state === 'all' : selection.includes(node.path);
    // Shared by the row and its checkbox, so both do the same; void discards the promise that
    // toggleFolder returns.
    const activate = () => void (folder ? toggleFolder(node) : toggleFile(node.path));
    const FolderIcon = open ? IconFolderOpen : IconFolder;
    return (
      <div key={node.path} role="none">
        <div
          role="treeitem"
          aria-label={node.file.name}
          aria-expanded={folder ? open : undefined}
          aria-selected={checked}
          className={cn(
            'flex cursor-pointer items-center gap-2 rounded-sm py-1 pr-2 text-sm hover:bg-accent',
            checked && 'bg-accent/60',
          )}
          style={{ paddingLeft: node.depth * 16 + 12 }}
          onClick={activate}
        >
          {folder ? (
            <button
              type="button"
              aria-label={open ? `收起 ${node.file.name}` : `展开 ${node.file.name}`}
              className="flex size-4 items-center justify-center"
              onClick={(event) => {
                // Otherwise the click would bubble up to the row and choose the folder as well.
                // The checkbox stops its click for a similar reason: the row would toggle a second
                // time.
                event.stopPropagation();
                void toggleExpander(node);
              }}
            >
              {node.isLoading ? (
                <Spinner className="size-3" />
              ) : open ? (
                <IconChevronDown />
              ) : (
                <IconChevronRight />
              )}
            </button>
          ) : (
            <span className="size-4" />
          )}
          <Checkbox
            aria-label={`选择 ${node.file.name}`}
            checked={checked}
            indeterminate={state === 'some'}
            onClick={(event) => event.stopPropagation()}
            onCheckedChange={activate}
          />
          {folder ? (
            <FolderIcon className="size-4 text-amber-500" />
          ) : (
            <IconFile className="size-4 text-muted-foreground" />
          )}
          <span className="truncate">{node.file.name}</span>
          {folder && isIncompletelyLoaded(node) && (
            <span className="text-xs text-muted-foreground">(子目录未完全加载)</span>
          )}
          {node.file.kind === FileKind.FileKindSymlink && node.file.symlink_target && (
            <span className="truncate text-xs text-muted-foreground">→ {node.file.symlink_target}</span>
          )}
          {!folder && typeof node.file.size === 'number' && (
            <span className="ml-auto text-xs text-muted-foreground">{formatFileSize(node.file.size)}</span>
          )}
        </div>
        {open &&
          (node.children && node.children.length > 0 ? (
            <div role="group">{node.children.map(renderNode)}</div>
          ) : (
            <div className="py-1 text-xs text-muted-foreground" style={{ paddingLeft: node.depth * 16 + 36 }}>
              (空目录)
            </div>
          ))}
      </div>
    );
  };

  // The spinner is tested before the empty message, because roots is also empty while the first
  // listing runs.
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="sm:max-w-2xl" aria-describedby={undefined}>
        <DialogHeader>
          <DialogTitle>选择产出物</DialogTitle>
        </DialogHeader>
        <div className="h-[50vh] overflow-auto rounded-md border p-1">
          {loading ? (
            <div className="flex h-full items-center justify-center">
              <Spinner />
            </div>
          ) : roots.length === 0 ? (
            <p className="py-6 text-center text-sm text-muted-foreground">此目录为空</p>
          ) : (
            <div role="tree" aria-label="选择产出物" aria-multiselectable>
              {roots.map(renderNode)}
            </div>
          )}
        </div>
        <DialogFooter>
          <Button type="button" variant="outline" onClick={() => onOpenChange(false)}>
            取消
          </Button>
          <Button type="button" onClick={confirm}>
            确定
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
