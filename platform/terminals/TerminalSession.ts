import { spawn, type IPty } from '@homebridge/node-pty-prebuilt-multiarch';
import type { WebSocket } from 'ws';
import { encodeTerminalFrame, type TerminalSize } from '../../protocol/terminalStream';
import { OutputHistory } from './OutputHistory';
import { OutputWindow } from './OutputWindow';
import type { ShellLaunch } from './shellLaunch';
import { TitleTracker } from './titleSequences';

/** Who is on the other end of a socket: the session's owner, or a guest who may only watch or may
 * also type. */
export type TerminalRole = 'owner' | 'viewer' | 'controller';

export interface TerminalClient {
  socket: WebSocket;
  role: TerminalRole;
}

/** Output waits this long for more before it goes out, so a flood leaves in few large frames. */
const BATCH_MS = 4;
const BATCH_CHARS = 64 * 1024;
/** A socket holding this much unsent output pauses the shell until every socket is below the low mark. */
const HIGH_WATER_BYTES = 1024 * 1024;
const LOW_WATER_BYTES = 256 * 1024;
const DRAIN_CHECK_MS = 3;
/** A socket that reads nothing for this long while the shell waits for it is cut, so one stalled reader
 * cannot freeze the shell for everybody else; a slow reader that keeps reading stays. */
const STALL_LIMIT_MS = 15000;
/** What a socket that attaches later is shown of the session's past. */
const HISTORY_CHARS = 256 * 1024;

export interface TerminalSessionOptions {
  id: string;
  vmId: string;
  userId: string;
  /** The shell program, sandboxed or not, as the runtime chose it. */
  launch: ShellLaunch;
  size?: TerminalSize;
  /** Runs once when the shell has ended, whatever ended it. */
  onEnd: (session: TerminalSession) => void;
  logError: (line: string) => void;
}

/** One shell on its pseudo-terminal and the sockets attached to it. The shell outlives its sockets; it
 * ends when it exits or is killed. */
export class TerminalSession {
  readonly id: string;
  readonly vmId: string;
  readonly userId: string;
  /** Unix seconds. */
  readonly createdAt = Math.floor(Date.now() / 1000);
  title = '';
  /** Characters of output the shell has written so far. */
  outputChars = 0;
  private readonly pty: IPty;
  private readonly clients = new Set<TerminalClient>();
  /** Pages that confirm what they have drawn are sent only a window ahead of it: whatever is queued
   * ahead of a keystroke's echo then stays small, however much the kernel and the browser would
   * buffer; a page that never confirms is paced by its socket's buffer alone. */
  private readonly windows = new Map<TerminalClient, OutputWindow>();
  private readonly history = new OutputHistory(HISTORY_CHARS);
  private readonly titles = new TitleTracker();
  private readonly onEnd: (session: TerminalSession) => void;
  private readonly logError: (line: string) => void;
  private size: TerminalSize;
  private pending = '';
  private batchTimer: ReturnType<typeof setTimeout> | null = null;
  private drainTimer: ReturnType<typeof setTimeout> | null = null;
  private pausedAt = 0;
  private lastProgressAt = 0;
  private lastResumeLag = 0;
  private ended = false;

  constructor(options: TerminalSessionOptions) {
    this.id = options.id;
    this.vmId = options.vmId;
    this.userId = options.userId;
    this.onEnd = options.onEnd;
    this.logError = options.logError;
    this.size = options.size ?? { row: 24, col: 80 };
    this.pty = spawn(options.launch.file, options.launch.args, {
      name: 'xterm-256color',
      cwd: options.launch.cwd,
      env: options.launch.env,
      cols: this.size.col,
      rows: this.size.row,
    });
    this.pty.onData((data) => this.output(data));
    this.pty.onExit(() => this.end());
  }

  get connectedCount(): number {
    return this.clients.size;
  }

  get isEnded(): boolean {
    return this.ended;
  }

  /** Attaches a socket: the owner first gets the recent output, a guest only the shell's size to draw
   * in, since what was on the screen before the share (a password typed, a key shown) was not shared. */
  attach(client: TerminalClient): void {
    if (this.ended) {
      client.socket.close(1000);
      return;
    }
    this.flush();
    this.windows.set(client, new OutputWindow());
    if (client.role === 'owner') {
      for (const piece of this.history.replay(BATCH_CHARS)) {
        this.sendOutput(client, Buffer.from(piece, 'utf8').toString('base64'));
      }
    } else {
      client.socket.send(
        encodeTerminalFrame('resize', JSON.stringify({ col: this.size.col, row: this.size.row })),
      );
    }
    this.clients.add(client);
  }

  detach(client: TerminalClient): void {
    this.clients.delete(client);
    this.windows.delete(client);
    if (this.clients.size === 0 || this.pausedAt !== 0) this.checkDrain();
  }

  /** Keystrokes and pastes; a guest who may only watch is never heard, nor a socket no longer attached
   * (a guest cut by a new share whose last frames are still arriving). */
  input(client: TerminalClient, text: string): void {
    if (this.ended || client.role === 'viewer' || text === '' || !this.clients.has(client)) return;
    this.pty.write(text);
  }

