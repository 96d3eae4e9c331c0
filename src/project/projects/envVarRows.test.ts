/*
 * Pins down how stored variables become dialog rows and how rows become the map to save, including
 * blank names, duplicates and absent values.
 */
import { describe, expect, it } from 'vitest';
import { envVarMapOf, envVarRowsOf } from './envVarRows';

describe('envVarRowsOf', () => {
  it('keeps the map order and turns absent values into empty text', () => {
    expect(envVarRowsOf({ B: '2', A: null, C: 3 })).toEqual([
      { key: 'B', value: '2' },
      { key: 'A', value: '' },
      { key: 'C', value: '3' },
    ]);
    expect(envVarRowsOf(undefined)).toEqual([]);
  });
});

describe('envVarMapOf', () => {
  // The `__proto__` case builds its expected map with `JSON.parse` because in an object literal
  // that key would address the prototype, and the expected object would have no such entry.
  it.each([
    ['trims names, keeps values as typed', [{ key: ' API ', value: ' v ' }], { API: ' v ' }],
    [
      'lets the later of two names win',
      [
        { key: 'A', value: '1' },
        { key: ' A ', value: '2' },
      ],
      { A: '2' },
    ],
    ['drops a row without name and value', [{ key: ' ', value: '  ' }], {}],
    ['keeps a name such as __proto__', [{ key: '__proto__', value: 'x' }], JSON.parse('{"__proto__":"x"}')],
    ['clears all with no rows', [], {}],
  ])('%s', (_case, rows, map) => {
    expect(envVarMapOf(rows)).toEqual(map);
  });

  it('refuses a value without a name', () => {
    expect(
      envVarMapOf([
        { key: 'A', value: '1' },
        { key: '  ', value: 'orphan' },
      ]),
    ).toBeNull();
  });
});
