/*
 * Checks how two records are overlaid. The table covers which kinds of value merge and which
 * replace, and the later tests cover untouched inputs, missing inputs and a field name that could
 * reach a prototype.
 */
import { describe, expect, it } from 'vitest';
import { deepMerge } from './deepMerge';

describe('deepMerge', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    ['fields only the target has stay', { a: 1, b: { c: 2 } }, { d: 3 }, { a: 1, b: { c: 2 }, d: 3 }],
    [
      'nested records merge',
      { m: { a: 1, n: { x: 1 } } },
      { m: { b: 2, n: { y: 2 } } },
      { m: { a: 1, b: 2, n: { x: 1, y: 2 } } },
    ],
    ['a record replaces a list', { f: [1, 2] }, { f: { k: 1 } }, { f: { k: 1 } }],
    ['a list replaces a record', { f: { k: 1 } }, { f: [3] }, { f: [3] }],
    ['lists are replaced, not merged', { f: [1, 2, 3] }, { f: [9] }, { f: [9] }],
    ['null replaces a nested record', { f: { k: 1 } }, { f: null }, { f: null }],
    ['a record replaces null', { f: null }, { f: { k: 1 } }, { f: { k: 1 } }],
    ['a scalar replaces a record', { f: { k: 1 } }, { f: 'x' }, { f: 'x' }],
    ['an absent value replaces too', { f: 1 }, { f: undefined }, { f: undefined }],
  ])('%s', (_name, target, source, expected) => {
    const merged = deepMerge(target, source);
    // Strict equality is needed for the undefined case: toEqual would treat { f: undefined } and
    // {} as the same.
    expect(merged).toStrictEqual(expected);
  });

  it('changes neither input', () => {
    const target = { meta: { a: 1, list: [1] } };
    const source = { meta: { b: 2, list: [2] } };
    const snapshot = JSON.stringify([target, source]);
    const merged = deepMerge(target, source);
    expect(JSON.stringify([target, source])).toBe(snapshot);
    expect(merged).not.toBe(target);
    // Two records that meet are merged into a new one, so the nested meta must be a new object as
    // well.
    expect(merged.meta).not.toBe(target.meta);
  });

  it('treats missing inputs as empty records', () => {
    expect(deepMerge(undefined, { a: 1 })).toEqual({ a: 1 });
    expect(deepMerge({ a: 1 }, null)).toEqual({ a: 1 });
  });

  it('stores a "__proto__" field as data without touching prototypes', () => {
    // JSON.parse makes "__proto__" an own field, whereas an object literal written this way would
    // set the prototype.
    const source = JSON.parse('{"__proto__": {"polluted": true}, "meta": {"__proto__": {"deep": 1}}}');
    const merged = deepMerge<Record<string, unknown>>({ meta: {} }, source);
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    // The nested record goes through the recursive call, so the same rule is checked one level
    // down.
    expect(Object.getPrototypeOf(merged.meta)).toBe(Object.prototype);
    // A write that reached Object.prototype would show up on this fresh, unrelated object.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(merged)).toContain('__proto__');
  });
});
