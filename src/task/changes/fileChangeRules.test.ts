/*
 * Checks the pure rules behind the change lists with small tables of input and expected result:
 * path order, badge, count texts and ticking.
 */
import { describe, expect, it } from 'vitest';
import type { FileChange } from '@protocol/workspace';
import { changeCountTexts, changeStatusBadge, sortChangedPaths, toggleTickedPath } from './fileChangeRules';

/**
 * The path is fixed because the badge and the counts don't depend on it.
 */
const change = (status: string, additions = 0, deletions = 0): FileChange => ({
  path: 'a.ts',
  status,
  additions,
  deletions,
});

describe('sortChangedPaths', () => {
  // By code units 'Docs/z.md' and 'README.md' would come first, as capitals precede small letters.
  it('sorts by collation, not by code units, and leaves its input alone', () => {
    const paths = ['src/b.ts', 'README.md', 'docs/a.md', 'Docs/z.md', 'src/a.ts'];
    expect(sortChangedPaths(paths)).toEqual(['docs/a.md', 'Docs/z.md', 'README.md', 'src/a.ts', 'src/b.ts']);
    // Array sort works in place; without a copy 'docs/a.md' would stand here.
    expect(paths[0]).toBe('src/b.ts');
  });
});

describe('changeStatusBadge', () => {
  it.each([
    ['A', '新增'],
    ['D', '删除'],
    ['M', '修改'],
    ['R', '移动'],
    ['RM', '删除'],
    ['??', '新增'],
    // Codes without a name of their own are shown as they came.
    ['U', 'U'],
    ['C', 'C'],
    ['T', 'T'],
  ])('%s shows %s', (status, badge) => {
    expect(changeStatusBadge(change(status))).toBe(badge);
  });

  it('shows none for a path without a record', () => {
    expect(changeStatusBadge(undefined)).toBeNull();
  });
});

describe('changeCountTexts', () => {
  // A count of 0 gives null, not "+0" or "-0".
  it.each<[FileChange | undefined, string | null, string | null]>([
    [change('M', 5, 2), '+5', '-2'],
    [change('D', 0, 3), null, '-3'],
    [change('A', 7, 0), '+7', null],
    [change('M', 0, 0), null, null],
    [undefined, null, null],
  ])('%j shows %s and %s', (record, additions, deletions) => {
    expect(changeCountTexts(record)).toEqual({ additions, deletions });
  });
});

describe('toggleTickedPath', () => {
  // Each row holds the ticked paths, the toggled path, its new state and the result. Unticking a
  // path that isn't ticked, as in the last row, changes nothing.
  it.each<[string[], string, boolean, string[]]>([
    [[], 'b', true, ['b']],
    [['b'], 'a', true, ['b', 'a']],
    [['b', 'a'], 'b', false, ['a']],
    [['a'], 'a', false, []],
    // Ticking a path twice keeps it once, at its newest place.
    [['a', 'b'], 'a', true, ['b', 'a']],
    [['a'], 'c', false, ['a']],
  ])('%j, %s ticked %s: %j', (ticked, path, checked, expected) => {
    expect(toggleTickedPath(ticked, path, checked)).toEqual(expected);
  });
});
