import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Platform } from '../Platform';
import { openEnvironment } from '../files/openEnvironment';
import { isLoopbackHost } from '../http/loopbackHost';

import type { TerminalSize } from '../../protocol/terminalStream';
import { JoinAttempts } from './JoinAttempts';
import { prepareShellPlaces } from './shellLaunch';
import { TerminalSession } from './TerminalSession';
import type { VmRecord } from '../store/records/HostRecord';

export type ShareMode = 'read_only' | 'read_write';

interface Share {
  digest: Buffer;
  mode: ShareMode;
}

/** Shells a single environment may run at once; each is a real process on this machine. */
export const MAX_SESSIONS_PER_VM = 16;
export const JOIN_FAILURE_LIMIT = 5;
export const JOIN_FAILURE_WINDOW_MS = 60_000;

function digestOf(password: string): Buffer {
  return createHash('sha256').update(password, 'utf8').digest();
}

/** A share password: 12 characters of an alphabet without look-alikes, about 70 bits. */
function newSharePassword(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';
  const bytes = randomBytes(12);
  let password = '';
  for (const byte of bytes) password += alphabet[byte % alphabet.length];
  return password;
}

export type JoinResult =
  { ok: true; session: TerminalSession; mode: ShareMode } | { ok: false; reason: string };

/**
 * Every terminal session of one platform, by session id. Real shells run only on a loopback platform:
 * anywhere else they would hand the platform's machine to whoever signs in. A reset or shutdown kills
 * them all.
 */
export class TerminalRuntime {
  readonly joins = new JoinAttempts(JOIN_FAILURE_LIMIT, JOIN_FAILURE_WINDOW_MS);
  private readonly platform: Platform;
  private readonly sessions = new Map<string, TerminalSession>();
  private readonly opening = new Map<string, Promise<TerminalSession>>();
  private readonly shares = new Map<string, Share>();
  private stopped = false;

  constructor(platform: Platform) {
    this.platform = platform;
  }

  get shellsAllowed(): boolean {
    return isLoopbackHost(this.platform.settings.host) && !this.stopped;
  }

  get(id: string): TerminalSession | undefined {
    const session = this.sessions.get(id);
    return session && !session.isEnded ? session : undefined;
  }

  /** The environment's live sessions, oldest first. */
  listOf(vmId: string): TerminalSession[] {
    return [...this.sessions.values()].filter((session) => session.vmId === vmId && !session.isEnded);
  }

  /** The session under `id`, started in the environment when there is none yet. */
  async open(vm: VmRecord, id: string, size?: TerminalSize): Promise<TerminalSession> {
    const existing = this.get(id);
    if (existing) return existing;
    const underway = this.opening.get(id);
    if (underway) return underway;
    if (!this.shellsAllowed) throw new Error('终端在此服务器上不可用');
    if (this.listOf(vm.id).length + this.opening.size >= MAX_SESSIONS_PER_VM) {
      throw new Error('终端会话数量已达上限，请先关闭不用的终端');
    }
    const started = (async () => {
      const environment = await openEnvironment(this.platform, vm);
      const places = await prepareShellPlaces(environment.root);
      if (!this.shellsAllowed) throw new Error('终端在此服务器上不可用');
      const session = new TerminalSession({
        id,
        vmId: vm.id,
        userId: vm.user_id,
        places,
        size,
        onEnd: (ended) => {
          if (this.sessions.get(ended.id) === ended) this.sessions.delete(ended.id);
          this.shares.delete(ended.id);
        },
        logError: (line) => this.platform.logError(line),
      });
      this.sessions.set(id, session);
      return session;
    })();
    this.opening.set(id, started);
    try {
      return await started;
    } finally {
      this.opening.delete(id);
    }
  }

  close(id: string): boolean {
    const session = this.get(id);
    if (!session) return false;
    session.kill();
    return true;
  }

  /** A new password for the session; an earlier share of it stops working. */
  share(id: string, mode: ShareMode): string {
    const password = newSharePassword();
    this.shares.set(id, { digest: digestOf(password), mode });
    return password;
  }

  /** Checks a guest's password in constant time, counting failures per caller address. */
  join(id: string, password: string, address: string): JoinResult {
    if (this.joins.isBlocked(address)) return { ok: false, reason: '尝试次数过多，请稍后再试' };
    const share = this.shares.get(id);
    const session = this.get(id);
    const given = digestOf(password);
    const matches = share !== undefined && timingSafeEqual(given, share.digest);
    if (!share || !session || !matches) {
      this.joins.recordFailure(address);
      return { ok: false, reason: '连接密码错误或终端会话不存在' };
    }
    return { ok: true, session, mode: share.mode };
  }

  /** Before the store is replaced: every shell of the old state ends. */
  reset(): void {
    this.killAll();
    this.joins.clear();
  }

  shutdown(): void {
    this.stopped = true;
    this.killAll();
  }

  private killAll(): void {
    for (const session of [...this.sessions.values()]) session.kill();
    this.sessions.clear();
    this.shares.clear();
  }
}

const runtimes = new WeakMap<Platform, TerminalRuntime>();

/** The platform's terminal runtime, made (and hooked to reset and shutdown) on first use. */
export function terminalRuntime(platform: Platform): TerminalRuntime {
  let runtime = runtimes.get(platform);
  if (!runtime) {
    const created = new TerminalRuntime(platform);
    runtime = created;
    runtimes.set(platform, created);
    platform.onReset(() => created.reset());
    platform.onClose(() => created.shutdown());
  }
  return runtime;
}
