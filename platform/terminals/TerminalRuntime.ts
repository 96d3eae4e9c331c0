import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import { join } from 'node:path';
import type { Platform } from '../Platform';
import { openEnvironment } from '../files/openEnvironment';
import { isLoopbackHost } from '../http/ipAddresses';
import type { TerminalSize } from '../../protocol/terminalStream';
import { JoinAttempts } from './JoinAttempts';
import { joinAddressGroup } from './joinAddressGroup';
import { prepareShellPlaces, unsandboxedLaunch } from './shellLaunch';
import { ShellSandbox } from './shellSandbox';
import { TerminalSession } from './TerminalSession';
import type { VmRecord } from '../store/records/HostRecord';

export type ShareMode = 'read_only' | 'read_write';

interface Share {
  digest: Buffer;
  mode: ShareMode;
}

/** Shells a single environment may run at once; each is a real process on this machine. */
export const MAX_SESSIONS_PER_VM = 16;
/** Failed joins per caller (an IPv4 address, an IPv6 /64) and per shared session. The per-session count
 * holds however many addresses the guesses come from; sharing afresh starts it again, so a stranger who
 * spends it locks out the guests of one password only, until the owner shares anew. */
export const JOIN_FAILURE_LIMIT = 5;
export const JOIN_FAILURE_WINDOW_MS = 60_000;
export const SESSION_JOIN_FAILURE_LIMIT = 20;
export const SESSION_JOIN_FAILURE_WINDOW_MS = 10 * 60_000;

const TOO_MANY_TRIES = '尝试次数过多，请稍后再试';
const NO_SUCH_SESSION = '终端会话不存在';
const UNAVAILABLE = '终端在此服务器上不可用';
/** What a guest is told when the owner shares the session again: the password it came in with is gone. */
export const SHARE_REPLACED = '分享已更新，原连接密码已失效';

const PASSWORD_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';
const PASSWORD_LENGTH = 12;

function digestOf(password: string): Buffer {
  return createHash('sha256').update(password, 'utf8').digest();
}

/** A share password: 12 characters of an alphabet without look-alikes, each drawn evenly (about 70
 * bits in all). */
export function newSharePassword(): string {
  let password = '';
  for (let i = 0; i < PASSWORD_LENGTH; i++)
    password += PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)];
  return password;
}

export type JoinResult =
  { ok: true; session: TerminalSession; mode: ShareMode } | { ok: false; reason: string };

/** A session's start that was refused; its message is shown to the owner. */
export class TerminalOpenError extends Error {}

interface Opening {
  vmId: string;
  started: Promise<TerminalSession>;
}

/**
 * Every terminal session of one platform. A session belongs to one environment and is found by the
 * environment and its id together; an id is taken platform-wide while its session lives or starts, so
 * an id of one environment never reaches another's shell. Real shells run only on a loopback platform:
 * anywhere else they would hand the platform's machine to whoever signs in. A reset or shutdown kills
 * them all.
 */
export class TerminalRuntime {
  private readonly addressJoins = new JoinAttempts(JOIN_FAILURE_LIMIT, JOIN_FAILURE_WINDOW_MS);
  private readonly sessionJoins = new JoinAttempts(
    SESSION_JOIN_FAILURE_LIMIT,
    SESSION_JOIN_FAILURE_WINDOW_MS,
  );
  private readonly platform: Platform;
  private readonly sessions = new Map<string, TerminalSession>();
  private readonly opening = new Map<string, Opening>();
  private readonly shares = new Map<string, Share>();
  private sandboxChoice: Promise<ShellSandbox | null> | null = null;
  /** Counts resets, so a shell still starting when the state was replaced is not kept. */
  private generation = 0;
  private stopped = false;

  constructor(platform: Platform) {
    this.platform = platform;
  }

  get shellsAllowed(): boolean {
    return isLoopbackHost(this.platform.settings.host) && !this.stopped;
  }

  /**
   * The sandbox the shells run in, probed once; null where the machine cannot sandbox, which is said in
   * one line, and shells then run as the platform's own user.
   */
  sandbox(): Promise<ShellSandbox | null> {
    this.sandboxChoice ??= ShellSandbox.probe(join(this.platform.settings.dataDir, 'shell-sandbox')).then(
      (found) => {
        if (found instanceof ShellSandbox) return found;
        this.platform.logError(
          `终端未隔离（${found.unavailable}）：终端以平台自身的用户运行，可读写本机文件`,
        );
        return null;
      },
    );
    return this.sandboxChoice;
  }

