/*
 * Shows a button that opens a menu of the agent's commands and reports the chosen one by name.
 * Selecting an item first records in a ref that a choice was made, then calls the parent; the
 * menu's close handler reads that ref to decide where focus goes. The component does not edit the
 * input's text itself.
 */
import { useRef } from 'react';
import { IconSlash } from '@tabler/icons-react';
import type { AvailableCommand } from '@/task/stream/taskStreamTypes';
import { Button } from '@/ui/Button';
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from '@/ui/DropdownMenu';

interface ChatCommandMenuProps {
  commands: readonly AvailableCommand[];
  disabled: boolean;
  /** Receives the command's name; the input puts "/" before it. */
  onChoose: (name: string) => void;
  /** Where focus goes after a choice, so the user can go on typing the command's input. */
  onChosenFocus?: () => void;
}

/**
 * Input may be absent or null, and the hint is checked at run time, so a missing, non-string or
 * empty hint gives undefined and no brackets are drawn.
 */
function commandHint(command: AvailableCommand): string | undefined {
  const hint = command.input?.hint;
  return typeof hint === 'string' && hint !== '' ? hint : undefined;
}

/** The agent's slash commands, in the order the agent listed them. */
export function ChatCommandMenu({ commands, disabled, onChoose, onChosenFocus }: ChatCommandMenuProps) {
  // A ref and not state: the close handler needs the value at once, and changing it should not
  // cause a render.
  const chosen = useRef(false);
  return (
    <DropdownMenu modal={false}>
      <DropdownMenuTrigger asChild>
        <Button
          type="button"
          variant="outline"
          size="icon-sm"
          className="size-7 rounded-full"
          aria-label="命令"
          disabled={disabled}
        >
          <IconSlash className="size-3.5" aria-hidden />
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent
        side="top"
        align="start"
        data-slot="chat-command-menu"
        className="w-max max-w-[min(800px,90vw)]"
        onCloseAutoFocus={(event) => {
          // Closing without a choice, as with Escape, keeps the menu's default focus behaviour.
          if (!chosen.current || !onChosenFocus) return;
          // Cleared for the next opening; otherwise a later close without a choice would move
          // focus as well.
          chosen.current = false;
          // Stops the menu's own focus handling on close, which would compete with the focus set
          // on the next line.
          event.preventDefault();
          onChosenFocus();
        }}
      >
        {commands.map((command, index) => {
          const hint = commandHint(command);
          return (
            <DropdownMenuItem
              key={`${index}-${command.name}`}
              className="flex-col items-start gap-0.5"
              onSelect={() => {
                chosen.current = true;
                onChoose(command.name);
              }}
            >
              <span className="flex max-w-full items-baseline gap-1.5">
                <span className="font-semibold text-foreground">/{command.name}</span>
                {hint !== undefined && <span className="truncate text-muted-foreground">[{hint}]</span>}
              </span>
              {command.description !== '' && (
                <span className="text-xs text-muted-foreground">{command.description}</span>
              )}
            </DropdownMenuItem>
          );
        })}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
