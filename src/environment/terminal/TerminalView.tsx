import { useEffect, useMemo, useRef, useState } from 'react';
import { toast } from 'sonner';
import { createXtermWidget } from './createXtermWidget';
import {
  chooseTerminalColorScheme,
  readStoredTerminalTheme,
  terminalColorSchemes,
} from './terminalColorSchemes';
import { TerminalConnection, type TerminalConnectionStatus } from './TerminalConnection';

export interface TerminalViewProps {
  /** The socket's path on the page's own origin; empty: never connect. */
  ws?: string;
  /** A scheme id of `terminalColorSchemes`. */
  theme?: string;
  /** Every change to a value above 0 starts a fresh connection. */
  signal?: number;
  onTitleChanged?: (title: string) => void;
  onUserNameChanged?: (name: string, avatarUrl: string) => void;
  onConnectionStatusChanged?: (status: TerminalConnectionStatus) => void;
}

/** The socket address of a path on the page's own origin, encrypted exactly when the page is. */
function socketAddress(path: string): string {
  const scheme = window.location.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${window.location.host}${path}`;
}

// Both faces the widget draws with: bold text (prompts, highlights) is measured and drawn with its own face.
const CODE_FONTS = ['13px "Google Sans Code"', 'bold 13px "Google Sans Code"'];

/** Whether the code font is in: the widget measures its cells once, when it opens, so it must not open
 * with a stand-in font. */
function useCodeFontReady(): boolean {
  const [ready, setReady] = useState(() => typeof document === 'undefined' || !document.fonts);
  useEffect(() => {
    if (ready) return;
    let live = true;
    Promise.all(CODE_FONTS.map((font) => document.fonts.load(font)))
      .catch(() => undefined)
      .then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

/** The terminal: one emulator widget bound to one terminal-stream socket, driven by its properties. */
export function TerminalView({
  ws = '',
  theme = '',
  signal = 0,
  onTitleChanged,
  onUserNameChanged,
  onConnectionStatusChanged,
}: TerminalViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const connectionRef = useRef<TerminalConnection | null>(null);
  const callbacks = useRef({ onTitleChanged, onUserNameChanged, onConnectionStatusChanged });
  const wsRef = useRef(ws);
  const [status, setStatus] = useState<TerminalConnectionStatus>('disconnected');
  const fontReady = useCodeFontReady();
  const schemeId = useMemo(() => chooseTerminalColorScheme(theme, readStoredTerminalTheme()), [theme]);
  const scheme = terminalColorSchemes[schemeId];
  const schemeRef = useRef(scheme);

  useEffect(() => {
    callbacks.current = { onTitleChanged, onUserNameChanged, onConnectionStatusChanged };
    wsRef.current = ws;
    schemeRef.current = scheme;
  });

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const connection = new TerminalConnection(
      {
        createWidget: createXtermWidget,
        openSocket: (address) => new WebSocket(socketAddress(address)),
        onStatus: (next) => {
          setStatus(next);
          callbacks.current.onConnectionStatusChanged?.(next);
        },
        onTitle: (title) => callbacks.current.onTitleChanged?.(title),
        onUser: (name, avatar) => callbacks.current.onUserNameChanged?.(name, avatar),
        toastSuccess: (text) => toast.success(text),
        toastError: (text) => toast.error(text),
        requestFrame: (callback) => window.requestAnimationFrame(callback),
        isHidden: () => document.hidden,
      },
      schemeRef.current,
    );
    connection.attach(container);
    connectionRef.current = connection;
    // Browsers without the observer (and test pages) simply keep the first fit.
    const observer =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => connection.containerResized());
    observer?.observe(container);
    return () => {
      observer?.disconnect();
      connection.release();
      if (connectionRef.current === connection) connectionRef.current = null;
    };
  }, []);

  useEffect(() => {
    connectionRef.current?.setScheme(scheme);
  }, [scheme]);

  // A change of `ws` alone never connects: only `signal` does, and only once the font is in.
  useEffect(() => {
    if (signal > 0 && fontReady) connectionRef.current?.connect(wsRef.current);
  }, [signal, fontReady]);

  useEffect(() => {
    if (status !== 'connected') return;
    const guard = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', guard);
    return () => window.removeEventListener('beforeunload', guard);
  }, [status]);

  return (
    <div
      data-slot="terminal-view"
      data-status={status}
      className="h-full w-full min-h-0 p-2"
      style={{ background: scheme.background }}
    >
      <div ref={containerRef} className="h-full w-full overflow-hidden" />
    </div>
  );
}