  /** The environment's live session `id`; undefined for an id of another environment. */
  get(vmId: string, id: string): TerminalSession | undefined {
    const session = this.sessions.get(id);
    return session && !session.isEnded && session.vmId === vmId ? session : undefined;
  }

  /** The environment that holds or is starting session `id`, if any. */
  environmentOf(id: string): string | undefined {
    const session = this.sessions.get(id);
    if (session && !session.isEnded) return session.vmId;
    return this.opening.get(id)?.vmId;
  }

  /** The environment's live sessions, oldest first. */
  listOf(vmId: string): TerminalSession[] {
    return [...this.sessions.values()].filter((session) => session.vmId === vmId && !session.isEnded);
  }

  /** The environment's session `id`, started in it when there is none yet; an id that another
   * environment holds or is starting is refused. */
  open(vm: VmRecord, id: string, size?: TerminalSize): Promise<TerminalSession> {
    const holder = this.environmentOf(id);
    if (holder !== undefined && holder !== vm.id)
      return Promise.reject(new TerminalOpenError(NO_SUCH_SESSION));
    const existing = this.get(vm.id, id);
    if (existing) return Promise.resolve(existing);
    const underway = this.opening.get(id);
    if (underway) return underway.started;
    if (!this.shellsAllowed) return Promise.reject(new TerminalOpenError(UNAVAILABLE));
    const startingHere = [...this.opening.values()].filter((opening) => opening.vmId === vm.id).length;
    if (this.listOf(vm.id).length + startingHere >= MAX_SESSIONS_PER_VM) {
      return Promise.reject(new TerminalOpenError('终端会话数量已达上限，请先关闭不用的终端'));
    }
    const generation = this.generation;
    const started = (async () => {
      const environment = await openEnvironment(this.platform, vm);
      const places = await prepareShellPlaces(environment.root);
      const sandbox = await this.sandbox();
      if (!this.shellsAllowed || generation !== this.generation) throw new TerminalOpenError(UNAVAILABLE);
      // The environment may have been removed or handed on while its folder was readied.
      if (this.platform.store.vms.get(vm.id)?.user_id !== vm.user_id)
        throw new TerminalOpenError('开发环境不存在');
      const session = new TerminalSession({
        id,
        vmId: vm.id,
        userId: vm.user_id,
        launch: sandbox ? sandbox.launch(places) : unsandboxedLaunch(places),
        size,
        onEnd: (ended) => {
          if (this.sessions.get(ended.id) !== ended) return;
          this.sessions.delete(ended.id);
          this.shares.delete(ended.id);
          this.sessionJoins.forget(ended.id);
        },
        logError: (line) => this.platform.logError(line),
      });
      this.sessions.set(id, session);
      return session;
    })();
    const opening = { vmId: vm.id, started };
    this.opening.set(id, opening);
    const settle = () => {
      if (this.opening.get(id) === opening) this.opening.delete(id);
    };
    started.then(settle, settle);
    return started;
  }

  close(vmId: string, id: string): boolean {
    const session = this.get(vmId, id);
    if (!session) return false;
    session.kill();
    return true;
  }

  /**
   * A new password for the session. The earlier one stops working, and so do the guests who came in
   * with it: they are cut at once, whatever the new mode, and come back with the new password.
   */
  share(session: TerminalSession, mode: ShareMode): string {
    const password = newSharePassword();
    this.shares.set(session.id, { digest: digestOf(password), mode });
    this.sessionJoins.forget(session.id);
    session.dropGuests(SHARE_REPLACED);
    return password;
  }

  /** Checks a guest's password in constant time, counting failures per caller and per session. */
  join(id: string, password: string, remoteAddress: string | undefined): JoinResult {
    const caller = joinAddressGroup(remoteAddress);
    if (this.addressJoins.isBlocked(caller) || this.sessionJoins.isBlocked(id)) {
      return { ok: false, reason: TOO_MANY_TRIES };
    }
    const share = this.shares.get(id);
    const session = this.sessions.get(id);
    const given = digestOf(password);
    const matches = share !== undefined && timingSafeEqual(given, share.digest);
    if (!share || !session || session.isEnded || !matches) {
      this.addressJoins.recordFailure(caller);
      // Counted only where there is a share to guess, so the table never outgrows the shared sessions.
      if (share) this.sessionJoins.recordFailure(id);
      return { ok: false, reason: '连接密码错误或终端会话不存在' };
    }
    return { ok: true, session, mode: share.mode };
  }

  /** Before the store is replaced: every shell of the old state ends, and any still starting is
   * refused. */
  reset(): void {
    this.generation += 1;
    this.killAll();
    this.addressJoins.clear();
    this.sessionJoins.clear();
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
