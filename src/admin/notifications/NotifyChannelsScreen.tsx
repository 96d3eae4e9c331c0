/*
 * Renders the notification receivers of one level, taking its state and actions from
 * `useNotifyChannels` and keeping none of its own. The add button, the list area and the dialogs
 * are built first as separate pieces, then placed in one of two layouts: a card for the team or a
 * plain section for the user. Presses on a row or in a dialog go back to the hook, which reloads
 * the list after a successful write, so rows change here through its state alone.
 */
import { IconBell, IconDots, IconPencil, IconPlus, IconTrash } from '@tabler/icons-react';
import type { ReactNode } from 'react';
import { Button } from '@/ui/Button';
import { Card, CardAction, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from '@/ui/DropdownMenu';
import { Spinner } from '@/ui/Spinner';
import type { NotifyLevel } from './notifyChannelClient';
import { NotifyChannelDialog, NotifyKindIcon } from './NotifyChannelDialog';
import { notifySubscriptionText } from './notifyChannelForm';
import { fromNotifyChannelEnum } from './notifyChannelKinds';
import { useNotifyChannels } from './useNotifyChannels';

/**
 * Keyed by `NotifyLevel`, so adding a level without a text here fails type checking.
 */
const descriptions: Record<NotifyLevel, string> = {
  user: '配置任务、系统等消息的接收方式，支持钉钉、飞书、企业微信机器人和 Webhook',
  team: '配置团队任务、系统等消息的接收方式，支持钉钉、飞书、企业微信机器人和 Webhook',
};

/** The receivers of one level: a settings section for the user, a card on the team's settings page. */
export function NotifyChannelsScreen({ level }: { level: NotifyLevel }) {
  const screen = useNotifyChannels(level);
  // `dialog` drives the add and edit form, `removal` the confirmation; the loading flags and
  // `testingId` are read from `screen` where they are needed.
  const { receivers, eventTypes, dialog, removal } = screen;

  // A receiver needs at least one event type to be saved, so adding stays off while the types load
  // and also when none came. If that load fails, `eventTypes` keeps its initial empty array and
  // the button stays disabled.
  const addButton = (
    <Button
      type="button"
      variant="outline"
      disabled={screen.loadingEvents || eventTypes.length === 0}
      onClick={screen.openAdd}
    >
      <IconPlus aria-hidden />
      添加接收端
    </Button>
  );

  // Remains null when a team has no receivers, which lets the card below leave out its content
  // block. Loading is tested first, so a reload after a save shows the spinner in place of the
  // rows, although the hook still holds the earlier receivers.
  let list: ReactNode = null;
  if (screen.loadingReceivers) {
    list = (
      <div className="flex items-center justify-center gap-2 rounded-lg border border-dashed py-10 text-sm text-muted-foreground">
        <Spinner aria-hidden />
        正在加载推送渠道...
      </div>
    );
  } else if (receivers.length > 0) {
    list = (
      <ul aria-label="接收端列表" className="flex flex-col gap-2">
        {receivers.map((receiver) => {
          // `||` rather than `??`, so an empty name gets the fallback as well. The result also
          // labels the row and its menu button for screen readers.
          const name = receiver.name || '未命名';
          // The null test keeps the idle state from matching a row whose id came as null. Since
          // one id is held at a time, a running test puts the spinner on its own row and disables
          // the test button on every row.
          const testing = screen.testingId !== null && screen.testingId === receiver.id;
          return (
            <li key={receiver.id} aria-label={name} className="flex items-center gap-3 rounded-lg border p-3">
              <NotifyKindIcon
                kind={fromNotifyChannelEnum(receiver.kind)}
                className="hidden size-6 shrink-0 sm:block"
              />
              <div className="min-w-0 flex-1">
                <p className="truncate text-sm font-medium">{name}</p>
                <p className="truncate text-xs text-muted-foreground">
                  {notifySubscriptionText(receiver, eventTypes)}
                </p>
              </div>
              <Button
                type="button"
                variant="outline"
                size="sm"
                disabled={screen.testingId !== null}
                aria-label={testing ? '测试中' : '测试'}
                onClick={() => void screen.test(receiver)}
              >
                {testing ? <Spinner aria-hidden /> : '测试'}
              </Button>
              <DropdownMenu>
                <DropdownMenuTrigger asChild>
                  <Button type="button" variant="ghost" size="icon-sm" aria-label={`${name} 的更多操作`}>
                    <IconDots aria-hidden />
                  </Button>
                </DropdownMenuTrigger>
                <DropdownMenuContent align="end">
                  <DropdownMenuItem onSelect={() => screen.openEdit(receiver)}>
                    <IconPencil aria-hidden />
                    编辑
                  </DropdownMenuItem>
                  <DropdownMenuItem variant="destructive" onSelect={() => removal.ask(receiver)}>
                    <IconTrash aria-hidden />
                    移除
                  </DropdownMenuItem>
                </DropdownMenuContent>
              </DropdownMenu>
            </li>
          );
        })}
      </ul>
    );
  } else if (level === 'user') {
    // The hint for an empty list is for the user level; the team card shows its header and add
    // button alone.
    list = (
      <div className="flex flex-col items-center justify-center gap-2 rounded-lg border border-dashed py-10 text-sm text-muted-foreground">
        <IconBell className="size-6" aria-hidden />
        添加接收端以接收任务、系统等消息通知
      </div>
    );
  }

  // Placed outside the list in both layouts, so swapping the rows for the spinner during a reload
  // does not unmount an open dialog. The confirmation has no open flag of its own: it is open
  // while `removal.receiver` is set, and a close request clears that receiver through `ask(null)`.
  const dialogs = (
    <>
      <NotifyChannelDialog
        open={dialog.open}
        onOpenChange={dialog.setOpen}
        editing={Boolean(dialog.editing)}
        form={dialog.form}
        onFormChange={dialog.setForm}
        eventTypes={eventTypes}
        saving={dialog.saving}
        onSave={() => void screen.save()}
        question={dialog.question}
      />
      <ConfirmDialog
        open={removal.receiver !== null}
        onOpenChange={(open) => !open && removal.ask(null)}
        title="确认移除"
        description={`确定要移除接收端「${removal.receiver?.name ?? ''}」吗？此操作不可撤销。`}
        confirmText="确认移除"
        variant="destructive"
        busy={removal.busy}
        staysOpen
        onConfirm={removal.confirm}
      />
    </>
  );

  // The branch comes after the hook call, so both levels run the same hooks in the same order.
  if (level === 'team') {
    return (
      <Card data-slot="team-notify-channels" role="region" aria-label="消息通知">
        <CardHeader>
          <CardTitle className="flex items-center gap-2">
            <IconBell className="size-5 text-muted-foreground" aria-hidden />
            消息通知
          </CardTitle>
          <CardDescription>{descriptions.team}</CardDescription>
          <CardAction>{addButton}</CardAction>
        </CardHeader>
        {list && <CardContent>{list}</CardContent>}
        {dialogs}
      </Card>
    );
  }
  // `min-h-0` lets the list area shrink below the height of its rows and scroll by itself, leaving
  // the header in view when the section's height is limited.
  return (
    <section
      data-slot="notify-channel-settings"
      aria-label="消息通知"
      className="flex min-h-0 flex-col gap-4"
    >
      <header className="flex items-center gap-3">
        <IconBell className="size-6 shrink-0 text-muted-foreground" aria-hidden />
        <div className="min-w-0 flex-1">
          <h2 className="text-base font-semibold">消息通知</h2>
          <p className="text-sm text-muted-foreground">{descriptions.user}</p>
        </div>
        {addButton}
      </header>
      <div className="min-h-0 overflow-y-auto">{list}</div>
      {dialogs}
    </section>
  );
}
