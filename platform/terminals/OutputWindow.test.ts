/*
 * Checks how OutputWindow sizes itself, on a clock the tests move by hand. setUp pairs a window
 * with its clock, and drive advances both as a page that keeps confirming. The size can change
 * only when a sample of at least 50 ms ends, so elapsed time matters as much as the counts.
 */
import { describe, expect, it } from 'vitest';
import { OutputWindow } from './OutputWindow';

const KIB = 1024;

/** A window on a fake clock, and a page that takes in `perMs` characters a millisecond for `ms`,
 * confirming every 64 KiB, while the server keeps `ahead` characters sent beyond what it confirmed. */
function drive(window: OutputWindow, clock: { now: number }, perMs: number, ms: number, ahead: number) {
  const step = 64 * KIB;
  const end = clock.now + ms;
  let count = window.confirmed ?? 0;
  while (clock.now < end) {
    clock.now += step / perMs;
    count += step;
    window.sent = Math.max(window.sent, count + ahead);
    window.confirm(count, true);
  }
}

/** A window on a fake clock; `confirming` starts it off with a page's first confirmation. */
function setUp(confirming?: { heldBack: boolean }) {
  const clock = { now: 0 };
  const window = new OutputWindow(() => clock.now);
  if (confirming) {
    window.sent = 1;
    window.confirm(0, confirming.heldBack);
  }
  return { clock, window };
}

describe('the output window', () => {
  // At 5.5 KiB a millisecond the starting 256 KiB is only 46.5 ms of drawing, so a window that
  // never moved would fail; 75 ms at that pace is 412.5 KiB.
  it.each([
    ['4 MB', 5.5 * KIB],
    ['60 MB', 80 * KIB],
  ])(
    'holds a page drawing %s a second some 50 to 150 ms of its drawing ahead, fed all along',
    (_name, perMs) => {
      const { clock, window } = setUp({ heldBack: false });
      drive(window, clock, perMs, 500, 20 * 1024 * KIB);
      const aheadMs = window.size / perMs;
      expect(aheadMs).toBeGreaterThanOrEqual(50);
      expect(aheadMs).toBeLessThanOrEqual(150);
    },
  );

  it('grows when the page runs dry while the shell is held back, up to a bound, and never below one', () => {
    const { clock, window } = setUp({ heldBack: true });
    const first = window.size;
    // Each step takes 64 ms, a whole sample, and leaves nothing unconfirmed, so four steps double
    // the size from 256 KiB to 4 MiB.
    drive(window, clock, 1 * KIB, 200, 0);
    expect(window.size).toBeGreaterThan(first);
    drive(window, clock, 1 * KIB, 5000, 0);
    expect(window.size).toBe(16 * 1024 * KIB);
    // One step lasts over 65 million ms here, so a single confirmation ends the drive; its pace
    // rounds to 0 characters and the floor applies.
    drive(window, clock, 0.001, 2000, 20 * 1024 * KIB);
    expect(window.size).toBe(first);
  });

  it('keeps its size when a slow shell, not the window, left the page without output', () => {
    const { clock, window } = setUp({ heldBack: false });
    const first = window.size;
    for (let i = 1; i <= 20; i++) {
      clock.now += 30;
      window.sent += 10 * KIB;
      // Nothing stays unconfirmed, so the samples count as run dry, but without holding back they
      // do not double the size.
      window.confirm(window.sent, false);
    }
    expect(window.size).toBe(first);
  });

  it.each([
    ['beyond what was sent', [5000], 1000],
    ['going back', [800, 300], 800],
    ['from nothing', [], null],
  ])('never takes a confirmation %s at its word', (_name, counts, confirmed) => {
    const { window } = setUp();
    window.sent = 1000;
    for (const count of counts) window.confirm(count, false);
    expect(window.confirmed).toBe(confirmed);
    expect(window.unconfirmed).toBe(confirmed === null ? 0 : 1000 - confirmed);
  });
});
