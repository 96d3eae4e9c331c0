/*
 * Drives LoginThrottle through a clock moved by hand, so fifteen-minute windows pass without
 * waiting, and checks the text made from a wait. The throttle tests start from an empty throttle,
 * record failures or a success, then read waitMs, where 0 lets the attempt go ahead. waitMs
 * returns the longer of the account's wait and the address's, so a test about one of them keeps
 * the other below its limit.
 */
import { describe, expect, it } from 'vitest';
import { LOGIN_FAILURE_WINDOW_MS, LoginThrottle, throttledMessage } from './LoginThrottle';

/**
 * The throttle reads clock.now at every call, so moving the clock takes effect at once. The
 * options are spread last and may override limits while the clock stays.
 */
function throttleAt(options: ConstructorParameters<typeof LoginThrottle>[0] = {}) {
  const clock = { now: 1_000_000 };
  return { clock, throttle: new LoginThrottle({ now: () => clock.now, ...options }) };
}

const DEMO = { account: 'user:demo@example.com', address: '10.0.0.1' };

describe('LoginThrottle', () => {
  it('lets four failures of an account pass and makes the fifth wait a full window', () => {
    const { throttle } = throttleAt();
    for (let i = 0; i < 4; i++) {
      throttle.recordFailure(DEMO);
      expect(throttle.waitMs(DEMO)).toBe(0);
    }
    throttle.recordFailure(DEMO);
    expect(throttle.waitMs(DEMO)).toBe(LOGIN_FAILURE_WINDOW_MS);
  });

  // Failures fall at minutes 0 to 4 and the clock then stands at minute 5.
  it('opens again once the oldest counted failure leaves the window, and only for one more try', () => {
    const { clock, throttle } = throttleAt();
    for (let i = 0; i < 5; i++) {
      throttle.recordFailure(DEMO);
      clock.now += 60_000;
    }
    // the first failure was five minutes ago: ten more to go
    expect(throttle.waitMs(DEMO)).toBe(LOGIN_FAILURE_WINDOW_MS - 5 * 60_000);
    clock.now += LOGIN_FAILURE_WINDOW_MS - 5 * 60_000 - 1;
    expect(throttle.waitMs(DEMO)).toBe(1);
    // Exactly one window after the first failure it no longer counts, which leaves four, one below
    // the limit.
    clock.now += 1;
    expect(throttle.waitMs(DEMO)).toBe(0);
    // The failures of minutes 1 to 4 and this one at minute 15 make five again. The oldest leaves
    // at minute 16, one minute away.
    throttle.recordFailure(DEMO);
    expect(throttle.waitMs(DEMO)).toBe(60_000);
  });

  it('counts an account regardless of case and white space, and apart from other accounts', () => {
    const { throttle } = throttleAt();
    for (let i = 0; i < 5; i++) throttle.recordFailure({ ...DEMO, account: ' USER:Demo@Example.com ' });
    // A different address has no failures of its own, so this wait can only come from the account.
    expect(throttle.waitMs({ ...DEMO, address: '10.0.0.2' })).toBeGreaterThan(0);
    expect(throttle.waitMs({ ...DEMO, account: 'team:demo@example.com' })).toBe(0);
  });

  it('makes an address wait after twenty failures across accounts, for every account', () => {
    const { throttle } = throttleAt();
    for (let i = 0; i < 20; i++)
      throttle.recordFailure({ account: `user:u${i}@example.com`, address: '10.0.0.9' });
    expect(throttle.waitMs({ account: 'user:fresh@example.com', address: '10.0.0.9' })).toBeGreaterThan(0);
    expect(throttle.waitMs({ account: 'user:fresh@example.com', address: '10.0.0.8' })).toBe(0);
  });

  it("clears the account's count on a success, but not the address's", () => {
    // Five failures leave the address one short of six. The sixth, after the success, fills it
    // while the account stands at one.
    const { throttle } = throttleAt({ perAddress: 6 });
    for (let i = 0; i < 5; i++) throttle.recordFailure(DEMO);
    throttle.recordSuccess(DEMO);
    expect(throttle.waitMs(DEMO)).toBe(0);
    throttle.recordFailure(DEMO);
    expect(throttle.waitMs({ ...DEMO, account: 'user:other@example.com' })).toBeGreaterThan(0);
  });

  it('forgets the stalest keys beyond its size', () => {
    // Each failure stores two keys, account first. The third brings the total to six, so account
    // "a" and address "1" are dropped.
    const { throttle } = throttleAt({ maxKeys: 4, perAccount: 1, perAddress: 1 });
    throttle.recordFailure({ account: 'a', address: '1' });
    throttle.recordFailure({ account: 'b', address: '2' });
    throttle.recordFailure({ account: 'c', address: '3' });
    expect(throttle.waitMs({ account: 'a', address: 'x' })).toBe(0);
    expect(throttle.waitMs({ account: 'c', address: 'x' })).toBeGreaterThan(0);
  });
});

describe('throttledMessage', () => {
  it.each([
    [LOGIN_FAILURE_WINDOW_MS, '登录失败次数过多，请 15 分钟后再试'],
    [60_001, '登录失败次数过多，请 2 分钟后再试'],
    [60_000, '登录失败次数过多，请 1 分钟后再试'],
    [1, '登录失败次数过多，请 1 分钟后再试'],
  ])('says %i ms as %s', (waitMs, text) => {
    expect(throttledMessage(waitMs)).toBe(text);
  });
});
