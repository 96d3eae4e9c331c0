import type { Store } from '../store/Store';
import { LoginThrottle } from './LoginThrottle';
import { PasswordResetTokens } from './PasswordResetTokens';

/** What the sign-in routes remember besides the accounts themselves. */
interface AuthState {
  resets: PasswordResetTokens;
  /** Who invited an account through the external login, by user id; the first inviter is kept. */
  inviters: Map<string, string>;
  /** Failed sign-ins of users and team administrators alike. */
  logins: LoginThrottle;
}

// Kept beside the store rather than in it, keyed by the store object: a reset swaps the store, and the
// open reset links, recorded inviters and counted failures go with it.
const states = new WeakMap<Store, AuthState>();

export function authStateOf(store: Store): AuthState {
  let state = states.get(store);
  if (!state) {
    state = { resets: new PasswordResetTokens(), inviters: new Map(), logins: new LoginThrottle() };
    states.set(store, state);
  }
  return state;
}
