import { useMemo, useRef, useSyncExternalStore } from 'react';
import type { CliName } from '@/api/enums';
import type { Task } from '@/api/models';
import { renderUncommittedChangesDialog } from '@/task/changes/UncommittedChangesDialog';
import { ChatView } from '@/task/chat/ChatView';
import { CommitPrompt } from '@/task/interaction/CommitPrompt';
import { PlanPanel } from '@/task/interaction/PlanPanel';
import { renderSpeechInputButton } from '@/task/speech/SpeechInputButton';
import { cn } from '@/ui/cn';
import type { TaskPanelName } from './taskDetailRules';
import { arePanelsBlocked, isRenewUrgent } from './taskDetailRules';
import type { TaskStreamController } from './TaskStreamController';
import { TaskToolbar } from './TaskToolbar';

interface TaskChatColumnProps {
  taskId: string;
  task: Task | null;
  controller: TaskStreamController;
  online: boolean;
  openPanel: TaskPanelName | null;
  onTogglePanel: (panel: TaskPanelName) => void;
  onRenew: () => void;
}

/**
 * The chat side of the task page, top to bottom: the scrolling chat, the plan, the commit prompt, the
 * input (which the chat draws into its slot here) and the toolbar. Alone on the page it is a centred
 * column; beside a panel it takes its whole side. It follows every notification of the stream; the parts
 * beside the chat are drawn again only when what they show changes.
 */
export function TaskChatColumn({
  taskId,
  task,
  controller,
  online,
  openPanel,
  onTogglePanel,
  onRenew,
}: TaskChatColumnProps) {
  const stream = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const inputSlotRef = useRef<HTMLDivElement>(null);
  const column = cn('mx-auto w-full', openPanel === null && 'max-w-[800px]');
  const { taskManager, plan, status, changedPaths, fileChangesMap } = stream;

  const planPanel = useMemo(
    () => ((plan?.entries.length ?? 0) > 0 ? <PlanPanel plan={plan} streamStatus={status} /> : null),
    [plan, status],
  );
  const commitPrompt = useMemo(
    () =>
      taskManager && changedPaths.length > 0 ? (
        <CommitPrompt
          fileChanges={changedPaths}
          fileChangesMap={fileChangesMap}
          taskManager={taskManager}
          sendUserInput={taskManager.sendUserInput}
          disabled={!online}
          streamStatus={status}
          renderFileDialog={renderUncommittedChangesDialog}
        />
      ) : null,
    [taskManager, changedPaths, fileChangesMap, online, status],
  );

  return (
    <div data-slot="task-chat-column" className="flex h-full min-h-0 flex-col">
      {/* Contained: the chat's constant redraws while an answer streams stay inside its own box. */}
      <div
        ref={scrollerRef}
        data-slot="task-chat-scroller"
        className="min-h-0 flex-1 overflow-y-auto [contain:strict]"
      >
        <div className={column}>
          {taskManager && (
            <ChatView
              scrollContainerRef={scrollerRef}
              inputPortalTargetRef={inputSlotRef}
              messages={stream.messages}
              cli={task?.cli_name as CliName | undefined}
              availableCommands={stream.availableCommands}
              streamStatus={status}
              streamBroken={stream.streamBroken}
              draftKey={taskId}
              disabled={!online}
              sending={stream.sending}
              sendUserInput={taskManager.sendUserInput}
              sendCancelCommand={taskManager.sendCancelCommand}
              sendResetSession={taskManager.sendResetSession}
              sendReloadSession={taskManager.sendReloadSession}
              queueSize={stream.queueSize}
              renderSpeechButton={renderSpeechInputButton}
            />
          )}
        </div>
      </div>
      <div className={cn(column, 'flex shrink-0 flex-col gap-2 px-4 pt-2')}>
        {planPanel}
        {commitPrompt}
        <div ref={inputSlotRef} data-slot="task-input-slot" />
        <TaskToolbar
          openPanel={openPanel}
          onTogglePanel={onTogglePanel}
          panelsBlocked={arePanelsBlocked(task)}
          changedCount={changedPaths.length}
          portCount={task?.virtualmachine?.ports?.length ?? 0}
          renewDisabled={!online}
          renewUrgent={isRenewUrgent(task)}
          onRenew={onRenew}
          stats={task?.stats}
        />
      </div>
    </div>
  );
}
