/*
 * Asks the server for an install command when the dialog opens and shows it in a button that
 * copies it on click. The level decides which method is called. Requests are numbered, and an
 * answer may change the command or the loading flag only while its number is still the latest, so
 * a slow older answer cannot replace a newer one.
 */
import { useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/ui/Dialog';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/ui/Tooltip';

export interface InstallCommandDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/**
 * Shows the command that brings a server in as a host. It is fetched anew at every opening (each one
 * carries a fresh short-lived token); a refused fetch keeps the command held before.
 */
export function InstallCommandDialog({
  level,
  open,
  onOpenChange,
}: InstallCommandDialogProps & { level: 'user' | 'team' }) {
  const [command, setCommand] = useState('');
  const [loading, setLoading] = useState(false);
  // A ref and not state: raising it must not render, and callbacks of older requests have to see
  // the current number, not the one from their own render.
  const generation = useRef(0);

  useEffect(() => {
    if (!open) return;
    generation.current += 1;
    // Reopening before the first answer arrives makes requests 1 and 2; when answer 1 comes in
    // late, 1 differs from 2 and it is dropped.
    const mine = generation.current;
    setLoading(true);
    const method = level === 'team' ? 'v1TeamsHostsInstallCommandList' : 'v1UsersHostsInstallCommandList';
    void callApi(method, {}, [], (envelope) => {
      if (mine !== generation.current) return;
      if (envelope.code === 0) setCommand(envelope.data?.command ?? '');
      else toast.error(`获取安装命令失败: ${envelope.message}`);
    }).finally(() => {
      // An outdated request must not end the loading text while the newer one is still pending.
      if (mine === generation.current) setLoading(false);
    });
  }, [open, level]);

  const copy = async () => {
    if (!command) return;
    try {
      // Rejects when the browser denies clipboard access, and navigator.clipboard is undefined
      // outside a secure context; both cases end in the catch below.
      await navigator.clipboard.writeText(command);
      toast.success('命令已复制到剪贴板');
    } catch (failure) {
      toast.error('复制失败');
      console.log('复制失败', failure);
    }
  };

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="sm:max-w-2xl">
        <DialogHeader>
          <DialogTitle>绑定宿主机</DialogTitle>
          <DialogDescription>以 root 权限登录你的 Linux 服务器，并执行以下命令</DialogDescription>
        </DialogHeader>
        <Tooltip>
          <TooltipTrigger asChild>
            <button
              type="button"
              aria-label="安装命令"
              onClick={() => void copy()}
              className="w-full cursor-pointer rounded-md border bg-muted p-3 text-left font-mono text-sm break-all whitespace-pre-wrap"
            >
              {loading ? '正在生成安装命令...' : command}
            </button>
          </TooltipTrigger>
          <TooltipContent>复制命令</TooltipContent>
        </Tooltip>
        <p className="text-sm text-muted-foreground">执行完毕后刷新页面，你将会看到宿主机信息</p>
      </DialogContent>
    </Dialog>
  );
}
