/*
 * Runs a dialog in two steps: the user picks what the guest may do, then gets a link and a
 * password to pass on. The link is built locally from the page's origin and the session id, while
 * the password comes from the share call; its arrival swaps the form for the result. Cancel,
 * Escape and other close requests of the dialog go through `changeOpen`, which clears this state
 * before the parent is told.
 */
import { useState } from 'react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import { TerminalMode } from '@/api/enums';
import { Button } from '@/ui/Button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '@/ui/Dialog';
import { Input } from '@/ui/Input';
import { Label } from '@/ui/Label';
import { RadioGroup, RadioGroupItem } from '@/ui/RadioGroup';
import { Spinner } from '@/ui/Spinner';
import { buildTerminalInviteText, buildTerminalShareLink } from './terminalAddresses';

export interface TerminalShareDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  envid: string;
  /**
   * With null the form still shows, but generating does nothing.
   */
  sessionId: string | null;
}

/**
 * `mode` is at once the radio's value, part of its element id and the value sent with the share
 * request, so it must differ between entries.
 */
const MODES = [
  {
    mode: TerminalMode.TerminalModeReadOnly,
    label: '只读模式',
    description: '对方只能看到你的终端界面，无法输入或操作',
  },
  {
    mode: TerminalMode.TerminalModeReadWrite,
    label: '控制模式',
    description: '对方可以看到你的终端界面且可进行输入和交互操作',
  },
] as const;

/**
 * Shown when a refusal brings no message, and when a reply with code 0 lacks a password; in the
 * latter case the reply's own message is passed over.
 */
const SHARE_FAILED_TEXT = '生成远程协助密码失败';

/** Remote assistance: shares the current session by link and a password that the server makes. */
export function TerminalShareDialog({ open, onOpenChange, envid, sessionId }: TerminalShareDialogProps) {
  // Starts with the mode that grants less, so control has to be chosen on purpose.
  const [mode, setMode] = useState<TerminalMode>(TerminalMode.TerminalModeReadOnly);
  const [password, setPassword] = useState('');
  const [showResult, setShowResult] = useState(false);
  const [generating, setGenerating] = useState(false);
  const link = buildTerminalShareLink(window.location.origin, sessionId);

  // The state outlives a closing if the parent keeps this component mounted. Without the reset,
  // the next opening would show the former password, perhaps for another session, instead of the
  // form.
  const changeOpen = (next: boolean) => {
    if (!next) {
      setPassword('');
      setShowResult(false);
      setMode(TerminalMode.TerminalModeReadOnly);
    }
    onOpenChange(next);
  };

  // `generating` turns away a second click while a request is under way; it also disables the
  // button and shows the spinner.
  const generate = async () => {
    if (!envid || !sessionId || generating) return;
    setGenerating(true);
    await callApi(
      'v1UsersHostsVmsTerminalsShareCreate',
      { id: envid, terminal_id: sessionId, mode },
      [envid],
      (envelope) => {
        // A refused reply may carry null data, hence the optional access.
        const given = envelope.data?.password;
        // An invite without a password would let no one in: a reply without one is a failure.
        if (envelope.code === 0 && typeof given === 'string' && given !== '') {
          setPassword(given);
          setShowResult(true);
        } else toast.error((envelope.code !== 0 && envelope.message) || SHARE_FAILED_TEXT);
      },
    );
    // Reached after a refusal as well as a success, so the form can be sent again.
    setGenerating(false);
  };

  // `navigator.clipboard` is undefined outside secure contexts, and the browser can reject the
  // write. Both end in the catch, and the link and password stay in their read-only fields for
  // copying by hand.
  const copy = async () => {
    try {
      await navigator.clipboard.writeText(buildTerminalInviteText(link, password));
      toast.success('连接信息已复制到剪贴板');
    } catch {
      toast.error('复制连接信息失败，请手动复制');
    }
  };

  return (
    <Dialog open={open} onOpenChange={changeOpen}>
      <DialogContent data-slot="terminal-share-dialog">
        <DialogHeader>
          <DialogTitle>远程协助</DialogTitle>
          <DialogDescription>邀请他人查看或操作当前终端</DialogDescription>
        </DialogHeader>
        {showResult ? (
          <div className="flex flex-col gap-4">
            <div className="flex flex-col gap-2">
              <Label htmlFor="terminal-share-link">连接地址</Label>
              <Input id="terminal-share-link" readOnly value={link} />
            </div>
            <div className="flex flex-col gap-2">
              <Label htmlFor="terminal-share-password">连接密码</Label>
              <Input id="terminal-share-password" readOnly value={password} />
            </div>
            <DialogFooter>
              <Button onClick={() => void copy()}>复制连接信息</Button>
            </DialogFooter>
          </div>
        ) : (
          <div className="flex flex-col gap-4">
            <RadioGroup value={mode} onValueChange={(value) => setMode(value as TerminalMode)}>
              {MODES.map((item) => (
                <div key={item.mode} className="flex items-start gap-3">
                  <RadioGroupItem id={`terminal-share-${item.mode}`} value={item.mode} className="mt-0.5" />
                  <Label htmlFor={`terminal-share-${item.mode}`} className="flex flex-col items-start gap-1">
                    <span>{item.label}</span>
                    <span className="text-xs font-normal text-muted-foreground">{item.description}</span>
                  </Label>
                </div>
              ))}
            </RadioGroup>
            <DialogFooter>
              <Button variant="outline" onClick={() => changeOpen(false)}>
                取消
              </Button>
              <Button disabled={generating} onClick={() => void generate()}>
                {generating && <Spinner className="size-4" />}
                生成连接信息
              </Button>
            </DialogFooter>
          </div>
        )}
      </DialogContent>
    </Dialog>
  );
}