  /** Only the owner sizes the shell; guests are told the size so their screens match. */
  resize(client: TerminalClient, size: TerminalSize): void {
    if (this.ended || client.role !== 'owner' || !this.clients.has(client)) return;
    if (size.col === this.size.col && size.row === this.size.row) return;
    this.size = size;
    try {
      this.pty.resize(size.col, size.row);
    } catch (error) {
      this.logError(`resizing terminal failed: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    const frame = encodeTerminalFrame('resize', JSON.stringify({ col: size.col, row: size.row }));
    for (const other of this.clients) if (other.role !== 'owner') this.sendTo(other, frame);
  }

  /** Cuts every guest with `reason`: they joined under a share that no longer holds. */
  dropGuests(reason: string): void {
    for (const client of [...this.clients]) {
      if (client.role === 'owner') continue;
      this.detach(client);
      if (client.socket.readyState === client.socket.OPEN) {
        client.socket.send(encodeTerminalFrame('error', reason));
        client.socket.close(1008);
      }
    }
  }

  /** The page behind `client` has taken in `count` characters of output since its socket opened. */
  confirm(client: TerminalClient, count: number): void {
    const window = this.windows.get(client);
    if (!window) return;
    window.confirm(count, this.pausedAt !== 0);
    if (this.pausedAt !== 0) this.checkDrain();
  }

  /** Whether the shell is held back for a socket that lags. */
  get isHeldBack(): boolean {
    return this.pausedAt !== 0;
  }

  /** The most output (in bytes) sent to a confirming page and not yet confirmed; null when no page
   * confirms. */
  unconfirmedOutputBytes(): number | null {
    let most: number | null = null;
    for (const window of this.windows.values()) {
      if (window.confirmed !== null) most = Math.max(most ?? 0, (window.unconfirmed * 3) / 4);
    }
    return most;
  }

  currentSize(): TerminalSize {
    return { ...this.size };
  }

  /** Ends the shell and closes every socket on it. */
  kill(): void {
    if (this.ended) return;
    try {
      this.pty.kill('SIGHUP');
    } catch {
      // Already gone: onExit may still be on its way, end() below covers both.
    }
    this.end();
  }

  private output(data: string): void {
    const title = this.titles.feed(data);
    if (title !== null) this.title = title;
    this.pending += data;
    this.outputChars += data.length;
    if (this.pending.length >= BATCH_CHARS) this.flush();
    else this.batchTimer ??= setTimeout(() => this.flush(), BATCH_MS);
  }

  private flush(): void {
    if (this.batchTimer) clearTimeout(this.batchTimer);
    this.batchTimer = null;
    if (this.pending === '') return;
    const text = this.pending;
    this.pending = '';
    this.history.append(text);
    const base64 = Buffer.from(text, 'utf8').toString('base64');
    const frame = encodeTerminalFrame('data', base64);
    for (const client of this.clients) this.sendOutput(client, base64, frame);
    this.checkDrain();
  }

  private sendTo(client: TerminalClient, frame: string): void {
    if (client.socket.readyState === client.socket.OPEN) client.socket.send(frame);
  }

  private sendOutput(
    client: TerminalClient,
    base64: string,
    frame = encodeTerminalFrame('data', base64),
  ): void {
    if (client.socket.readyState !== client.socket.OPEN) return;
    client.socket.send(frame);
    const window = this.windows.get(client);
    if (window) window.sent += base64.length;
  }

  /** How far a socket lags as a share of the mark that pauses the shell (or with `resuming`, of the one
   * that lets it go on): what its buffer holds, or for a page that confirms, what it has not confirmed
   * against its window (the shell goes on at half of it), whichever is further past its mark. */
  private lag(client: TerminalClient, resuming: boolean): number {
    const buffered = client.socket.bufferedAmount / (resuming ? LOW_WATER_BYTES : HIGH_WATER_BYTES);
    const window = this.windows.get(client);
    if (!window || window.confirmed === null) return buffered;
    return Math.max(buffered, window.unconfirmed / (resuming ? window.size / 2 : window.size));
  }

  /** Pauses the shell while any socket is far behind and resumes it once all have caught up. */
  private checkDrain(): void {
    if (this.ended) return;
    // Each lag is a share of its mark: above 1 is past it.
    let pauseLag = 0;
    let resumeLag = 0;
    for (const client of this.clients) {
      pauseLag = Math.max(pauseLag, this.lag(client, false));
      resumeLag = Math.max(resumeLag, this.lag(client, true));
    }
    const now = Date.now();
    if (this.pausedAt === 0) {
      if (pauseLag <= 1) return;
      this.pausedAt = now;
      this.lastProgressAt = now;
      this.pty.pause();
    } else if (resumeLag <= 1) {
      this.pausedAt = 0;
      this.pty.resume();
      return;
    } else if (resumeLag < this.lastResumeLag) {
      this.lastProgressAt = now;
    } else if (now - this.lastProgressAt > STALL_LIMIT_MS) {
      for (const client of this.clients) {
        if (this.lag(client, true) > 1) client.socket.terminate();
      }
    }
    this.lastResumeLag = resumeLag;
    this.drainTimer ??= setTimeout(() => {
      this.drainTimer = null;
      this.checkDrain();
    }, DRAIN_CHECK_MS);
  }

  private end(): void {
    if (this.ended) return;
    this.flush();
    this.ended = true;
    if (this.batchTimer) clearTimeout(this.batchTimer);
    if (this.drainTimer) clearTimeout(this.drainTimer);
    for (const client of this.clients) client.socket.close(1000);
    this.clients.clear();
    this.onEnd(this);
  }
}
