import { useState, type ReactNode } from 'react';
import { IconGitCommit } from '@tabler/icons-react';
import type { TaskManager } from '@/task/stream/TaskManager';
import type { TaskStreamStatus } from '@/task/stream/taskStreamTypes';
import type { FileChange } from '@protocol/workspace';
import { Button } from '@/ui/Button';
import { COMMIT_ALL_INSTRUCTION, commitInstructionFor } from './commitInstructions';

/** What the dialog for choosing the files to commit receives. */
export interface CommitFileDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  fileChanges: string[];
  fileChangesMap: ReadonlyMap<string, FileChange>;
  taskManager: TaskManager;
  /** The chosen paths, in the order the user chose them. */
  onSubmit: (paths: string[]) => void;
  /** "不急" in the dialog. */
  onCancel: () => void;
}

export interface CommitPromptProps {
  /** The changed paths, in the order the page holds them. */
  fileChanges: string[];
  fileChangesMap: ReadonlyMap<string, FileChange>;
  taskManager: TaskManager;
  sendUserInput: (text: string) => void;
  /** The environment is not usable: nothing is offered. */
  disabled: boolean;
  streamStatus: TaskStreamStatus;
  /** Draws the file-choice dialog that the bar's count opens. */
  renderFileDialog?: (props: CommitFileDialogProps) => ReactNode;
}

/**
 * Offers, once per wait of the agent, to have it commit and push what it left uncommitted: all of it,
 * or the files the user picks in the dialog.
 */
export function CommitPrompt({
  fileChanges,
  fileChangesMap,
  taskManager,
  sendUserInput,
  disabled,
  streamStatus,
  renderFileDialog,
}: CommitPromptProps) {
  const [seenStatus, setSeenStatus] = useState(streamStatus);
  const [shown, setShown] = useState(streamStatus === 'waiting');
  const [dialogOpen, setDialogOpen] = useState(false);

  // Every new wait offers the prompt again, even after "不急"; any other status withdraws it.
  if (seenStatus !== streamStatus) {
    setSeenStatus(streamStatus);
    setShown(streamStatus === 'waiting');
    if (streamStatus !== 'waiting') setDialogOpen(false);
  }

  const visible = shown && !disabled && fileChanges.length > 0;

  const hide = () => {
    setShown(false);
    setDialogOpen(false);
  };

  const commitAll = () => {
    sendUserInput(COMMIT_ALL_INSTRUCTION);
    hide();
  };

  const commitChosen = (paths: string[]) => {
    const instruction = commitInstructionFor(paths, fileChanges);
    if (instruction !== null) sendUserInput(instruction);
    hide();
  };

  return (
    <>
      {visible && (
        <div
          data-slot="commit-prompt"
          className="flex flex-wrap items-center gap-2 rounded-lg border bg-card px-3 py-2 text-sm text-card-foreground shadow-xs"
        >
          <IconGitCommit className="size-4 shrink-0 text-muted-foreground" aria-hidden />
          <button
            type="button"
            className="min-w-0 flex-1 cursor-pointer truncate text-left underline-offset-4 outline-none hover:underline focus-visible:underline"
            onClick={() => setDialogOpen(true)}
          >
            {`${fileChanges.length} 个文件被修改，是否提交保存`}
          </button>
          <div className="flex shrink-0 items-center gap-1.5">
            <Button type="button" variant="ghost" size="sm" onClick={hide}>
              不急
            </Button>
            <Button type="button" size="sm" onClick={commitAll}>
              提交
            </Button>
          </div>
        </div>
      )}
      {renderFileDialog?.({
        open: dialogOpen && visible,
        onOpenChange: setDialogOpen,
        fileChanges,
        fileChangesMap,
        taskManager,
        onSubmit: commitChosen,
        onCancel: hide,
      })}
    </>
  );
}
