/*
 * Checks the life of reset tokens against a hand-driven clock: expiry, single use, the limit per
 * account and the rejection of unsuitable input.
 */
import { describe, expect, it } from 'vitest';
import { PASSWORD_RESET_TTL_MS, PasswordResetTokens } from './PasswordResetTokens';

function tokensAt(start = 1_000_000) {
  // The store reads the time through this object, so raising clock.now in a test moves time on
  // without waiting.
  const clock = { now: start };
  return { clock, tokens: new PasswordResetTokens({ now: () => clock.now }) };
}

describe('PasswordResetTokens', () => {
  it('opens a random token for its account until half an hour has passed', () => {
    const { clock, tokens } = tokensAt();
    const token = tokens.issue('u1');
    // 32 random bytes are 256 bits, which take 43 base64url characters at 6 bits each, without
    // padding.
    expect(token).toMatch(/^[\w-]{43}$/);
    expect(tokens.issue('u1')).not.toBe(token);
    // One millisecond before the limit the token still opens; at the exact limit it no longer
    // does.
    clock.now += PASSWORD_RESET_TTL_MS - 1;
    expect(tokens.userIdOf(token)).toBe('u1');
    clock.now += 1;
    expect(tokens.userIdOf(token)).toBeNull();
    expect(tokens.consume(token)).toBeNull();
  });

  it('works once, and using one closes every other open token of the account only', () => {
    const { tokens } = tokensAt();
    const first = tokens.issue('u1');
    const second = tokens.issue('u1');
    const other = tokens.issue('u2');
    expect(tokens.consume(second)).toBe('u1');
    expect(tokens.consume(second)).toBeNull();
    expect(tokens.userIdOf(first)).toBeNull();
    expect(tokens.userIdOf(other)).toBe('u2');
  });

  it('keeps the newest few tokens of one account', () => {
    const { tokens } = tokensAt();
    const issued = Array.from({ length: 7 }, () => tokens.issue('u1'));
    // With the default limit of five, the sixth and seventh tokens each push out the oldest one,
    // so the first two are gone.
    expect(issued.map((token) => tokens.userIdOf(token))).toEqual([null, null, 'u1', 'u1', 'u1', 'u1', 'u1']);
  });

  // The 300-character text is over the length limit of 256 and is turned down before it is hashed.
  it.each([undefined, null, 42, '', 'x'.repeat(300), 'never-issued'])('does not know %j', (token) => {
    const { tokens } = tokensAt();
    tokens.issue('u1');
    expect(tokens.userIdOf(token)).toBeNull();
    expect(tokens.consume(token)).toBeNull();
  });
});
