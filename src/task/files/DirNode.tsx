import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { IconFolder } from '@tabler/icons-react';
import { Spinner } from '@/ui/Spinner';
import type { TaskManager } from '@/task/stream/TaskManager';
import type { TaskStreamStatus } from '@/task/stream/taskStreamTypes';
import type { FileChange, RepoEntry } from '@protocol/workspace';
import { FileTreeFileRow } from './FileTreeFileRow';
import { repoEntryIcon } from './repoEntryIcon';
import { TreeRowLine } from './TreeRowLine';
import { WorkspaceFileActionsMenu } from './WorkspaceFileActionsMenu';
import { isFolderChanged, isRepoDir, parentPathOf, pathsUnder, treeListing } from './workspaceTreeRules';

/** What a folder node offers its parent (and the panel, for the root). */
export interface DirNodeHandle {
  /** Reads this folder again with its spinner, then every shown folder below it. */
  refresh(): Promise<void>;
  /** Reads again, quietly, the shown folders that hold one of these paths. */
  refreshPaths(paths: readonly string[]): Promise<void>;
}

interface DirNodeProps {
  /** The folder; none for the invisible root, the workspace itself. */
  file?: RepoEntry;
  depth: number;
  onFileSelect: (path: string, entry: RepoEntry) => void;
  defaultExpanded?: boolean;
  streamStatus: TaskStreamStatus;
  taskManager: TaskManager | null | undefined;
  fileChangesMap: ReadonlyMap<string, FileChange>;
  envid: string | undefined;
  /** Rebuilds the tree after a successful action. */
  onRefresh: () => void;
  selectedPath: string | null;
  ref?: Ref<DirNodeHandle>;
}

/** The stream can answer calls once the run is waiting for input or working. */
const canList = (status: TaskStreamStatus) => status === 'waiting' || status === 'executing';

/**
 * One folder of the workspace tree, read lazily over the task stream. Its listing lives here: it is
 * read when the folder is first expanded (the root: as soon as the stream can answer) and again on
 * refresh; collapsing keeps it. Shown child folders register with it so that refreshes reach them.
 */
export function DirNode(props: DirNodeProps) {
  const { file, depth, defaultExpanded = false, streamStatus, taskManager, ref } = props;
  const path = file?.path ?? '';
  const [expanded, setExpanded] = useState(defaultExpanded);
  const [children, setChildren] = useState<RepoEntry[]>([]);
  const [loading, setLoading] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const loadedRef = useRef(false);
  const firstLoadStarted = useRef(false);
  const spinners = useRef(0);
  // Only the newest read of this folder may set its listing; an older one that answers late is dropped.
  const generation = useRef(0);
  const childNodes = useRef(new Map<string, DirNodeHandle>());

  const load = useCallback(
    async (withSpinner: boolean) => {
      const mine = ++generation.current;
      if (withSpinner) {
        spinners.current++;
        setLoading(true);
      }
      try {
        if (!taskManager) return;
        const listing = (await taskManager.getFileList(path)) ?? [];
        if (mine !== generation.current) return;
        setChildren(treeListing(listing));
        loadedRef.current = true;
        setLoaded(true);
      } finally {
        if (withSpinner && --spinners.current === 0) setLoading(false);
      }
    },
    [taskManager, path],
  );

  useEffect(() => {
    if (!defaultExpanded || loadedRef.current || firstLoadStarted.current || !canList(streamStatus)) return;
    firstLoadStarted.current = true;
    void load(true);
  }, [defaultExpanded, streamStatus, load]);

  useImperativeHandle(
    ref,
    () => ({
      async refresh() {
        await load(true);
        await Promise.all([...childNodes.current.values()].map((child) => child.refresh()));
      },
      async refreshPaths(paths) {
        if (paths.some((changed) => parentPathOf(changed) === path)) await load(false);
        const inside = file ? pathsUnder(path, paths) : [...paths];
        if (inside.length === 0) return;
        await Promise.all([...childNodes.current.values()].map((child) => child.refreshPaths(inside)));
      },
    }),
    [load, path, file],
  );

  const register = (name: string) => (handle: DirNodeHandle | null) => {
    if (!handle) return;
    childNodes.current.set(name, handle);
    return () => {
      if (childNodes.current.get(name) === handle) childNodes.current.delete(name);
    };
  };

  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    if (next && !loadedRef.current) void load(true);
  };

  const childDepth = file ? depth + 1 : depth;
  const entries = children.map((child) =>
    isRepoDir(child) ? (
      <DirNode
        key={child.name}
        {...props}
        ref={register(child.name)}
        file={child}
        depth={childDepth}
        defaultExpanded={false}
      />
    ) : (
      <FileTreeFileRow
        key={child.name}
        file={child}
        depth={childDepth}
        onFileSelect={props.onFileSelect}
        fileChangesMap={props.fileChangesMap}
        envid={props.envid}
        onRefresh={props.onRefresh}
        selectedPath={props.selectedPath}
      />
    ),
  );

  if (!file) {
    // The workspace itself: no row of its own, only its entries or a word about why there are none.
    if (children.length === 0 && (loading || (!loaded && streamStatus === 'inited'))) {
      return (
        <div className="flex items-center justify-center gap-2 py-10 text-sm text-muted-foreground">
          <Spinner />
          正在加载...
        </div>
      );
    }
    if (children.length === 0) {
      return (
        <div className="flex flex-col items-center justify-center gap-2 py-10 text-sm text-muted-foreground">
          <IconFolder className="size-8 opacity-60" stroke={1.5} aria-hidden />
          当前目录没有文件
        </div>
      );
    }
    return (
      <div role="tree" aria-label="项目文件" className="py-1">
        {entries}
      </div>
    );
  }

  // A folder's own "刷新" reads it again first; the tree is then rebuilt like after any other action.
  const refreshThenRebuild = () => {
    void load(true).then(props.onRefresh);
  };

  return (
    <div role="treeitem" aria-label={file.name} aria-level={depth + 1} aria-expanded={expanded}>
      <TreeRowLine
        depth={depth}
        name={file.name}
        icon={loading ? 'loading' : repoEntryIcon(file, expanded)}
        changed={isFolderChanged(props.fileChangesMap, path)}
        onActivate={toggle}
        menu={
          <WorkspaceFileActionsMenu
            file={file}
            envid={props.envid}
            onRefresh={refreshThenRebuild}
            onSuccess={props.onRefresh}
          />
        }
      />
      {expanded && children.length > 0 && <div role="group">{entries}</div>}
    </div>
  );
}
