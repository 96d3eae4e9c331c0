/*
 * Checks the order and the filtering of requirements through small table-driven cases. Each case
 * builds issues with only the fields that matter and compares the resulting ids, so a failure
 * shows directly which item is misplaced.
 */
import { describe, expect, it } from 'vitest';
import type { ProjectIssue } from '@/api/models';
import { filterIssues, issueFilterAll, sortIssues } from './issueOrdering';

/**
 * The cast lets a case leave out fields, which is how absent priorities and times are tested.
 */
const issue = (id: string, fields: Partial<ProjectIssue>): ProjectIssue =>
  ({ id, ...fields }) as ProjectIssue;
const ids = (issues: ProjectIssue[]) => issues.map((item) => item.id);

describe('sortIssues', () => {
  // Inputs mostly start in the wrong order, so returning them untouched would fail. In 'status
  // before priority', ranks 2 and 1 decide at once and the better priority of 'done' is not
  // consulted. An absent priority counts as 999 and an absent time as 0, which puts 'none' and
  // 'untimed' last.
  it.each([
    [
      'priorities ascending, none last',
      [
        issue('high', { status: 'open', priority: 3 }),
        issue('low', { status: 'open', priority: 1 }),
        issue('none', { status: 'open' }),
      ],
      ['low', 'high', 'none'],
    ],
    [
      'status before priority',
      [issue('done', { status: 'completed', priority: 1 }), issue('open', { status: 'open', priority: 3 })],
      ['open', 'done'],
    ],
    [
      'closed after completed, unknown last',
      [
        issue('odd', { status: 'archived' as never }),
        issue('closed', { status: 'closed' }),
        issue('done', { status: 'completed' }),
      ],
      ['done', 'closed', 'odd'],
    ],
    [
      'newest first on a tie, an absent time oldest',
      [
        issue('untimed', { status: 'open', priority: 2 }),
        issue('old', { status: 'open', priority: 2, created_at: 10 }),
        issue('new', { status: 'open', priority: 2, created_at: 20 }),
      ],
      ['new', 'old', 'untimed'],
    ],
    [
      'full ties in reply order',
      [
        issue('a', { status: 'open', created_at: 5 }),
        issue('b', { status: 'open', created_at: 5 }),
        issue('c', { status: 'open', created_at: 5 }),
      ],
      ['a', 'b', 'c'],
    ],
  ])('%s', (_, given, expected) => {
    expect(ids(sortIssues(given))).toEqual(expected);
  });
});

describe('filterIssues', () => {
  const list = [
    issue('open-high', { status: 'open', priority: 3 }),
    issue('open-none', { status: 'open' }),
    issue('closed-low', { status: 'closed', priority: 1 }),
    issue('closed-high', { status: 'closed', priority: 3 }),
  ];
  // The priority filter is a string while issues hold numbers: '3' matches priority 3 by its text,
  // and 'open-none' then drops out.
  it.each([
    [issueFilterAll, issueFilterAll, ['open-high', 'open-none', 'closed-low', 'closed-high']],
    [issueFilterAll, '3', ['open-high', 'closed-high']],
    ['closed', '1', ['closed-low']],
    ['open', issueFilterAll, ['open-high', 'open-none']],
    ['completed', issueFilterAll, []],
  ])('status %s and priority %s', (status, priority, expected) => {
    expect(ids(filterIssues(list, status, priority))).toEqual(expected);
  });
});
