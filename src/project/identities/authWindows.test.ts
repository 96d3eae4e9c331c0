// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  authWindowCheckMs,
  openAuthWindow,
  openExternalTab,
  watchUntilClosed,
  watchedAuthWindowCount,
} from './authWindows';

// Fake timers let an hour of polling run at once; they must be in place before a watch calls
// `setInterval`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Holds just what the code touches. `opener` starts as an object, so finding null later proves
 * that it was cleared.
 */
function fakeWindow() {
  return { closed: false, opener: {} as unknown, location: { href: '' } };
}

describe('the authorization window', () => {
  it('opens blank, drops its opener, then goes to the checked address', () => {
    const opened = fakeWindow();
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);
    expect(openAuthWindow('https://gitee.example/oauth?state=1')).toBe(opened);
    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(opened).toMatchObject({ opener: null, location: { href: 'https://gitee.example/oauth?state=1' } });
  });

  // The refused scheme must stop before `window.open` is called at all, whereas a null from
  // `window.open` covers a blocked window.
  it('opens nothing for an address that is not http(s), and gives nothing when the browser refuses', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openAuthWindow('javascript:alert(1)')).toBeNull();
    expect(open).not.toHaveBeenCalled();
    expect(openAuthWindow('https://gitee.example/')).toBeNull();
    expect(openExternalTab('data:text/html,x')).toBe(false);
    expect(openExternalTab('https://install.example/')).toBe(true);
    expect(open).toHaveBeenLastCalledWith('https://install.example/', '_blank', 'noopener,noreferrer');
  });

  it('checks each window every 500 ms without a limit and reloads once for each when it closes', () => {
    const first = fakeWindow();
    const second = fakeWindow();
    const onFirst = vi.fn();
    const onSecond = vi.fn();
    watchUntilClosed(first as unknown as Window, onFirst);
    watchUntilClosed(second as unknown as Window, onSecond);
    // One hour is 3,600,000 ms, or 7,200 checks per window, and neither callback may have run.
    vi.advanceTimersByTime(60 * 60 * 1000);
    expect([onFirst.mock.calls.length, onSecond.mock.calls.length]).toEqual([0, 0]);
    first.closed = true;
    // A single interval is enough to notice the closing, and the second window's watch is
    // untouched.
    vi.advanceTimersByTime(authWindowCheckMs);
    expect([onFirst.mock.calls.length, onSecond.mock.calls.length]).toEqual([1, 0]);
    second.closed = true;
    // Ten more intervals pass with both windows closed, yet each count stays at 1 because a watch
    // clears its own timer before calling back.
    vi.advanceTimersByTime(authWindowCheckMs * 10);
    expect([onFirst.mock.calls.length, onSecond.mock.calls.length]).toEqual([1, 1]);
    // Both timers have also left the shared set, so nothing stays behind.
    expect(watchedAuthWindowCount()).toBe(0);
  });
});
