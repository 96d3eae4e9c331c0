import { describe, expect, it } from 'vitest';
import { JoinAttempts } from './JoinAttempts';
import { OutputHistory } from './OutputHistory';
import { TitleTracker } from './titleSequences';

describe('TitleTracker', () => {
  it.each([
    ['a BEL-ended title', ['\x1b]0;hello\x07'], 'hello'],
    ['an ST-ended title of kind 2', ['x\x1b]2;there\x1b\\y'], 'there'],
    ['the last of several', ['\x1b]0;a\x07\x1b]0;b\x07'], 'b'],
    ['a title split over pieces', ['ab\x1b]0;sp', 'lit\x07'], 'split'],
    ['an icon-name sequence, which is no title', ['\x1b]1;icon\x07'], null],
    ['plain output', ['ls -la\r\n'], null],
  ])('reads %s', (_name, pieces, title) => {
    const tracker = new TitleTracker();
    let last: string | null = null;
    for (const piece of pieces) last = tracker.feed(piece) ?? last;
    expect(last).toBe(title);
  });

  it('gives up an unfinished sequence that grows too long', () => {
    const tracker = new TitleTracker();
    tracker.feed('\x1b]0;' + 'x'.repeat(2000));
    expect(tracker.feed('\x07')).toBeNull();
  });
});

describe('OutputHistory', () => {
  it('keeps the newest pieces within its limit and replays them in bounded pieces', () => {
    const history = new OutputHistory(10);
    for (const piece of ['aaaa', 'bbbb', 'cccc']) history.append(piece);
    expect(history.replay(100).join('')).toBe('bbbbcccc');
    expect(history.replay(4)).toEqual(['bbbb', 'cccc']);
  });

  it('keeps the tail of one oversized piece without splitting a surrogate pair', () => {
    const history = new OutputHistory(2);
    history.append('ab😀c');
    expect(history.replay(100).join('')).toBe('c');
    history.append('x😀');
    expect(history.replay(100).join('')).toBe('😀');
  });
});

describe('JoinAttempts', () => {
  it('blocks an address after the limit within the window and forgets old failures', () => {
    let now = 0;
    const attempts = new JoinAttempts(2, 1000, () => now);
    attempts.recordFailure('a');
    attempts.recordFailure('a');
    expect(attempts.isBlocked('a')).toBe(true);
    expect(attempts.isBlocked('b')).toBe(false);
    now = 1500;
    expect(attempts.isBlocked('a')).toBe(false);
  });
});
