import { base64EncodeUtf8 } from '@/common/text/base64';
import {
  chunkTerminalInput,
  encodeTerminalFrame,
  encodeTerminalSize,
  parseConnectedPayload,
  parseTerminalFrame,
  parseTerminalSize,
} from '@protocol/terminalStream';
import type { TerminalColorScheme } from './terminalColorSchemes';
import { terminalOutputBytes } from './terminalOutputBytes';

export type TerminalConnectionStatus = 'disconnected' | 'connecting' | 'connected';

/** A keep-alive "ping" goes out this often while the socket is open. */
export const terminalPingIntervalMs = 5000;
/** Shown for a sharing user without an avatar of their own. */
export const defaultTerminalAvatarUrl = '/logo-colored.png';

/** What the connection needs of the terminal widget; the real one wraps the emulator and its add-ons. */
export interface TerminalWidget {
  readonly rows: number;
  readonly cols: number;
  /** Output as UTF-8 bytes; `done` runs once the widget has parsed them. */
  write(data: Uint8Array, done?: () => void): void;
  resize(cols: number, rows: number): void;
  fit(): void;
  focus(): void;
  setTheme(scheme: TerminalColorScheme): void;
  onData(listener: (text: string) => void): void;
  onTitleChange(listener: (title: string) => void): void;
  dispose(): void;
}

/** The part of a WebSocket the connection uses. */
export interface TerminalSocket {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onclose: ((event: CloseEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
}

const SOCKET_OPEN = 1;
/** Output handed to the widget but not yet parsed, in frames. The widget itself would queue without
 * bound and drop output past its own limit in a flood; beyond this the connection keeps the bytes. */
const WRITES_IN_FLIGHT = 8;
/** The page tells the server how much output it has taken in ("ack") every this many characters of
 * the frames' base64. Only the page knows how far its widget has got: the browser reads the socket dry
 * whatever the widget's pace, so the socket's own backpressure never reaches the server, and the
 * output queued ahead of a keystroke's echo would grow by megabytes. A server that paces by these
 * holds the shell back; one that does not know them ignores them. */
const CONFIRM_EVERY_CHARS = 64 * 1024;

interface OutputPiece {
  bytes: Uint8Array;
  /** The length of the frame's base64, the unit the page confirms in. */
  chars: number;
}

export interface TerminalConnectionDeps {
  createWidget: (container: HTMLElement, scheme: TerminalColorScheme) => TerminalWidget;
  openSocket: (address: string) => TerminalSocket;
  onStatus: (status: TerminalConnectionStatus) => void;
  onTitle: (title: string) => void;
  onUser: (name: string, avatarUrl: string) => void;
  toastSuccess: (text: string) => void;
  toastError: (text: string) => void;
  requestFrame: (callback: () => void) => void;
  /** Whether the page is out of sight: the browser then slows the widget's parsing to a crawl, and the
   * page confirms output as it arrives so as not to hold the shell back for nobody. */
  isHidden?: () => boolean;
}

/**
 * One terminal view's widget, socket and ping timer. Every connect starts from nothing: the old widget
 * and socket are released first, and events of a socket that a reconnect replaced change nothing.
 */
export class TerminalConnection {
  private readonly deps: TerminalConnectionDeps;
  private container: HTMLElement | null = null;
  private scheme: TerminalColorScheme;
  private widget: TerminalWidget | null = null;
  private socket: TerminalSocket | null = null;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private connecting = false;
  private connected = false;
  private reported: TerminalConnectionStatus | null = null;
  private output: OutputPiece[] = [];
  private writesInFlight = 0;
  /** Characters of output base64 received, taken in by the widget, and last confirmed to the server. */
  private received = 0;
  private parsed = 0;
  private confirmed = 0;
  /** Whether the server has been told that this page confirms: it is, with the first output, so that
   * a flood is paced from its first frame on. */
  private announced = false;

  constructor(deps: TerminalConnectionDeps, scheme: TerminalColorScheme) {
    this.deps = deps;
    this.scheme = scheme;
    this.report();
  }

  get status(): TerminalConnectionStatus {
    if (this.connecting) return 'connecting';
    return this.connected ? 'connected' : 'disconnected';
  }

  attach(container: HTMLElement): void {
    this.container = container;
  }

  setScheme(scheme: TerminalColorScheme): void {
    if (scheme === this.scheme) return;
    this.scheme = scheme;
    if (this.widget) {
      this.widget.setTheme({ ...scheme });
      this.widget.focus();
    }
  }

  connect(address: string): void {
    if (!address || !this.container) return;
    // The status goes straight to "connecting": the release in between is no state worth reporting.
    this.release(false);
    const widget = this.deps.createWidget(this.container, { ...this.scheme });
    this.widget = widget;
    widget.fit();
    widget.onTitleChange((title) => {
      if (this.widget === widget) this.deps.onTitle(title);
    });
    widget.onData((text) => {
      const socket = this.socket;
      if (this.widget !== widget || !socket || socket.readyState !== SOCKET_OPEN) return;
      for (const piece of chunkTerminalInput(text)) {
        socket.send(encodeTerminalFrame('data', base64EncodeUtf8(piece)));
      }
    });

    this.connecting = true;
    this.report();
    const socket = this.deps.openSocket(address);
    this.socket = socket;
    socket.onopen = () => {
      if (this.socket !== socket) return;
      this.startPings(socket);
    };
    socket.onmessage = (event) => {
      if (this.socket === socket && typeof event.data === 'string') this.receive(event.data);
    };
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.connecting = false;
      this.connected = false;
      this.report();
    };
    socket.onerror = () => {
      if (this.socket !== socket) return;
      this.connecting = false;
      this.connected = false;
      this.report();
      this.deps.toastError('终端连接发生错误');
    };
  }

  /** The container changed size: fit the widget, and tell the server while the socket is open. */
  containerResized(): void {
    if (!this.widget) return;
    this.widget.fit();
    this.sendSize();
  }

  /** Lets go of the widget, the socket and the timer; safe to run twice. */
  release(reportStatus = true): void {
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.pingTimer = null;
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null;
      socket.close();
    }
    this.widget?.dispose();
    this.widget = null;
    this.output = [];
    this.writesInFlight = 0;
    this.received = this.parsed = this.confirmed = 0;
    this.announced = false;
    this.connecting = false;
    this.connected = false;
    if (reportStatus) this.report();
  }

