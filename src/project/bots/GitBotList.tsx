/*
 * Loads the user's bots and draws them as cards whose menus open one of four dialogs. A parent can
 * start a reload through the ref or ask for a bot's WebHook dialog, which waits until loading has
 * ended. Permission changes, edits and deletions report back by loading the list again, so the
 * cards show what the server returns. The dialogs sit outside the loading branch and stay mounted
 * while the list is replaced by its loading view.
 */
import { useCallback, useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { toast } from 'sonner';
import {
  IconDotsVertical,
  IconFolder,
  IconPencil,
  IconTrash,
  IconUsers,
  IconWebhook,
} from '@tabler/icons-react';
import { callApi } from '@/api/callApi';
import type { GitBot } from '@/api/models';
import { GitPlatformIcon } from '@/common/display/GitPlatformIcon';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from '@/ui/DropdownMenu';
import { Empty, EmptyHeader, EmptyMedia, EmptyTitle } from '@/ui/Empty';
import { EditGitBotDialog } from './EditGitBotDialog';
import { GitBotPermissionDialog } from './GitBotPermissionDialog';
import { GitBotWebhookDialog } from './GitBotWebhookDialog';
import { LoadingEmpty } from './LoadingEmpty';

export interface GitBotListHandle {
  fetchGitBots: () => void;
  /** Opens the WebHook dialog of a bot once the list that is loading now has been drawn. */
  showWebhook: (bot: GitBot) => void;
}

/**
 * Names the four dialogs. A single value of this type says which one is open, so two can never be
 * open together.
 */
type BotDialog = 'webhook' | 'permission' | 'edit' | 'delete';

/** The user's review bots, each with its WebHook, permission, edit and delete actions. */
export function GitBotList({ ref }: { ref?: Ref<GitBotListHandle> }) {
  const [bots, setBots] = useState<GitBot[]>([]);
  // Starts as true so that the first render, before the effect has sent the request, shows the
  // loading view and not the text for an empty list.
  const [loading, setLoading] = useState(true);
  // The bot stays with its dialog while the dialog closes, so its texts do not change under the fade.
  const [dialog, setDialog] = useState<{ kind: BotDialog; bot: GitBot } | null>(null);
  // Decides which dialog is open, while the state above only remembers whose it is. Closing resets
  // this one alone.
  const [openKind, setOpenKind] = useState<BotDialog | null>(null);
  const openDialog = (kind: BotDialog, bot: GitBot) => {
    setDialog({ kind, bot });
    setOpenKind(kind);
  };
  // The bot whose WebHook dialog was asked for through the ref and has not been opened yet.
  const [pendingWebhook, setPendingWebhook] = useState<GitBot | null>(null);

  const fetchGitBots = useCallback(() => {
    setLoading(true);
    void callApi('v1UsersGitBotsList', {}, [], (envelope) => {
      // A refused reload leaves the earlier bots in place and only shows a toast; a successful
      // answer without a list counts as no bots.
      if (envelope.code === 0) setBots(envelope.data?.bots ?? []);
      else toast.error(`获取机器人列表失败: ${envelope.message}`);
    }).finally(() => setLoading(false));
  }, []);

  // The state setter itself serves as showWebhook: it just parks the bot, and the effect below
  // opens the dialog.
  useImperativeHandle(ref, () => ({ fetchGitBots, showWebhook: setPendingWebhook }), [fetchGitBots]);
  useEffect(fetchGitBots, [fetchGitBots]);

  useEffect(() => {
    // Runs again when either value changes. After a creation it first sees loading as true and
    // returns; once the request has settled it opens the dialog. That also happens when the reload
    // failed, since the bot comes from the caller and not from the list.
    if (loading || !pendingWebhook) return;
    openDialog('webhook', pendingWebhook);
    // Without this reset the next reload, for example after a deletion, would open the same dialog
    // again.
    setPendingWebhook(null);
  }, [loading, pendingWebhook]);

  // Only closing is handled here. Opening needs a bot as well, so it goes through openDialog.
  const closeDialog = (open: boolean) => {
    if (!open) setOpenKind(null);
  };

  // Hands the request's promise back to the confirm dialog, or undefined when the bot has no id
  // and nothing was sent.
  const remove = (bot: GitBot) => {
    if (!bot.id) {
      toast.error('机器人信息不完整');
      return;
    }
    return callApi('v1UsersGitBotsDelete', {}, [bot.id], (envelope) => {
      if (envelope.code !== 0) {
        toast.error(`删除机器人失败: ${envelope.message}`);
        return;
      }
      toast.success('机器人删除成功');
      // Only after success; a refused deletion leaves the list as it is.
      fetchGitBots();
    });
  };

  // Gives the bot only to the dialog that was opened last. After the edit dialog closes, 'edit'
  // still yields its bot while 'delete' yields null.
  const shownBot = (kind: BotDialog) => (dialog?.kind === kind ? dialog.bot : null);
  return (
    <>
      {loading ? (
        <LoadingEmpty />
      ) : bots.length === 0 ? (
        <Empty className="border">
          <EmptyHeader>
            <EmptyMedia variant="icon">
              <IconFolder aria-hidden />
            </EmptyMedia>
            <EmptyTitle>暂无机器人配置</EmptyTitle>
          </EmptyHeader>
        </Empty>
      ) : (
        <ul
          aria-label="机器人"
          className="grid grid-cols-[repeat(auto-fill,minmax(min(300px,100%),1fr))] gap-3"
        >
          {bots.map((bot) => (
            <li key={bot.id}>
              <Card className="flex-row items-center gap-3 px-4 py-3">
                <GitPlatformIcon platform={bot.platform} className="size-5" />
                <span className="min-w-0 flex-1 truncate font-medium">{bot.name}</span>
                <DropdownMenu>
                  <DropdownMenuTrigger asChild>
                    <Button variant="ghost" size="icon-sm" aria-label={`机器人操作 ${bot.name ?? ''}`.trim()}>
                      <IconDotsVertical aria-hidden />
                    </Button>
                  </DropdownMenuTrigger>
                  <DropdownMenuContent align="end">
                    <DropdownMenuItem onSelect={() => openDialog('webhook', bot)}>
                      <IconWebhook aria-hidden />
                      WebHook
                    </DropdownMenuItem>
                    <DropdownMenuItem onSelect={() => openDialog('permission', bot)}>
                      <IconUsers aria-hidden />
                      权限
                    </DropdownMenuItem>
                    <DropdownMenuItem onSelect={() => openDialog('edit', bot)}>
                      <IconPencil aria-hidden />
                      修改
                    </DropdownMenuItem>
                    <DropdownMenuItem variant="destructive" onSelect={() => openDialog('delete', bot)}>
                      <IconTrash aria-hidden />
                      删除
                    </DropdownMenuItem>
                  </DropdownMenuContent>
                </DropdownMenu>
              </Card>
            </li>
          ))}
        </ul>
      )}
      <GitBotWebhookDialog
        open={openKind === 'webhook'}
        onOpenChange={closeDialog}
        bot={shownBot('webhook')}
      />
      <GitBotPermissionDialog
        open={openKind === 'permission'}
        onOpenChange={closeDialog}
        bot={shownBot('permission')}
        onSuccess={fetchGitBots}
      />
      <EditGitBotDialog
        open={openKind === 'edit'}
        onOpenChange={closeDialog}
        bot={shownBot('edit')}
        onSuccess={fetchGitBots}
      />
      <ConfirmDialog
        open={openKind === 'delete'}
        onOpenChange={closeDialog}
        title="确认删除"
        description={`确定要删除机器人 "${shownBot('delete')?.name || '未知'}" 吗？此操作不可撤销。`}
        confirmText="确认删除"
        variant="destructive"
        onConfirm={() => {
          const bot = shownBot('delete');
          return bot ? remove(bot) : undefined;
        }}
      />
    </>
  );
}
