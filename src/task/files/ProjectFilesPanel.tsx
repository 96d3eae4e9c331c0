/*
 * Draws the task's workspace as a tree with a header above it and, while a file is open or being
 * opened, a resizable viewer below. Choosing a file in the tree calls the viewer hook's open, and
 * the hook's state decides whether the lower pane exists and what it shows. The tree is brought up
 * to date in two ways: a new list of changed paths is passed to the root's handle after a short
 * wait, while the header's refresh and successful file actions remount the whole tree and ask the
 * page for its change list. When disabled, a notice replaces both panes.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IconFolderOff, IconRefresh, IconX } from '@tabler/icons-react';
import { cn } from '@/ui/cn';
import { Empty, EmptyDescription, EmptyHeader, EmptyMedia } from '@/ui/Empty';
import { ResizableHandle, ResizablePanel, ResizablePanelGroup } from '@/ui/Resizable';
import { ScrollArea } from '@/ui/ScrollArea';
import type { TaskManager } from '@/task/stream/TaskManager';
import { type TaskStreamStatus } from '@/task/stream/taskStreamTypes';
import { RepoEntryMode, type FileChange, type RepoEntry } from '@protocol/workspace';
import { DirNode, type DirNodeHandle } from './DirNode';
import { PaneHeaderButton } from './PaneHeaderButton';
import { useWorkspaceFileViewer } from './useWorkspaceFileViewer';
import { WorkspaceFileActionsMenu } from './WorkspaceFileActionsMenu';
import { WorkspaceFileViewer } from './WorkspaceFileViewer';

export interface ProjectFilesPanelProps {
  className?: string;
  /** The environment is not online: nothing can be read. */
  disabled: boolean;
  streamStatus: TaskStreamStatus;
  /**
   * Passed on to the tree, which marks changed entries from it.
   */
  fileChangesMap: ReadonlyMap<string, FileChange>;
  /** The changed paths, in the page's order. */
  changedPaths: readonly string[];
  /**
   * Shared by the tree and the viewer hook. Without one, the hook treats a file read as failed and
   * shows an error toast.
   */
  taskManager: TaskManager | null | undefined;
  /** Re-reads the page's change list. */
  onRefresh: () => void;
  /**
   * Without it the header has no close button.
   */
  onClosePanel?: () => void;
  /** The task's environment. */
  envid: string | undefined;
}

/** The workspace itself, as the header's actions menu sees it. */
const workspaceEntry: RepoEntry = {
  entry_mode: RepoEntryMode.RepoEntryModeTree,
  name: 'workspace',
  path: '',
  size: 0,
  mode: 0,
  modified_at: 0,
};

/** Change lists come in bursts; the folders that hold changes are read again once the burst settles. */
const CHANGE_REFRESH_DELAY_MS = 300;

/**
 * Shared by the disabled and the normal layout. The title takes the spare width and truncates, so
 * the buttons passed as children keep their size at the right end.
 */
function PanelHeader({ children }: { children?: ReactNode }) {
  return (
    <header className="flex h-10 shrink-0 items-center gap-0.5 border-b pr-1.5 pl-3">
      <h2 className="min-w-0 flex-1 truncate text-sm font-medium">项目文件</h2>
      {children}
    </header>
  );
}

/**
 * "项目文件": the task's workspace as a tree read over the task stream, with the agent's changes marked,
 * per-entry file actions, and the chosen file shown read-only below.
 */
