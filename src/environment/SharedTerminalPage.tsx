/*
 * Lets a guest into a terminal that someone else shares. A password dialog covers the page on
 * arrival; confirming it closes the dialog and builds the socket address that the terminal view
 * receives. The view reports back through callbacks: title and status feed the toolbar chip, and
 * the sharer's name and avatar fill the header. The address and `connectCount` change together, so
 * the view gets its new address and its new signal in the same render. Nothing here opens the
 * dialog again, so one visit takes one confirmed password.
 */
import { useState } from 'react';
import { useSearchParams } from 'react-router';
import { Avatar, AvatarFallback, AvatarImage } from '@/ui/Avatar';
import { Button } from '@/ui/Button';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/ui/Dialog';
import { Input } from '@/ui/Input';
import { LazyTerminalView } from './terminal/LazyTerminalView';
import { terminalJoinAddress } from './terminal/terminalAddresses';
import type { TerminalConnectionStatus } from './terminal/TerminalConnection';
import { TerminalSchemeSelect } from './terminal/TerminalSchemeSelect';
import { TerminalToolbar } from './terminal/TerminalToolbar';
import { renderTerminalStatusChip } from './terminal/TerminalStatusChip';
import { useStoredTerminalScheme } from './terminal/useStoredTerminalScheme';

/** A guest's page of a shared terminal session: the password first, then one connection. */
export function SharedTerminalPage() {
  const [searchParams] = useSearchParams();
  // Taken from the query string on the first render only, so a later change of the address bar's
  // query does not move the page to another session. A missing id becomes an empty string.
  const [sessionId] = useState(() => searchParams.get('id') ?? '');
  const [promptOpen, setPromptOpen] = useState(true);
  const [typed, setTyped] = useState('');
  const [address, setAddress] = useState('');
  const [connectCount, setConnectCount] = useState(0);
  const [status, setStatus] = useState<TerminalConnectionStatus>('disconnected');
  const [title, setTitle] = useState('Terminal');
  // Stays null until the view reports a user name; until then the header shows the bare heading.
  const [sharer, setSharer] = useState<{ name: string; avatar: string } | null>(null);
  const [scheme, chooseScheme] = useStoredTerminalScheme();
  // Trimming serves this test alone. The password goes out as typed, so " ab " is accepted and
  // keeps both of its spaces, while a field of spaces is refused.
  const canConfirm = typed.trim() !== '';

  const confirm = () => {
    // Repeats the condition that disables the button, so no caller of this function can connect
    // with a blank password.
    if (!canConfirm) return;
    setPromptOpen(false);
    // The password is kept only inside the socket address, never shown or stored anywhere.
    setAddress(terminalJoinAddress(sessionId, typed));
    // Drops the password from the input's state. The address above already used this render's
    // `typed`, which a state update does not change in the middle of the call.
    setTyped('');
    // Goes from 0 to 1 on the confirmation; both the view's signal and the status chip read it.
    setConnectCount((count) => count + 1);
  };

  return (
    <main data-page="SharedTerminalPage" className="flex h-dvh flex-col bg-background">
      <header className="flex h-12 shrink-0 items-center gap-2 border-b px-4 text-base font-medium">
        <h1>远程协助</h1>
        {sharer && (
          <>
            <span aria-hidden>-</span>
            <span className="text-sm font-normal text-muted-foreground">来自</span>
            <Avatar className="size-6">
              <AvatarImage src={sharer.avatar} alt="" />
              <AvatarFallback>{sharer.name.slice(0, 1)}</AvatarFallback>
            </Avatar>
            <span className="min-w-0 truncate text-sm">
              {sharer.name}
              <span className="font-normal text-muted-foreground"> 的分享</span>
            </span>
          </>
        )}
      </header>
      <TerminalToolbar>
        <div className="min-w-0 flex-1">{renderTerminalStatusChip(connectCount, status, title)}</div>
        <TerminalSchemeSelect className="hidden sm:flex" value={scheme} onChange={chooseScheme} />
      </TerminalToolbar>
      <div className="min-h-0 flex-1">
        <LazyTerminalView
          ws={address}
          theme={scheme}
          signal={connectCount}
          onTitleChanged={setTitle}
          onUserNameChanged={(name, avatar) => setSharer({ name, avatar })}
          onConnectionStatusChanged={setStatus}
        />
      </div>
      <Dialog open={promptOpen}>
        <DialogContent
          showCloseButton={false}
          onEscapeKeyDown={(event) => event.preventDefault()}
          onInteractOutside={(event) => event.preventDefault()}
        >
          <DialogHeader>
            <DialogTitle>输入连接密码</DialogTitle>
            <DialogDescription>请输入分享者提供的连接密码</DialogDescription>
          </DialogHeader>
          <form
            className="flex gap-2"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and load the page anew,
              // losing the address just built.
              event.preventDefault();
              confirm();
            }}
          >
            <Input
              autoFocus
              type="password"
              autoComplete="off"
              aria-label="连接密码"
              value={typed}
              onChange={(event) => setTyped(event.target.value)}
            />
            <Button type="submit" disabled={!canConfirm}>
              确认
            </Button>
          </form>
        </DialogContent>
      </Dialog>
    </main>
  );
}
