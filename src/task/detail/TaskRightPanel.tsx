/*
 * Picks one of four workspace panels by name and hands it its share of the task page's state. It
 * keeps no state itself: the stream client, the change list and the task record come in as props,
 * and the panels report back through the refresh, reload and close callbacks. The files and
 * changes panels draw on the stream's data, while the terminal and preview panels draw on the
 * environment in the task record.
 */
import type { Task } from '@/api/models';
import { FileChangesPanel } from '@/task/changes/FileChangesPanel';
import { ProjectFilesPanel } from '@/task/files/ProjectFilesPanel';
import type { TaskManager } from '@/task/stream/TaskManager';
import type { TaskStreamStatus } from '@/task/stream/taskStreamTypes';
import type { FileChange } from '@protocol/workspace';
import type { TaskPanelName } from './taskDetailRules';
import { TerminalSessionsPanel } from '@/environment/terminal/TerminalSessionsPanel';
import { PortPreviewPanel } from '@/environment/ports/PortPreviewPanel';

interface TaskRightPanelProps {
  panel: TaskPanelName;
  task: Task | null;
  /** The environment is not online: every part shows its disabled form. */
  disabled: boolean;
  streamStatus: TaskStreamStatus;
  taskManager: TaskManager;
  fileChangesMap: ReadonlyMap<string, FileChange>;
  changedPaths: string[];
  onRefreshChanges: () => void;
  onReloadTask: () => void;
  onClosePanel: () => void;
}

/** The part of the open right-hand panel, with what each part needs from the page. */
export function TaskRightPanel({
  panel,
  task,
  disabled,
  streamStatus,
  taskManager,
  fileChangesMap,
  changedPaths,
  onRefreshChanges,
  onReloadTask,
  onClosePanel,
}: TaskRightPanelProps) {
  // Undefined until the task has been read, and for a task without an environment; the panels then
  // get undefined ids and an empty port list.
  const vm = task?.virtualmachine;
  // There is no default case, so a name added to `TaskPanelName` draws nothing until it gets a
  // case here.
  switch (panel) {
    case 'files':
      return (
        <ProjectFilesPanel
          disabled={disabled}
          streamStatus={streamStatus}
          fileChangesMap={fileChangesMap}
          changedPaths={changedPaths}
          taskManager={taskManager}
          onRefresh={onRefreshChanges}
          onClosePanel={onClosePanel}
          envid={vm?.id}
        />
      );
    case 'terminal':
      return <TerminalSessionsPanel envid={vm?.id} disabled={disabled} onClosePanel={onClosePanel} />;
    case 'changes':
      return (
        <FileChangesPanel
          fileChanges={changedPaths}
          fileChangesMap={fileChangesMap}
          taskManager={taskManager}
          disabled={disabled}
          onClosePanel={onClosePanel}
        />
      );
    case 'preview':
      return (
        <PortPreviewPanel
          ports={vm?.ports ?? []}
          hostId={vm?.host?.id}
          vmId={vm?.id}
          onSuccess={onReloadTask}
          disabled={disabled}
          onClosePanel={onClosePanel}
        />
      );
  }
}
