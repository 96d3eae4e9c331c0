import { randomBytes } from 'node:crypto';
import type { Store } from '../store/Store';

const STATE_LIFETIME_MS = 10 * 60 * 1000;
/** More open authorizations than anyone starts by hand; the oldest go first. */
const MAX_OPEN_STATES = 2000;
/** One session's share of them, so that a session starting authorizations in a loop pushes out only
 * its own older ones, never another user's consent in progress. */
const MAX_OPEN_STATES_PER_SESSION = 20;

/** What a returning state turned out to be; see `OAuthStates.take`. */
export type StateAnswer = 'taken' | 'unknown' | 'elsewhere';

interface OpenState {
  site: string;
  userId: string;
  sessionKey: string;
  expiresAt: number;
}

/**
 * The `state` of each OAuth authorization the platform has started: random, good for one callback, and
 * only in the session that asked for it, so a callback that someone else's browser was led to is refused.
 */
export class OAuthStates {
  private readonly open = new Map<string, OpenState>();

  issue(site: string, userId: string, sessionKey: string, now = Date.now()): string {
    const own: string[] = [];
    for (const [key, entry] of this.open) {
      if (entry.expiresAt <= now) this.open.delete(key);
      else if (entry.sessionKey === sessionKey) own.push(key);
    }
    while (own.length >= MAX_OPEN_STATES_PER_SESSION) this.open.delete(own.shift() as string);
    while (this.open.size >= MAX_OPEN_STATES) this.open.delete(this.open.keys().next().value as string);
    const state = randomBytes(24).toString('base64url');
    this.open.set(state, { site, userId, sessionKey, expiresAt: now + STATE_LIFETIME_MS });
    return state;
  }

  /**
   * Uses a state up when it comes back in the site, user and session it was issued to ("taken"). A
   * state tried anywhere else stays open ("elsewhere"): someone who got hold of a victim's callback
   * address must not be able to spoil the victim's own consent by trying it first. An expired,
   * used or made-up state is "unknown".
   */
  take(state: string, site: string, userId: string, sessionKey: string, now = Date.now()): StateAnswer {
    const entry = this.open.get(state);
    if (!entry) return 'unknown';
    if (entry.expiresAt <= now) {
      this.open.delete(state);
      return 'unknown';
    }
    if (entry.site !== site || entry.userId !== userId || entry.sessionKey !== sessionKey) return 'elsewhere';
    this.open.delete(state);
    return 'taken';
  }
}

// Kept beside the store: a reset swaps the store and the open authorizations go with it.
const states = new WeakMap<Store, OAuthStates>();

export function oauthStatesOf(store: Store): OAuthStates {
  let table = states.get(store);
  if (!table) {
    table = new OAuthStates();
    states.set(store, table);
  }
  return table;
}
