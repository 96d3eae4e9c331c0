/** How far back failed sign-ins count. */
export const LOGIN_FAILURE_WINDOW_MS = 15 * 60_000;

interface LoginThrottleOptions {
  now?: () => number;
  windowMs?: number;
  /** Failures per account within the window before that account must wait. Default 5. */
  perAccount?: number;
  /** Failures per client address within the window, whatever the accounts, before it must wait. An
   * address may try many accounts (guessing one password across a list), so it gets its own, larger
   * allowance. Default 20. */
  perAddress?: number;
  /** Keys remembered at most; the oldest are forgotten first, so a flood of made-up addresses cannot
   * grow the table without end. Default 10 000. */
  maxKeys?: number;
}

/** Who a sign-in attempt is about: the account named (known or not) and the address it came from. */
export interface LoginAttempt {
  account: string;
  address: string;
}

/**
 * Failed sign-ins, counted per account and per client address in a sliding window. Once either has
 * used up its allowance, attempts are refused (before any password is checked) until its oldest
 * counted failure leaves the window, which bounds guessing at a few passwords per quarter hour.
 * Refused attempts are not counted, so waiting always helps; a successful sign-in clears the account's
 * count, since its owner evidently knows the password. The address keeps its count, so signing into
 * one's own account does not buy more guesses at others.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();
  private readonly now: () => number;
  private readonly windowMs: number;
  private readonly perAccount: number;
  private readonly perAddress: number;
  private readonly maxKeys: number;

  constructor(options: LoginThrottleOptions = {}) {
    this.now = options.now ?? (() => Date.now());
    this.windowMs = options.windowMs ?? LOGIN_FAILURE_WINDOW_MS;
    this.perAccount = options.perAccount ?? 5;
    this.perAddress = options.perAddress ?? 20;
    this.maxKeys = options.maxKeys ?? 10_000;
  }

  /** How long the attempt must wait, in ms; 0 when it may go ahead. */
  waitMs(attempt: LoginAttempt): number {
    return Math.max(
      this.waitOf(accountKey(attempt), this.perAccount),
      this.waitOf(addressKey(attempt), this.perAddress),
    );
  }

  recordFailure(attempt: LoginAttempt): void {
    this.push(accountKey(attempt), this.perAccount);
    this.push(addressKey(attempt), this.perAddress);
  }

  recordSuccess(attempt: LoginAttempt): void {
    this.failures.delete(accountKey(attempt));
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const kept = (this.failures.get(key) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept;
  }

  private waitOf(key: string, limit: number): number {
    const recent = this.recent(key);
    if (recent.length < limit) return 0;
    return recent[recent.length - limit] + this.windowMs - this.now();
  }

  private push(key: string, limit: number): void {
    const recent = [...this.recent(key), this.now()].slice(-limit);
    // Re-inserted, so the map's order is the order of last use and the first key is the stalest.
    this.failures.delete(key);
    this.failures.set(key, recent);
    while (this.failures.size > this.maxKeys) {
      const stalest = this.failures.keys().next().value;
      if (stalest === undefined) break;
      this.failures.delete(stalest);
    }
  }
}

function accountKey(attempt: LoginAttempt): string {
  return `account:${attempt.account.trim().toLowerCase()}`;
}

function addressKey(attempt: LoginAttempt): string {
  return `address:${attempt.address}`;
}

/** The refusal's text, in whole minutes rounded up, so it never promises a moment that is too early. */
export function throttledMessage(waitMs: number): string {
  return `登录失败次数过多，请 ${Math.max(1, Math.ceil(waitMs / 60_000))} 分钟后再试`;
}
