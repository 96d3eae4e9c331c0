/*
 * Checks the reading of page and flag parameters and the slicing of an ordered list. Queries are
 * parsed from text as in a URL, so absent and empty values are both covered, and refusals are
 * recognised by their status rather than their message.
 */
import { describe, expect, it } from 'vitest';
import { pageOf, readFlag, readPageQuery } from './paging';

const query = (text: string) => new URLSearchParams(text);

describe('readPageQuery', () => {
  // An empty value falls back like an absent one; 100 is the largest size accepted.
  it.each([
    ['', { page: 1, size: 24 }],
    ['page=3&size=10', { page: 3, size: 10 }],
    ['page=&size=', { page: 1, size: 24 }],
    ['page=2&size=100', { page: 2, size: 100 }],
  ])('reads %j', (text, expected) => {
    expect(readPageQuery(query(text), 24)).toEqual(expected);
  });

  // Number('1e2') is 100 and within range, but the digits-only pattern refuses it.
  it.each(['page=0', 'page=-1', 'page=1.5', 'page=abc', 'size=0', 'size=101', 'size=1e2'])(
    'refuses %j with a 400',
    (text) => {
      expect(() => readPageQuery(query(text), 24)).toThrow(expect.objectContaining({ status: 400 }));
    },
  );
});

describe('readFlag', () => {
  it.each([
    ['quick_start=true', true],
    ['quick_start=1', true],
    ['quick_start=false', false],
    ['quick_start=0', false],
    ['quick_start=', undefined],
    ['', undefined],
  ])('reads %j', (text, expected) => {
    expect(readFlag(query(text), 'quick_start')).toBe(expected);
  });

  it('refuses anything else', () => {
    expect(() => readFlag(query('quick_start=yes'), 'quick_start')).toThrow(
      expect.objectContaining({ status: 400 }),
    );
  });
});

describe('pageOf', () => {
  // Each item equals its index, so the first item of page 3 at size 10 must be 20.
  const items = Array.from({ length: 25 }, (_, i) => i);
  // With 25 items, size 25 leaves nothing over (25 < 25 is false), while size 24 leaves one. A
  // page past the end is empty, not an error.
  it.each([
    [1, 10, 10, true, '2'],
    [3, 10, 5, false, ''],
    [4, 10, 0, false, ''],
    [1, 25, 25, false, ''],
    [1, 24, 24, true, '2'],
  ])('page %i of size %i holds %i items, next %s', (page, size, count, hasNext, cursor) => {
    const result = pageOf(items, { page, size });
    expect(result.items).toHaveLength(count);
    expect(result.page).toEqual({ has_next_page: hasNext, cursor });
    if (count > 0) expect(result.items[0]).toBe((page - 1) * size);
  });
});
