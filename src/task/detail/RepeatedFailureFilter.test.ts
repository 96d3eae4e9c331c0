/*
 * Plays a scripted series of poll outcomes through a fresh RepeatedFailureFilter for each case and
 * checks which failures it admits.
 */
import { describe, expect, it } from 'vitest';
import { RepeatedFailureFilter } from './RepeatedFailureFilter';

describe('RepeatedFailureFilter', () => {
  it.each<[string, (string | null)[], boolean[]]>([
    ['the same failure on every poll is told once', ['a', 'a', 'a'], [true, false, false]],
    ['a changed failure is told', ['a', 'a', 'b', 'b'], [true, false, true, false]],
    ['a failure that comes back after a success is told again', ['a', null, 'a', 'a'], [true, true, false]],
    ['going back to an earlier failure is a change', ['a', 'b', 'a'], [true, true, true]],
  ])('%s', (_name, outcomes, told) => {
    const filter = new RepeatedFailureFilter();
    const seen: boolean[] = [];
    for (const outcome of outcomes) {
      // A null outcome stands for a success: it adds no flag, so 'a', null, 'a', 'a' gives three
      // flags, not four.
      if (outcome === null) filter.clear();
      else seen.push(filter.admit(outcome));
    }
    expect(seen).toEqual(told);
  });
});
