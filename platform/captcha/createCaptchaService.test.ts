/*
 * Plays the client against the captcha service: it issues a challenge, solves it with the page's
 * own solver, redeems the solutions and consumes the captcha token that comes back. Challenge and
 * captcha token each work once, so a test that needs a second try starts from a new challenge or
 * expects a refusal. Lifetimes are tested with a clock moved by hand, which also means that
 * solving takes no time as the service sees it. Small pair counts and short targets keep the
 * solving quick, as each hex digit multiplies the work by 16.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { derivePairs, type CaptchaPair } from '../../protocol/captchaChallenge';
import { solvePair } from '../../src/common/captcha/solvePair';
import {
  createCaptchaService,
  type CaptchaServiceOptions,
  type IssuedChallenge,
} from './createCaptchaService';

/**
 * The list form carries its pairs. The record form carries only its settings, and the pairs are
 * derived from these and the challenge token, so the token must be the one issued with them.
 */
function pairsOf(issued: IssuedChallenge): CaptchaPair[] {
  return Array.isArray(issued.challenge) ? issued.challenge : derivePairs(issued.challenge, issued.token);
}

/**
 * Returns one number per pair, in the order of the pairs. An unsolved pair throws, so it cannot
 * pass for a refusal by the service.
 */
function solve(issued: IssuedChallenge): number[] {
  return pairsOf(issued).map(([salt, target]) => {
    const n = solvePair(salt, target, 10_000_000);
    if (n === null) throw new Error('unsolved');
    return n;
  });
}

/**
 * Options are spread after the clock, so a test can set limits and lifetimes and keep the clock it
 * moves.
 */
function clocked(options: CaptchaServiceOptions = {}) {
  const clock = { now: 1_000_000 };
  const service = createCaptchaService({ now: () => clock.now, ...options });
  return { clock, service };
}

describe('createCaptchaService challenges', () => {
  it('issues the record form by default: 8 pairs, 32-digit salts, 3-digit targets', () => {
    const issued = createCaptchaService().issueChallenge();
    expect(issued.challenge).toEqual({ c: 8, s: 32, d: 3 });
    // 32 base64url characters hold 24 bytes.
    expect(issued.token).toMatch(/^[A-Za-z0-9_-]{32}$/);
  });

  it('issues the list form as [salt, target] hex pairs', () => {
    // The odd salt length shows that salts are measured in hex digits, not whole bytes.
    const issued = createCaptchaService({
      form: 'list',
      pairs: 5,
      difficulty: 4,
      saltLength: 31,
    }).issueChallenge();
    expect(issued.challenge).toHaveLength(5);
    for (const [salt, target] of issued.challenge as CaptchaPair[]) {
      expect(salt).toMatch(/^[0-9a-f]{31}$/);
      expect(target).toMatch(/^[0-9a-f]{4}$/);
    }
  });

  it('hands out a fresh token each time', () => {
    const service = createCaptchaService();
    expect(service.issueChallenge().token).not.toBe(service.issueChallenge().token);
  });

  // Settings are checked on creation, before any challenge exists. `as never` gets the unknown
  // form past the type checker.
  it.each([
    [{ difficulty: 65 }],
    [{ difficulty: 2.5 }],
    [{ pairs: 0 }],
    [{ form: 'grid' as never }],
    [{ challengeTtlMs: -1 }],
  ])('refuses the settings %j', (options) => {
    expect(() => createCaptchaService(options)).toThrow();
  });
});

