// @vitest-environment jsdom
import { cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useVmListPolling } from './useVmListPolling';

// Fake timers go in before the hook mounts, so its first timeout is already under the test's
// control.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts while the fake timers are still installed, so the hook's clearTimeout acts on the
  // clock that made the timer.
  cleanup();
  vi.useRealTimers();
});

/**
 * The reload spy is created once, outside the render callback. A new function on each render would
 * restart the hook's effect, which depends on it, and add an immediate reload.
 */
function setup(pending: boolean) {
  const reload = vi.fn(() => Promise.resolve());
  const hook = renderHook(({ anyPending }) => useVmListPolling(anyPending, reload), {
    initialProps: { anyPending: pending },
  });
  return { reload, hook };
}

describe('useVmListPolling', () => {
  it('reloads at once, every 3000 ms while pending, and after 30000 ms once nothing is', () => {
    const { reload, hook } = setup(true);
    expect(reload).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(3000);
    expect(reload).toHaveBeenCalledTimes(2);
    hook.rerender({ anyPending: false });
    vi.advanceTimersByTime(3000);
    // This reload was scheduled while something was still pending.
    expect(reload).toHaveBeenCalledTimes(3);
    vi.advanceTimersByTime(29999);
    expect(reload).toHaveBeenCalledTimes(3);
    vi.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledTimes(4);
  });

  it('cuts a long wait short when an environment starts preparing', () => {
    const { reload, hook } = setup(false);
    vi.advanceTimersByTime(10000);
    // At 10000 ms the idle wait still has 20000 ms to run. The change replaces it with 3000 ms, so
    // the second reload comes at 13000 ms.
    hook.rerender({ anyPending: true });
    vi.advanceTimersByTime(3000);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('stops when unmounted', () => {
    const { reload, hook } = setup(true);
    hook.unmount();
    vi.advanceTimersByTime(60000);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
