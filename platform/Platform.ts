import {
  createCaptchaService,
  type CaptchaService,
  type CaptchaServiceOptions,
} from './captcha/createCaptchaService';
import { createStore } from './store/createStore';
import type { Store, StoreOptions } from './store/Store';
import { FaultTable } from './http/FaultTable';
import { SessionTable } from './http/SessionTable';

export interface PlatformSettings {
  /** The console's origin, e.g. "http://127.0.0.1:8080". */
  url: string;
  /** The second origin that plays the outside world. */
  outsideUrl: string;
  host: string;
  port: number;
  outsidePort: number;
  /** Absolute; per-task workspaces and other files live below it. */
  dataDir: string;
  /** Absolute; the built console. */
  distDir: string;
  testControls: boolean;
  /** Origins whose WebSocket upgrades are accepted (the console's own ones, plus any the starter adds). */
  allowedOrigins: string[];
}

export interface PlatformLoggers {
  log: (line: string) => void;
  logError: (line: string) => void;
}

type Hook = () => void | Promise<void>;

/**
 * What every handler reaches through its context: settings, the current store, sessions and faults.
 * `store` is replaced by a reset, so read it from here (or `ctx.store`) on each request instead of
 * keeping it.
 */
export class Platform {
  readonly settings: PlatformSettings;
  readonly sessions = new SessionTable();
  readonly faults = new FaultTable();
  /** One line per request; silent when started quiet. */
  readonly log: (line: string) => void;
  /** Failures of the platform itself (a handler that threw); printed even when quiet. */
  readonly logError: (line: string) => void;
  store: Store;
  /** The proof-of-work captcha that guards logins and reset mails. Replaced by a reset like the store (so
   * an "unsolvable" switch of one test never reaches the next); read it from here on each request. */
  captcha: CaptchaService;
  private readonly storeOptions: StoreOptions;
  private readonly captchaOptions: CaptchaServiceOptions;
  private readonly resetHooks: Hook[] = [];
  private readonly closeHooks: Hook[] = [];

  constructor(
    settings: PlatformSettings,
    storeOptions: StoreOptions,
    loggers: PlatformLoggers,
    captchaOptions: CaptchaServiceOptions = {},
  ) {
    this.settings = settings;
    this.storeOptions = storeOptions;
    this.captchaOptions = captchaOptions;
    this.log = loggers.log;
    this.logError = loggers.logError;
    this.store = this.seededStore();
    this.captcha = createCaptchaService(captchaOptions);
  }

  /** Runs before each reset swaps the store: stop the timers and close the sockets that belong to the
   * old state. */
  onReset(hook: Hook): void {
    this.resetHooks.push(hook);
  }

  /** Runs when the platform shuts down. */
  onClose(hook: Hook): void {
    this.closeHooks.push(hook);
  }

  async reset(): Promise<void> {
    for (const hook of this.resetHooks) await hook();
    this.store = this.seededStore();
    this.captcha = createCaptchaService(this.captchaOptions);
    this.sessions.clear();
    this.faults.clear();
  }

  // The seed points at the outside origin, whose address is known only once it listens.
  private seededStore(): Store {
    return createStore({ ...this.storeOptions, outsideUrl: this.settings.outsideUrl || undefined });
  }

  async runCloseHooks(): Promise<void> {
    for (const hook of this.closeHooks) await hook();
  }
}
