/*
 * Lists the ports and lets the user open, visit, restrict or close access to each. State and
 * requests live in the `access` object passed in; the components here read it and call its
 * methods. Each row derives its buttons from the port's status, while one allow-list editor and
 * one confirmation alert serve the whole list, shown according to `access.editor` and
 * `access.closeRow`.
 */
import { IconAlertTriangle, IconDots } from '@tabler/icons-react';
import { toast } from 'sonner';
import type { PortForward } from '@/api/models';
import { PortStatus } from '@/api/enums';
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '@/ui/AlertDialog';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '@/ui/Dialog';
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from '@/ui/DropdownMenu';
import { Empty, EmptyDescription } from '@/ui/Empty';
import { Spinner } from '@/ui/Spinner';
import { Textarea } from '@/ui/Textarea';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/ui/Tooltip';
import { isPortOpen, openPreview, portAccessText } from './portRules';
import type { PortAccess } from './usePortAccess';

/**
 * Also used by `PortPreviewPanel`, with its own text, in place of the list.
 */
export function PortsEmpty({ text }: { text: string }) {
  return (
    <Empty>
      <EmptyDescription>{text}</EmptyDescription>
    </Empty>
  );
}

/**
 * A port that is neither `PortStatusReversed` nor open gets no access button; its number answers a
 * click with an error toast, and the items of its menu are disabled.
 */
function PortRow({ row, access }: { row: PortForward; access: PortAccess }) {
  // One answer drives the number's click, the badge, the visit button and the menu items, so they
  // cannot disagree about whether the port is open.
  const open = isPortOpen(row);
  // Looked up by port number, so a request under way for one port puts the spinner on that row and
  // leaves the others usable.
  const opening = access.opening.has(row.port);
  // The spinner for closing sits on the visit button, which stays disabled until the port leaves
  // `access.closing`.
  const closing = access.closing.has(row.port);
  return (
    <li
      data-slot="port-row"
      aria-label={`端口 ${row.port}`}
      className="flex items-center gap-3 rounded-md border p-3"
    >
      <div className="min-w-0 flex-1">
        <div className="flex items-center gap-2">
          <button
            type="button"
            className="font-google-sans-code text-sm font-medium underline-offset-4 hover:underline"
            onClick={() => (open ? openPreview(row.preview_url) : toast.error('端口未开放'))}
          >
            {row.port}
          </button>
          {row.error_message && (
            <Tooltip>
              <TooltipTrigger asChild>
                <IconAlertTriangle className="size-4 text-amber-500" aria-label={row.error_message} />
              </TooltipTrigger>
              <TooltipContent>{row.error_message}</TooltipContent>
            </Tooltip>
          )}
          {open && <Badge variant="outline">http</Badge>}
        </div>
        <p className="truncate text-xs text-muted-foreground">{portAccessText(row)}</p>
      </div>
      {row.status === PortStatus.PortStatusReversed && (
        <Button size="sm" variant="outline" disabled={opening} onClick={() => void access.openAccess(row)}>
          {opening && <Spinner />}
          开放访问
        </Button>
      )}
      {open && (
        <Button size="sm" variant="outline" disabled={closing} onClick={() => openPreview(row.preview_url)}>
          {closing && <Spinner />}
          访问
        </Button>
      )}
      <DropdownMenu>
        <DropdownMenuTrigger asChild>
          <Button size="icon-sm" variant="ghost" aria-label={`端口 ${row.port} 的更多操作`}>
            <IconDots aria-hidden />
          </Button>
        </DropdownMenuTrigger>
        <DropdownMenuContent align="end">
          <DropdownMenuItem disabled={!open} onSelect={() => void access.copyAddress(row)}>
            复制地址
          </DropdownMenuItem>
          <DropdownMenuItem disabled={!open} onSelect={() => access.editAllowList(row)}>
            白名单 IP
          </DropdownMenuItem>
          <DropdownMenuItem disabled={!open} variant="destructive" onSelect={() => access.askClose(row)}>
            关闭访问
          </DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>
    </li>
  );
}

/**
 * `editor.row` names the port being edited. It is read with `?.` because this component is
 * rendered even when no port has been chosen.
 */
function AllowListDialog({ access }: { access: PortAccess }) {
  // Save passes no arguments: each keystroke has already gone to `setEditorText`, so the text to
  // save is the one `access` holds.
  const { editor, saving } = access;
  // Dismissing the dialog and pressing "取消" both end in `setEditorOpen(false)`. The placeholder is
  // a string in braces because `\n` in a plain JSX attribute would show as a backslash and an n.
  return (
    <Dialog open={editor.open} onOpenChange={access.setEditorOpen}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>编辑白名单 IP - 端口 {editor.row?.port}</DialogTitle>
          <DialogDescription>每行输入一个 IP 地址，只有白名单中的 IP 才能访问此端口。</DialogDescription>
        </DialogHeader>
        <Textarea
          aria-label="白名单 IP"
          rows={6}
          className="font-google-sans-code"
          placeholder={'例如：\n192.168.1.1\n10.0.0.1'}
          value={editor.text}
          onChange={(event) => access.setEditorText(event.target.value)}
        />
        <DialogFooter>
          <Button variant="outline" onClick={() => access.setEditorOpen(false)}>
            取消
          </Button>
          <Button disabled={saving} onClick={() => void access.saveAllowList()}>
            {saving && <Spinner />}
            保存
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Open exactly while `closeRow` is set; there is no separate flag to keep in step.
 */
function CloseAccessAlert({ access }: { access: PortAccess }) {
  // Only a change to closed is acted on, as opening happens by setting `closeRow`. The `?? ''`
  // keeps "undefined" out of the text when no row is set.
  return (
    <AlertDialog open={access.closeRow !== null} onOpenChange={(open) => !open && access.cancelClose()}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>确认回收</AlertDialogTitle>
          <AlertDialogDescription>{`确定要回收端口 "${access.closeRow?.port ?? ''}" 吗？此操作不可撤销。`}</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel>取消</AlertDialogCancel>
          <AlertDialogAction
            variant="destructive"
            onClick={(event) => {
              // Keeps the click from dismissing the alert by itself. A dismissal would go through
              // `onOpenChange` to `cancelClose`, just as the closing is being confirmed.
              event.preventDefault();
              // Called without a row, so the port has to come from what `access` already holds.
              void access.confirmClose();
            }}
          >
            确认回收
          </AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}

/** The environment's listening ports with their access actions, and the two dialogs they open. */
export function PortList({ ports, access }: { ports: PortForward[]; access: PortAccess }) {
  // The dialogs sit beside the list and not in a row or in the non-empty branch, so a refresh that
  // removes a port, or all of them, does not unmount an open editor or alert. Rows are keyed by
  // port, so a port may appear just once.
  return (
    <>
      {ports.length === 0 ? (
        <PortsEmpty text="开发环境中没有发现正在监听的端口" />
      ) : (
        <ul data-slot="port-list" className="flex flex-col gap-2">
          {ports.map((row) => (
            <PortRow key={row.port} row={row} access={access} />
          ))}
        </ul>
      )}
      <AllowListDialog access={access} />
      <CloseAccessAlert access={access} />
    </>
  );
}
