import { memo } from 'react';
import { IconClockPlus, IconFolder, IconGitCompare, IconTerminal2, IconWorldWww } from '@tabler/icons-react';
import type { TaskStats } from '@/api/models';
import { useIsMobile } from '@/ui/useIsMobile';
import { countedLabel, tokenUsageText, type TaskPanelName } from './taskDetailRules';
import { TaskPanelToggleButton } from './TaskPanelToggleButton';

interface TaskToolbarProps {
  openPanel: TaskPanelName | null;
  /** Opens the panel, or closes the right-hand panel when it is the one open. */
  onTogglePanel: (panel: TaskPanelName) => void;
  /** The task is not being worked on: the four panel buttons are off. */
  panelsBlocked: boolean;
  changedCount: number;
  portCount: number;
  renewDisabled: boolean;
  renewUrgent: boolean;
  onRenew: () => void;
  stats: TaskStats | undefined;
}

const PANEL_BUTTONS: { panel: TaskPanelName; word: string; icon: typeof IconFolder }[] = [
  { panel: 'files', word: '文件', icon: IconFolder },
  { panel: 'terminal', word: '终端', icon: IconTerminal2 },
  { panel: 'changes', word: '修改', icon: IconGitCompare },
  { panel: 'preview', word: '预览', icon: IconWorldWww },
];

/**
 * Below the chat input: the right-hand panel's buttons and renewal on the left, token use on the right.
 * Memoised: its inputs change with the task record and the change list, not with each streamed message.
 */
export const TaskToolbar = memo(function TaskToolbar({
  openPanel,
  onTogglePanel,
  panelsBlocked,
  changedCount,
  portCount,
  renewDisabled,
  renewUrgent,
  onRenew,
  stats,
}: TaskToolbarProps) {
  const narrow = useIsMobile();
  const tokens = tokenUsageText(stats, narrow);
  const counts: Partial<Record<TaskPanelName, number>> = { changes: changedCount, preview: portCount };
  return (
    <div data-slot="task-toolbar" className="flex min-h-9 flex-wrap items-center gap-x-2 px-1 pb-2">
      <div className="flex shrink-0 items-center gap-0.5">
        {PANEL_BUTTONS.map(({ panel, word, icon: Icon }) => (
          <TaskPanelToggleButton
            key={panel}
            active={openPanel === panel}
            disabled={panelsBlocked}
            icon={<Icon className="size-3.5" aria-hidden />}
            label={countedLabel(word, counts[panel] ?? 0)}
            onClick={() => onTogglePanel(panel)}
            urgent={false}
          />
        ))}
        <TaskPanelToggleButton
          active={false}
          disabled={renewDisabled}
          icon={<IconClockPlus className="size-3.5" aria-hidden />}
          label="续期"
          onClick={onRenew}
          urgent={renewUrgent}
        />
      </div>
      {/* On a phone, or beside an open panel, the buttons leave no room: the count then takes a line of
          its own at the right instead of being cut off, and is cut only where even that line is short. */}
      {tokens !== null && (
        <span
          data-slot="task-token-usage"
          title={tokens}
          className="ml-auto min-w-0 max-w-full truncate text-xs text-muted-foreground tabular-nums"
        >
          {tokens}
        </span>
      )}
    </div>
  );
});
