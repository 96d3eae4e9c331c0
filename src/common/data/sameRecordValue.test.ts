/*
 * Pins down when two server values count as equal and which asked fields are reported as moved.
 * The table feeds value pairs to the comparison, covering the different forms of empty, key order,
 * list order and nesting. The last test runs the same comparison through a list of field names.
 */
import { describe, expect, it } from 'vitest';
import { changedFields, sameRecordValue } from './sameRecordValue';

describe('sameRecordValue', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['equal texts', 'a', 'a', true],
    ['different texts', 'a', 'b', false],
    ['an absent value and null', undefined, null, true],
    ['an absent value and an empty text', undefined, '', true],
    ['an absent map and an empty one', undefined, {}, true],
    ['an empty text and a blank one', '', ' ', false],
    ['an empty map and a list of one', {}, [''], false],
    ['a number and its text', 1, '1', false],
    ['maps in another key order', { A: '1', B: '2' }, { B: '2', A: '1' }, true],
    ['a map with one more variable', { A: '1' }, { A: '1', B: '2' }, false],
    ['a map with a changed value', { A: '1' }, { A: '2' }, false],
    ['a member absent on one side and null on the other', { A: null }, {}, true],
    ['lists in another order', ['a', 'b'], ['b', 'a'], false],
    ['a list and a map', ['a'], { 0: 'a' }, false],
    ['nested records', { a: { b: [1, { c: 2 }] } }, { a: { b: [1, { c: 2 }] } }, true],
  ])('%s: %s', (_name, a, b, same) => {
    // Both argument orders are checked because the empty test and the key walk must not favour a
    // side. For {} against [''] the list has length 1, so it is not empty and the pair differs.
    expect(sameRecordValue(a, b)).toBe(same);
    expect(sameRecordValue(b, a)).toBe(same);
  });
});

describe('changedFields', () => {
  it('names only the asked fields that moved', () => {
    const read = { title: 't', requirement_document: 'mine', design_document: 'x', status: 'open' };
    // The status moves too, but it is not among the asked fields, so the result must leave it out.
    const now = { ...read, requirement_document: 'theirs', status: 'closed' };
    expect(changedFields(read, now, ['title', 'requirement_document'])).toEqual(['requirement_document']);
    expect(changedFields(read, now, ['title', 'design_document'])).toEqual([]);
  });
});
