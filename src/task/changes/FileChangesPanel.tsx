/*
 * Shows the changed paths as a sorted list and, once one is picked, its diff in a resizable pane
 * below. A click on a card goes to the selection hook, which holds the chosen path and gets the
 * diff through the task manager; path, text and loading flag come back from it and feed the lower
 * pane. While the environment is not ready a notice replaces both panes. The paths and their line
 * counts belong to the page and are only read here.
 */
import { useMemo } from 'react';
import type { TaskManager } from '@/task/stream/TaskManager';
import type { FileChange } from '@protocol/workspace';
import { Empty, EmptyDescription, EmptyHeader } from '@/ui/Empty';
import { ResizableHandle, ResizablePanel, ResizablePanelGroup } from '@/ui/Resizable';
import { ChangesPaneHeader } from './ChangesPaneHeader';
import { FileChangeCard } from './FileChangeCard';
import { FileDiffView } from './FileDiffView';
import { sortChangedPaths } from './fileChangeRules';
import { useFileDiffSelection } from './useFileDiffSelection';

interface FileChangesPanelProps {
  /** The changed paths, in the order the page holds them. */
  fileChanges: string[];
  /**
   * Looked up by path for the line counts. A path without an entry is still listed, since the card
   * accepts an undefined change.
   */
  fileChangesMap: ReadonlyMap<string, FileChange>;
  taskManager: TaskManager;
  /** The environment is not online: nothing can be read. */
  disabled: boolean;
  /**
   * Closes the whole panel. When left out, neither the notice nor the list draws a close button,
   * while the diff pane keeps its own, which only clears the selection.
   */
  onClosePanel?: () => void;
}

function EmptyNote({ children }: { children: string }) {
  return (
    <Empty className="p-6 md:p-6">
      <EmptyHeader>
        <EmptyDescription>{children}</EmptyDescription>
      </EmptyHeader>
    </Empty>
  );
}

/** The task page's "变更文件" panel: every changed path of the workspace, and the diff of one of them. */
export function FileChangesPanel({
  fileChanges,
  fileChangesMap,
  taskManager,
  disabled,
  onClosePanel,
}: FileChangesPanelProps) {
  // Sorted again only when the page passes another array; a path pushed into the same array would
  // not show up. Both hooks must stay above the early return below, because React needs the same
  // hooks in the same order on every render.
  const paths = useMemo(() => sortChangedPaths(fileChanges), [fileChanges]);
  const { selectedPath, diffText, loading, select, clear } = useFileDiffSelection(taskManager);

  // Tested before the list is looked at, so paths the page still holds are not offered for
  // clicking when their diffs cannot be read.
  if (disabled) {
    return (
      <section
        data-slot="file-changes-panel"
        aria-label="文件变更"
        className="flex h-full min-h-0 flex-col bg-background"
      >
        <ChangesPaneHeader onClose={onClosePanel} closeLabel="关闭面板">
          文件变更
        </ChangesPaneHeader>
        <EmptyNote>开发环境未就绪，无法查看变更</EmptyNote>
      </section>
    );
  }

  // Sets the list's sizes as well as the lower pane: alone the list has a minimum of 100%, and
  // with a diff open it starts at 50% and can shrink to 20%. As a const it also lets TypeScript
  // treat selectedPath as a string wherever `split` was checked.
  const split = selectedPath !== null;
  return (
    <section
      data-slot="file-changes-panel"
      aria-label="变更文件"
      className="flex h-full min-h-0 flex-col bg-background"
    >
      {/* One group throughout, so the list keeps its place when a diff opens below it. */}
      <ResizablePanelGroup orientation="vertical">
        <ResizablePanel
          id="file-changes-list"
          defaultSize={split ? '50%' : '100%'}
          minSize={split ? '20%' : '100%'}
          className="flex flex-col"
        >
          <ChangesPaneHeader onClose={onClosePanel} closeLabel="关闭面板">
            变更文件
          </ChangesPaneHeader>
          {paths.length === 0 ? (
            <EmptyNote>暂无文件变更</EmptyNote>
          ) : (
            <ul aria-label="变更文件" className="flex min-h-0 flex-1 flex-col gap-1.5 overflow-y-auto p-2">
              {paths.map((path) => (
                <li key={path}>
                  <FileChangeCard
                    path={path}
                    change={fileChangesMap.get(path)}
                    selected={path === selectedPath}
                    onSelect={select}
                  />
                </li>
              ))}
            </ul>
          )}
        </ResizablePanel>
        {split && (
          <>
            <ResizableHandle withHandle />
            <ResizablePanel id="file-changes-diff" defaultSize="50%" minSize="20%" className="flex flex-col">
              <ChangesPaneHeader onClose={clear}>
                <span className="font-google-sans-code font-normal" title={selectedPath}>
                  <bdi>{selectedPath}</bdi>
                </span>
              </ChangesPaneHeader>
              <div data-slot="file-changes-diff-body" className="min-h-0 flex-1 overflow-auto">
                <FileDiffView diffText={diffText} loading={loading} loadingText="加载中..." />
              </div>
            </ResizablePanel>
          </>
        )}
      </ResizablePanelGroup>
    </section>
  );
}
