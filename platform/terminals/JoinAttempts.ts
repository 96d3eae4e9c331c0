/**
 * Failed joins per key (a caller's address group, or a shared session) in a sliding window: a share
 * password is short enough to type, so guessing it must stay slow. A success does not clear the count,
 * so a caller cannot mix good and bad tries to keep guessing.
 */
export class JoinAttempts {
  private readonly failures = new Map<string, number[]>();
  private readonly limit: number;
  private readonly windowMs: number;
  private readonly now: () => number;

  constructor(limit: number, windowMs: number, now: () => number = Date.now) {
    this.limit = limit;
    this.windowMs = windowMs;
    this.now = now;
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const times = (this.failures.get(key) ?? []).filter((time) => time > since);
    if (times.length === 0) this.failures.delete(key);
    else this.failures.set(key, times);
    return times;
  }

  isBlocked(key: string): boolean {
    return this.recent(key).length >= this.limit;
  }

  recordFailure(key: string): void {
    // Keys that only ever failed once would otherwise stay for good: sweep the stale ones now and then.
    if (this.failures.size >= SWEEP_AT) for (const stale of [...this.failures.keys()]) this.recent(stale);
    // A key at the limit is refused before it is counted, so its list never grows past the limit.
    this.failures.set(key, [...this.recent(key), this.now()].slice(-this.limit));
  }

  /** Forgets one key's failures, e.g. a session shared afresh under a new password. */
  forget(key: string): void {
    this.failures.delete(key);
  }

  clear(): void {
    this.failures.clear();
  }
}

const SWEEP_AT = 4096;
