/*
 * Unit tests for the small parts behind terminal sessions: window titles read from output, the
 * bounded history replayed to a page, the counting of failed joins and its address keys, and share
 * passwords. None of them starts a shell or a platform. The join counter takes its clock as a
 * function, so the tests move time by setting a variable.
 */
import { describe, expect, it } from 'vitest';
import { JoinAttempts } from './JoinAttempts';
import { joinAddressGroup } from './joinAddressGroup';
import { OutputHistory } from './OutputHistory';
import { newSharePassword } from './TerminalRuntime';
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
    // `feed` gives null for a piece that completes no title, so the last title found is kept.
    for (const piece of pieces) last = tracker.feed(piece) ?? last;
    expect(last).toBe(title);
  });

  it('gives up an unfinished sequence that grows too long', () => {
    const tracker = new TitleTracker();
    tracker.feed('\x1b]0;' + 'x'.repeat(2000));
    // The terminator would have completed a title had the long text still been held.
    expect(tracker.feed('\x07')).toBeNull();
  });
});

describe('OutputHistory', () => {
  it('keeps the newest pieces within its limit and replays them in bounded pieces', () => {
    const history = new OutputHistory(10);
    for (const piece of ['aaaa', 'bbbb', 'cccc']) history.append(piece);
    // The three pieces make 12 characters against a limit of 10, so the oldest goes whole and 8
    // remain. The argument of `replay` bounds the length of each piece returned, not the total.
    expect(history.replay(100).join('')).toBe('bbbbcccc');
    expect(history.replay(4)).toEqual(['bbbb', 'cccc']);
  });

  it('keeps the tail of one oversized piece without splitting a surrogate pair', () => {
    const history = new OutputHistory(2);
    history.append('ab😀c');
    // The emoji takes two UTF-16 units, so the last two units of the piece are its second half and
    // "c"; the stray half is dropped too.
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

describe('JoinAttempts keys', () => {
  it('keeps a key blocked however many failures came, and forgets one key alone', () => {
    let now = 0;
    const attempts = new JoinAttempts(3, 1000, () => now);
    for (let i = 0; i < 50; i++) {
      now = i * 10;
      attempts.recordFailure('session');
    }
    attempts.recordFailure('other');
    attempts.recordFailure('other');
    attempts.recordFailure('other');
    // Failures came every 10 ms from 0 to 490, so with a limit of 3 the third newest is the one at
    // 470.
    expect(attempts.isBlocked('session')).toBe(true);
    // Blocked until the third newest failure (at 470) leaves the window, not the first ones.
    now = 470 + 999;
    expect(attempts.isBlocked('session')).toBe(true);
    // A failure exactly as old as the window no longer counts.
    now = 470 + 1000;
    expect(attempts.isBlocked('session')).toBe(false);
    // Back to a time when the failures of "other", recorded at 490, are still fresh, so only
    // `forget` can explain the unblocking.
    now = 500;
    attempts.forget('other');
    expect(attempts.isBlocked('other')).toBe(false);
  });
});

describe('joinAddressGroup', () => {
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['127.0.1.7', '127.0.1.7'],
    ['::ffff:127.0.0.1', '127.0.0.1'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2:ffff::', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['64:ff9b::192.0.2.1', '64:ff9b:0:0::/64'],
    ['', ''],
  ])('counts %s as %s', (address, group) => {
    // IPv6 groups are the first eight bytes as four hex numbers without leading zeros or "::"
    // shortening: 0x0d and 0xb8 give "db8", and a zero pair gives "0". An IPv4-mapped address
    // counts as its IPv4 address, and a zone such as "%eth0" is cut off first.
    expect(joinAddressGroup(address)).toBe(group);
  });

  it('puts every address of one /64 in one group and the next /64 in another', () => {
    const groups = new Set(
      ['2001:db8:a:b::1', '2001:db8:a:b:ffff:ffff:ffff:ffff', '2001:db8:a:b:1::'].map(joinAddressGroup),
    );
    expect(groups.size).toBe(1);
    expect(joinAddressGroup('2001:db8:a:c::1')).not.toBe([...groups][0]);
  });
});

describe('newSharePassword', () => {
  it('draws 12 characters of the alphabet, each about equally often', () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 20000; i++) {
      const password = newSharePassword();
      // The alphabet leaves out I, O, l, 0 and 1: 24 capitals, 25 small letters and 8 digits make
      // 57.
      expect(password).toMatch(/^[A-HJ-NP-Za-km-z2-9]{12}$/);
      for (const character of password) counts.set(character, (counts.get(character) ?? 0) + 1);
    }
    expect(counts.size).toBe(57);
    // 240 000 draws over 57 characters: about 4 210 each, a standard deviation of about 65. Taking a byte
    // modulo 57 would give 28 of them a quarter more than the rest.
    const seen = [...counts.values()];
    // Counts three deviations out on both sides, about 4 405 and 4 015, give a ratio near 1.10,
    // which passes; the modulo bias would give about 1.25.
    expect(Math.max(...seen) / Math.min(...seen)).toBeLessThan(1.15);
  });
});