  private receive(text: string): void {
    const frame = parseTerminalFrame(text);
    if (!frame || !this.widget) return;
    switch (frame.type) {
      case 'data': {
        const data = frame.data ?? '';
        const bytes = terminalOutputBytes(data);
        this.received += data.length;
        // A broken frame writes nothing and the stream goes on; it still counts as taken in.
        if (bytes.length > 0) this.output.push({ bytes, chars: data.length });
        else this.parsed += data.length;
        if (this.deps.isHidden?.()) this.confirm(this.received);
        else if (!this.announced) this.confirm(this.confirmed, true);
        this.pumpOutput();
        return;
      }
      case 'connected': {
        const user = parseConnectedPayload(frame.data);
        this.deps.onUser(user.username, user.avatar_url || defaultTerminalAvatarUrl);
        this.deps.toastSuccess('终端连接成功');
        this.connecting = false;
        this.connected = true;
        this.report();
        this.widget.focus();
        const widget = this.widget;
        this.deps.requestFrame(() => {
          if (this.widget !== widget) return;
          widget.fit();
          this.sendSize();
        });
        return;
      }
      case 'resize': {
        const size = parseTerminalSize(frame.data);
        if (size) this.widget.resize(size.col, size.row);
        return;
      }
      case 'error':
        this.deps.toastError(`错误：${frame.data ?? ''}`);
        return;
    }
  }

  /** Hands queued output to the widget, a few frames at a time, as it finishes parsing, and confirms
   * what it has parsed. */
  private pumpOutput(): void {
    const widget = this.widget;
    while (widget && this.writesInFlight < WRITES_IN_FLIGHT && this.output.length > 0) {
      const piece = this.output.shift()!;
      this.writesInFlight++;
      widget.write(piece.bytes, () => {
        if (this.widget !== widget) return;
        this.writesInFlight--;
        this.parsed += piece.chars;
        this.confirm(this.parsed);
        this.pumpOutput();
      });
    }
  }

  /** Tells the server that `count` characters of output are taken in, once enough are new (or at
   * once with `now`). */
  private confirm(count: number, now = false): void {
    const socket = this.socket;
    if (!socket || socket.readyState !== SOCKET_OPEN) return;
    if (!now && count - this.confirmed < CONFIRM_EVERY_CHARS) return;
    this.confirmed = count;
    this.announced = true;
    socket.send(encodeTerminalFrame('ack', String(count)));
  }

  private sendSize(): void {
    const socket = this.socket;
    if (!this.widget || !socket || socket.readyState !== SOCKET_OPEN) return;
    const { rows, cols } = this.widget;
    if (!(rows > 0 && cols > 0)) return;
    socket.send(encodeTerminalFrame('resize', encodeTerminalSize({ row: rows, col: cols })));
  }

  private startPings(socket: TerminalSocket): void {
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.pingTimer = setInterval(() => {
      if (socket.readyState === SOCKET_OPEN) socket.send(encodeTerminalFrame('ping'));
    }, terminalPingIntervalMs);
  }

  private report(): void {
    const status = this.status;
    if (status === this.reported) return;
    this.reported = status;
    this.deps.onStatus(status);
  }
}
