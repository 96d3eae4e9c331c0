import { useCallback, useEffect, useState } from 'react';
import { RenewVmDialog } from '@/environment/vms/RenewVmDialog';
import { ResizableHandle, ResizablePanel, ResizablePanelGroup } from '@/ui/Resizable';
import { EnvironmentPreparingView } from './EnvironmentPreparingView';
import { canConnectStream, isEnvironmentOnline, type TaskPanelName } from './taskDetailRules';
import { TaskChatColumn } from './TaskChatColumn';
import { TaskRightPanel } from './TaskRightPanel';
import type { CreateTaskManager } from './TaskStreamController';
import { useBreadcrumbTaskName } from './useBreadcrumbTaskName';
import { useEnvironmentNotReady } from './useEnvironmentNotReady';
import { useTaskRecord } from './useTaskRecord';
import { useTaskStream, useTaskStreamValue } from './useTaskStream';

interface TaskDetailPageProps {
  taskId: string;
  /** Tests hand in a client of their own; the page makes the real one otherwise. */
  createTaskManager?: CreateTaskManager;
}

/**
 * Where the user follows one task: the chat with its input, plan and commit prompt, the toolbar, and on
 * demand a right-hand panel. The page reads the task at its environment's pace, owns the task's stream
 * while it is shown and names the task in the breadcrumbs. Mount it keyed by the task id.
 */
export function TaskDetailPage({ taskId, createTaskManager }: TaskDetailPageProps) {
  const { task, reload } = useTaskRecord(taskId);
  const vm = task?.virtualmachine;
  const controller = useTaskStream(taskId, canConnectStream(vm?.status), createTaskManager);
  // Only what the page itself needs; the chat column follows the rest of the stream on its own.
  const status = useTaskStreamValue(controller, (snapshot) => snapshot.status);
  const taskManager = useTaskStreamValue(controller, (snapshot) => snapshot.taskManager);
  const fileChangesMap = useTaskStreamValue(controller, (snapshot) => snapshot.fileChangesMap);
  const changedPaths = useTaskStreamValue(controller, (snapshot) => snapshot.changedPaths);
  const online = isEnvironmentOnline(task);
  const notReady = useEnvironmentNotReady(task);
  const [openPanel, setOpenPanel] = useState<TaskPanelName | null>(null);
  const [renewOpen, setRenewOpen] = useState(false);
  useBreadcrumbTaskName(task);

  // A run that starts or ends may have changed the workspace without an event saying so.
  useEffect(() => {
    if (online && (status === 'waiting' || status === 'executing')) controller.refreshFileChanges();
  }, [online, status, controller]);

  const togglePanel = useCallback(
    (panel: TaskPanelName) => setOpenPanel((open) => (open === panel ? null : panel)),
    [],
  );
  const closePanel = useCallback(() => setOpenPanel(null), []);
  const openRenew = useCallback(() => setRenewOpen(true), []);
  const reloadTask = useCallback(() => void reload(), [reload]);

  const renewDialog = (
    <RenewVmDialog
      open={renewOpen}
      onOpenChange={setRenewOpen}
      hostId={vm?.host?.id}
      vmId={vm?.id}
      onSuccess={reloadTask}
    />
  );

  if (notReady) {
    return (
      <div data-page="task-detail" className="h-full">
        <EnvironmentPreparingView task={task} />
        {renewDialog}
      </div>
    );
  }

  const rightOpen = openPanel !== null && taskManager !== null;
  return (
    <div data-page="task-detail" className="h-full min-h-0">
      <ResizablePanelGroup orientation="horizontal">
        <ResizablePanel
          id="chat"
          defaultSize={rightOpen ? '50%' : '100%'}
          minSize={rightOpen ? '30%' : '100%'}
        >
          <TaskChatColumn
            taskId={taskId}
            task={task}
            controller={controller}
            online={online}
            openPanel={openPanel}
            onTogglePanel={togglePanel}
            onRenew={openRenew}
          />
        </ResizablePanel>
        {rightOpen && taskManager && (
          <>
            <ResizableHandle />
            <ResizablePanel id="right-panel" defaultSize="50%" minSize="30%">
              <TaskRightPanel
                panel={openPanel}
                task={task}
                disabled={!online}
                streamStatus={status}
                taskManager={taskManager}
                fileChangesMap={fileChangesMap}
                changedPaths={changedPaths}
                onRefreshChanges={controller.refreshFileChanges}
                onReloadTask={reloadTask}
                onClosePanel={closePanel}
              />
            </ResizablePanel>
          </>
        )}
      </ResizablePanelGroup>
      {renewDialog}
    </div>
  );
}
