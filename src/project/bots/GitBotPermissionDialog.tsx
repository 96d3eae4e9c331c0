/*
 * Chooses which members may see the tasks a bot has run. Opening copies the ids of the bot's
 * current users into local state, ticking rows changes that copy, and saving sends the complete
 * set of ids. Success closes the dialog and then calls onSuccess; closing by any route drops the
 * unsaved choice.
 */
import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import { IconChevronDown } from '@tabler/icons-react';
import { callApi } from '@/api/callApi';
import type { GitBot, UserSummary } from '@/api/models';
import { useCommonData } from '@/common/data/DataProvider';
import { Avatar, AvatarImage } from '@/ui/Avatar';
import { Button } from '@/ui/Button';
import { Checkbox } from '@/ui/Checkbox';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '@/ui/Dialog';
import { Popover, PopoverContent, PopoverTrigger } from '@/ui/Popover';
import { Spinner } from '@/ui/Spinner';
import { chosenMembersText } from './gitBotRules';

export interface GitBotPermissionDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * While this is null nothing is copied in, and saving stops with an error toast.
   */
  bot: GitBot | null;
  onSuccess?: () => void;
}

function MemberRow({
  member,
  checked,
  onToggle,
}: {
  member: UserSummary;
  checked: boolean;
  /**
   * Takes no value: the row only reports the click, and the dialog works out the new state from
   * its own list of ids.
   */
  onToggle: () => void;
}) {
  // An empty name falls through to the email just as a missing one does.
  const label = member.name || member.email || '';
  return (
    <li>
      <label className="flex cursor-pointer items-center gap-2 rounded-sm px-2 py-1.5 text-sm hover:bg-accent">
        <Checkbox checked={checked} onCheckedChange={onToggle} />
        <Avatar className="size-5">
          <AvatarImage src={member.avatar_url || '/logo-colored.png'} alt="" />
        </Avatar>
        <span className="truncate">{label}</span>
      </label>
    </li>
  );
}

/** "修改查看权限": which members see the bot's review tasks. */
export function GitBotPermissionDialog({ open, onOpenChange, bot, onSuccess }: GitBotPermissionDialogProps) {
  const { members } = useCommonData();
  // Holds ids, not members. An id of a user who is missing from the member list has no row to
  // untick and is sent back unchanged on save.
  const [chosen, setChosen] = useState<string[]>([]);
  const [listOpen, setListOpen] = useState(false);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    // Users without an id are left out: [{ id: 'a' }, {}] becomes ['a']. A new bot object while
    // the dialog is open starts the choice over.
    if (open && bot) setChosen((bot.users ?? []).flatMap((user) => (user.id ? [user.id] : [])));
  }, [open, bot]);

  const close = () => {
    setChosen([]);
    // The member popover has its own open state, so it is reset here too; otherwise it could be
    // open when the dialog is next shown.
    setListOpen(false);
    onOpenChange(false);
  };

  // Works on the latest state, so quick clicks in a row all count. With ['a', 'b'], toggling 'a'
  // gives ['b'], and toggling it again gives ['b', 'a'].
  const toggle = (id: string) =>
    setChosen((current) =>
      current.includes(id) ? current.filter((other) => other !== id) : [...current, id],
    );

  const save = () => {
    // A second call while a request is running is ignored.
    if (saving) return;
    if (!bot?.id) {
      toast.error('机器人信息不完整');
      return;
    }
    setSaving(true);
    // The ids are the whole new selection rather than a difference from the old one; with no row
    // ticked the list is empty and is still sent.
    void callApi('v1UsersGitBotsShareCreate', { id: bot.id, user_ids: chosen }, [], (envelope) => {
      if (envelope.code !== 0) {
        toast.error(`修改权限失败: ${envelope.message}`);
        return;
      }
      toast.success('权限修改成功');
      // Reached only for code 0. After a refusal the dialog stays open with the ticks intact.
      close();
      onSuccess?.();
    }).finally(() => setSaving(false));
  };

  return (
    <Dialog open={open} onOpenChange={(next) => (next ? onOpenChange(true) : close())}>
      <DialogContent className="sm:max-w-md">
        <DialogHeader>
          <DialogTitle>修改查看权限</DialogTitle>
          <DialogDescription>以下成员可以看到 "{bot?.name || '机器人'}" 执行过的任务</DialogDescription>
        </DialogHeader>
        <Popover open={listOpen} onOpenChange={setListOpen}>
          <PopoverTrigger asChild>
            <Button variant="outline" className="w-full justify-between font-normal" disabled={saving}>
              <span className="truncate">{chosenMembersText(chosen, members)}</span>
              <IconChevronDown aria-hidden />
            </Button>
          </PopoverTrigger>
          <PopoverContent align="start" className="w-(--radix-popover-trigger-width) p-1">
            {members.length === 0 ? (
              <p className="px-2 py-1.5 text-sm text-muted-foreground">暂无可选的成员</p>
            ) : (
              <ul aria-label="成员" className="max-h-64 overflow-y-auto">
                {members.map((member) => (
                  <MemberRow
                    key={member.id}
                    member={member}
                    checked={chosen.includes(member.id)}
                    onToggle={() => toggle(member.id)}
                  />
                ))}
              </ul>
            )}
          </PopoverContent>
        </Popover>
        <DialogFooter>
          <Button variant="outline" onClick={close} disabled={saving}>
            取消
          </Button>
          <Button onClick={save} disabled={saving}>
            {saving && <Spinner aria-hidden />}
            保存
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
