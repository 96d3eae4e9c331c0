import { useState } from 'react';
import { IconDots, IconEraser, IconRefresh } from '@tabler/icons-react';
import { Button } from '@/ui/Button';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from '@/ui/DropdownMenu';

interface ChatSessionMenuProps {
  disabled: boolean;
  sendResetSession: () => Promise<boolean | null>;
  sendReloadSession: () => Promise<boolean | null>;
}

/**
 * Resets the agent's context (after a confirmation: the agent forgets the conversation) or reloads its
 * development tools (harmless, at once). The outcome shows in the chat as a restart notice.
 */
export function ChatSessionMenu({ disabled, sendResetSession, sendReloadSession }: ChatSessionMenuProps) {
  const [confirmOpen, setConfirmOpen] = useState(false);
  return (
    <>
      {/* Not modal, so the confirmation that an item opens takes focus and pointer cleanly. */}
      <DropdownMenu modal={false}>
        <DropdownMenuTrigger asChild>
          <Button
            type="button"
            variant="outline"
            size="icon-sm"
            className="size-7 rounded-full"
            aria-label="会话操作"
            disabled={disabled}
          >
            <IconDots className="size-3.5" aria-hidden />
          </Button>
        </DropdownMenuTrigger>
        <DropdownMenuContent side="top" align="start" data-slot="chat-session-menu">
          <DropdownMenuItem onSelect={() => setConfirmOpen(true)}>
            <IconEraser aria-hidden />
            重置上下文
          </DropdownMenuItem>
          <DropdownMenuItem onSelect={() => void sendReloadSession()}>
            <IconRefresh aria-hidden />
            重新加载开发工具
          </DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>
      <ConfirmDialog
        open={confirmOpen}
        onOpenChange={setConfirmOpen}
        title="重置上下文"
        description="确定要重置当前上下文吗？后续操作将会基于新的上下文进行。"
        confirmText="确认"
        onConfirm={() => void sendResetSession()}
      />
    </>
  );
}
