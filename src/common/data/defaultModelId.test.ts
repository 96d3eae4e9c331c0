/*
 * Checks that defaultModelId returns the first marked model only while the flag is on, and economy
 * in every other case.
 */
import { describe, expect, it } from 'vitest';
import { defaultModelId, type DefaultableModel } from './defaultModelId';

describe('defaultModelId', () => {
  const plain = { id: 'm1', is_default: false };
  const marked = { id: 'm2', is_default: true };
  const alsoMarked = { id: 'm3', is_default: true };

  // An undefined flag means true through the parameter's default. A missing list behaves like an
  // empty one.
  it.each<[string, DefaultableModel[] | undefined, boolean | undefined, string]>([
    ['flag on by default, picks the marked model', [plain, marked], undefined, 'm2'],
    ['first marked model wins', [plain, marked, alsoMarked], true, 'm2'],
    ['flag on, none marked', [plain], true, 'economy'],
    ['flag on, empty list', [], true, 'economy'],
    ['flag on, no list', undefined, true, 'economy'],
    ['flag off ignores the marked model', [marked], false, 'economy'],
  ])('%s', (_name, models, flag, expected) => {
    expect(defaultModelId(models, flag)).toBe(expected);
  });
});
