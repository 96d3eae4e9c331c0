import { createHash, randomBytes } from 'node:crypto';

/** How long a reset link works. */
export const PASSWORD_RESET_TTL_MS = 30 * 60_000;

interface PasswordResetTokensOptions {
  ttlMs?: number;
  now?: () => number;
  /** Links kept open per account; asking again drops the oldest beyond it. Default 5. */
  perAccount?: number;
}

interface Entry {
  userId: string;
  expiresAt: number;
}

// Only a digest of each token is kept: whoever reads the table learns no working link.
function digestOf(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * The open password-reset links. A token is random, expires after half an hour and works once: a
 * successful reset closes every open link of its account, so an older mail cannot undo the new password.
 */
export class PasswordResetTokens {
  private readonly entries = new Map<string, Entry>();
  private readonly ttlMs: number;
  private readonly now: () => number;
  private readonly perAccount: number;

  constructor(options: PasswordResetTokensOptions = {}) {
    this.ttlMs = options.ttlMs ?? PASSWORD_RESET_TTL_MS;
    this.now = options.now ?? Date.now;
    this.perAccount = options.perAccount ?? 5;
  }

  /** A new token for the account, to put into its reset link. */
  issue(userId: string): string {
    this.prune();
    const open = [...this.entries].filter(([, entry]) => entry.userId === userId);
    for (const [digest] of open.slice(0, Math.max(0, open.length - this.perAccount + 1)))
      this.entries.delete(digest);
    const token = randomBytes(32).toString('base64url');
    this.entries.set(digestOf(token), { userId, expiresAt: this.now() + this.ttlMs });
    return token;
  }

  /** The account of an open token, or null; the token stays open. */
  userIdOf(token: unknown): string | null {
    if (typeof token !== 'string' || token === '' || token.length > 256) return null;
    const digest = digestOf(token);
    const entry = this.entries.get(digest);
    if (!entry) return null;
    if (entry.expiresAt <= this.now()) {
      this.entries.delete(digest);
      return null;
    }
    return entry.userId;
  }

  /** Uses a token up: returns its account and closes every open token of that account; null when the
   * token is not open. */
  consume(token: unknown): string | null {
    const userId = this.userIdOf(token);
    if (userId === null) return null;
    for (const [digest, entry] of this.entries) if (entry.userId === userId) this.entries.delete(digest);
    return userId;
  }

  private prune(): void {
    const now = this.now();
    for (const [digest, entry] of this.entries) if (entry.expiresAt <= now) this.entries.delete(digest);
  }
}