export function ProjectFilesPanel({
  className,
  disabled,
  streamStatus,
  fileChangesMap,
  changedPaths,
  taskManager,
  onRefresh,
  onClosePanel,
  envid,
}: ProjectFilesPanelProps) {
  // Null while the panel is disabled, because no root is mounted then.
  const root = useRef<DirNodeHandle>(null);
  // A new number makes a new root: every folder collapses and every listing is read afresh.
  const [treeGeneration, setTreeGeneration] = useState(0);
  // The viewer state lives here, outside the keyed tree, so an open file stays open when the tree
  // is rebuilt.
  const viewer = useWorkspaceFileViewer(taskManager, envid);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Depends on the array's identity: a caller that builds a new array on every render would
  // restart the wait each time.
  useEffect(() => {
    // An empty list schedules nothing and leaves a refresh that is already waiting in place.
    if (changedPaths.length === 0) return;
    // Each new list restarts the wait: lists arriving at 0, 100 and 250 ms give one refresh at 550
    // ms, with the paths of the third.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      // The root may have gone during the wait, for example when the panel became disabled; the
      // call is then skipped.
      void root.current?.refreshPaths(changedPaths);
    }, CHANGE_REFRESH_DELAY_MS);
  }, [changedPaths]);

  // Kept apart from the effect above so that it runs at unmount. As that effect's cleanup it would
  // also cancel a waiting refresh whenever an empty list came in.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  // The updater form keeps the generation out of the dependencies, so this callback changes only
  // when onRefresh does.
  const rebuild = useCallback(() => {
    setTreeGeneration((generation) => generation + 1);
    onRefresh();
  }, [onRefresh]);

  const closeButton = onClosePanel && (
    <PaneHeaderButton label="关闭面板" onClick={onClosePanel}>
      <IconX className="size-4" aria-hidden />
    </PaneHeaderButton>
  );

  // Must stay below the hooks, since React needs the same hooks to run on every render.
  if (disabled) {
    return (
      <section aria-label="项目文件" className={cn('flex h-full min-h-0 flex-col', className)}>
        <PanelHeader>{closeButton}</PanelHeader>
        <Empty>
          <EmptyHeader>
            <EmptyMedia variant="icon">
              <IconFolderOff aria-hidden />
            </EmptyMedia>
            <EmptyDescription>开发环境未就绪，请先进入开发页面启动任务</EmptyDescription>
          </EmptyHeader>
        </Empty>
      </section>
    );
  }

  // A pending path counts too, so the pane appears as soon as a file is chosen. If that first read
  // fails, both are null again and the pane goes away.
  const showViewer = viewer.openFile !== null || viewer.pendingPath !== null;

  return (
    <section aria-label="项目文件" className={cn('flex h-full min-h-0 flex-col', className)}>
      <ResizablePanelGroup orientation="vertical">
        <ResizablePanel id="files-tree" defaultSize={showViewer ? '50%' : '100%'} minSize="20%">
          <div className="flex h-full min-h-0 flex-col">
            <PanelHeader>
              <PaneHeaderButton label="刷新" onClick={rebuild}>
                <IconRefresh className="size-4" aria-hidden />
              </PaneHeaderButton>
              <WorkspaceFileActionsMenu
                file={workspaceEntry}
                envid={envid}
                onRefresh={rebuild}
                onSuccess={rebuild}
                alwaysVisible
                hideDestructive
              />
              {closeButton}
            </PanelHeader>
            <ScrollArea className="min-h-0 flex-1" viewportClassName="px-1 [&>div]:block!">
              <DirNode
                key={treeGeneration}
                ref={root}
                depth={0}
                defaultExpanded
                onFileSelect={viewer.open}
                streamStatus={streamStatus}
                taskManager={taskManager}
                fileChangesMap={fileChangesMap}
                envid={envid}
                onRefresh={rebuild}
                selectedPath={viewer.openFile?.path ?? null}
              />
            </ScrollArea>
          </div>
        </ResizablePanel>
        {showViewer && (
          <>
            <ResizableHandle />
            <ResizablePanel id="files-viewer" defaultSize="50%" minSize="20%">
              <WorkspaceFileViewer
                file={viewer.openFile}
                pendingPath={viewer.pendingPath}
                loading={viewer.loading}
                onReload={viewer.reload}
                onClose={viewer.close}
              />
            </ResizablePanel>
          </>
        )}
      </ResizablePanelGroup>
    </section>
  );
}
