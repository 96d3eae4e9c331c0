import { useRef } from 'react';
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
import type { TaskStreamSnapshot } from './TaskStreamController';
import { TaskToolbar } from './TaskToolbar';

export interface TaskChatColumnProps {
  task: Task | null;
  stream: TaskStreamSnapshot;
  online: boolean;
  openPanel: TaskPanelName | null;
  onTogglePanel: (panel: TaskPanelName) => void;
  onRenew: () => void;
}

/**
 * The chat side of the task page, top to bottom: the scrolling chat, the plan, the commit prompt, the
 * input (which the chat draws into its slot here) and the toolbar. Alone on the page it is a centred
 * column; beside a panel it takes its whole side.
 */
export function TaskChatColumn({
  task,
  stream,
  online,
  openPanel,
  onTogglePanel,
  onRenew,
}: TaskChatColumnProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const inputSlotRef = useRef<HTMLDivElement>(null);
  const column = cn('mx-auto w-full', openPanel === null && 'max-w-[800px]');
  const { taskManager } = stream;
  const hasPlan = (stream.plan?.entries.length ?? 0) > 0;

  return (
    <div data-slot="task-chat-column" className="flex h-full min-h-0 flex-col">
      <div ref={scrollerRef} data-slot="task-chat-scroller" className="min-h-0 flex-1 overflow-y-auto">
        <div className={column}>
          {taskManager && (
            <ChatView
              scrollContainerRef={scrollerRef}
              inputPortalTargetRef={inputSlotRef}
              messages={stream.messages}
              cli={task?.cli_name as CliName | undefined}
              availableCommands={stream.availableCommands}
              streamStatus={stream.status}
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
        {hasPlan && <PlanPanel plan={stream.plan} streamStatus={stream.status} />}
        {taskManager && stream.changedPaths.length > 0 && (
          <CommitPrompt
            fileChanges={stream.changedPaths}
            fileChangesMap={stream.fileChangesMap}
            taskManager={taskManager}
            sendUserInput={taskManager.sendUserInput}
            disabled={!online}
            streamStatus={stream.status}
            renderFileDialog={renderUncommittedChangesDialog}
          />
        )}
        <div ref={inputSlotRef} data-slot="task-input-slot" />
        <TaskToolbar
          openPanel={openPanel}
          onTogglePanel={onTogglePanel}
          panelsBlocked={arePanelsBlocked(task)}
          changedCount={stream.changedPaths.length}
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