describe('createCaptchaService redeem', () => {
  it.each(['record', 'list'] as const)('accepts the right solutions of the %s form once', (form) => {
    const { service } = clocked({ form });
    const issued = service.issueChallenge();
    const solutions = solve(issued);
    const result = service.redeem({ token: issued.token, solutions });
    // The clock stands at 1,000,000 ms, or 16 min 40 s, so this expiry means a default token
    // lifetime of five minutes.
    expect(result).toEqual({ success: true, token: expect.any(String), expires: '1970-01-01T00:21:40.000Z' });
    expect(service.redeem({ token: issued.token, solutions })).toEqual({ success: false });
  });

  it.each([1, 3])('checks an odd target length (%i) by its hex digits', (difficulty) => {
    const { service } = clocked({ difficulty, form: 'list', pairs: 3 });
    const issued = service.issueChallenge();
    expect(service.redeem({ token: issued.token, solutions: solve(issued) }).success).toBe(true);
  });

  it('rejects a solution whose digest meets the whole bytes but misses the last (odd) hex digit', () => {
    const { service } = clocked({ difficulty: 3, form: 'list', pairs: 1 });
    const issued = service.issueChallenge();
    const [[salt, target]] = pairsOf(issued);
    // Looks for a digest that matches the first two of three digits and misses the third. That is
    // 15 in 4096 numbers, so about 273 tries. A check of whole bytes alone would accept it.
    let n = 0;
    for (; ; n++) {
      const hex = createHash('sha256')
        .update(salt + String(n))
        .digest('hex');
      if (hex.startsWith(target.slice(0, 2)) && !hex.startsWith(target)) break;
    }
    expect(service.redeem({ token: issued.token, solutions: [n] })).toEqual({ success: false });
  });

  // Each row gets the right solutions and the real token and spoils one thing. The negative row
  // uses -n - 1 because -n would leave a solution of 0 unchanged.
  it.each<[string, (solutions: number[], token: string) => unknown]>([
    ['one wrong number', (s, token) => ({ token, solutions: s.map((n, i) => (i === 2 ? n + 1 : n)) })],
    ['one solution too few', (s, token) => ({ token, solutions: s.slice(1) })],
    ['one too many', (s, token) => ({ token, solutions: [...s, 0] })],
    ['solutions as texts', (s, token) => ({ token, solutions: s.map(String) })],
    ['a negative number', (s, token) => ({ token, solutions: s.map((n, i) => (i === 0 ? -n - 1 : n)) })],
    ['an unknown token', (s) => ({ token: 'made-up', solutions: s })],
    ['no body', () => undefined],
    ['no solutions', (_s, token) => ({ token })],
  ])('rejects %s', (_name, makeBody) => {
    // Four pairs, so that the row changing index 2 has something to change.
    const { service } = clocked({ pairs: 4, difficulty: 2 });
    const issued = service.issueChallenge();
    expect(service.redeem(makeBody(solve(issued), issued.token))).toEqual({ success: false });
  });

  it('burns the challenge on a wrong answer, so the right one cannot follow', () => {
    const { service } = clocked({ pairs: 2, difficulty: 2 });
    const issued = service.issueChallenge();
    const solutions = solve(issued);
    service.redeem({ token: issued.token, solutions: [solutions[0] + 1, solutions[1]] });
    // These solutions are correct, so the refusal comes from the challenge having been used up by
    // the wrong answer.
    expect(service.redeem({ token: issued.token, solutions }).success).toBe(false);
  });

  it('rejects a challenge redeemed after its lifetime', () => {
    const { clock, service } = clocked({ challengeTtlMs: 1000 });
    // Both challenges are issued at the same moment, so they differ only in when they are
    // redeemed: 999 ms later, and at exactly 1000 ms, which is already too late.
    const late = service.issueChallenge();
    const onTime = service.issueChallenge();
    clock.now += 999;
    expect(service.redeem({ token: onTime.token, solutions: solve(onTime) }).success).toBe(true);
    clock.now += 1;
    expect(service.redeem({ token: late.token, solutions: solve(late) }).success).toBe(false);
  });

  it('forgets the oldest open challenges beyond the limit', () => {
    const { service } = clocked({ maxOutstanding: 2, pairs: 1, difficulty: 1 });
    // The third challenge exceeds the limit of two and pushes out the first; the other two stay
    // redeemable.
    const [first, second, third] = [
      service.issueChallenge(),
      service.issueChallenge(),
      service.issueChallenge(),
    ];
    expect(service.redeem({ token: first.token, solutions: solve(first) }).success).toBe(false);
    expect(service.redeem({ token: second.token, solutions: solve(second) }).success).toBe(true);
    expect(service.redeem({ token: third.token, solutions: solve(third) }).success).toBe(true);
  });
});

describe('createCaptchaService tokens', () => {
  // Goes through a whole challenge to get a captcha token. The challenge's own token is returned
  // too, so a test can show that the two kinds are not interchangeable.
  function redeemed(options: CaptchaServiceOptions = {}) {
    const { clock, service } = clocked({ pairs: 2, difficulty: 2, ...options });
    const issued = service.issueChallenge();
    const { token } = service.redeem({ token: issued.token, solutions: solve(issued) });
    return { clock, service, token: token as string, challengeToken: issued.token };
  }

  it('accepts a captcha token once', () => {
    const { service, token } = redeemed();
    expect(service.consumeToken(token)).toBe(true);
    expect(service.consumeToken(token)).toBe(false);
  });

  it('does not take a challenge token, an unknown one or a non-text as a captcha token', () => {
    // consumeToken takes any value, and one that is not text must give false rather than throw.
    const { service, challengeToken } = redeemed();
    for (const value of [challengeToken, 'made-up', undefined, 42, ['x']])
      expect(service.consumeToken(value)).toBe(false);
  });

  it('refuses a captcha token after its lifetime', () => {
    const { clock, service, token } = redeemed({ tokenTtlMs: 60_000 });
    // A token is refused from the very millisecond its lifetime ends.
    clock.now += 60_000;
    expect(service.consumeToken(token)).toBe(false);
  });
});

describe('createCaptchaService unsolvable switch', () => {
  it('answers every redeem with success false while on, and recovers when off', () => {
    const { service } = clocked({ pairs: 2, difficulty: 2 });
    service.setUnsolvable(true);
    // Solved correctly and still refused, so the switch alone decides the answer.
    const refused = service.issueChallenge();
    expect(service.redeem({ token: refused.token, solutions: solve(refused) })).toEqual({ success: false });
    service.setUnsolvable(false);
    // Recovery is shown with a challenge issued after the switch is off; the test says nothing
    // about one issued while it was on.
    const fair = service.issueChallenge();
    expect(service.redeem({ token: fair.token, solutions: solve(fair) }).success).toBe(true);
  });

  it.each(['record', 'list'] as const)('can hand out targets longer than a digest (%s form)', (form) => {
    const { service } = clocked({ form, pairs: 2 });
    service.setUnsolvable(true, 'unreachableTarget');
    const issued = service.issueChallenge();
    // A SHA-256 digest has 64 hex digits, so no digest can begin with 65. The solver is expected
    // to throw at such a target instead of searching in vain.
    for (const [, target] of pairsOf(issued)) expect(target).toHaveLength(65);
    expect(() => solvePair(pairsOf(issued)[0][0], pairsOf(issued)[0][1], 10)).toThrow();
  });
});
