/*
 * Checks that the platform's files never import each other in a circle and that the stored records
 * import nothing but other records. Small hand-made graphs first pin down what findImportCycle
 * returns, then the same function runs on the graph read from the real sources. Both kinds of
 * graph map a file to the list of files it imports.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { findImportCycle, importGraphOf, type ImportGraph } from './testing/importGraph';

const platformRoot = fileURLToPath(new URL('.', import.meta.url));
const graphOf = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges));

describe('import circles', () => {
  // A reported circle starts and ends with the same file and leaves out the path leading to it: a,
  // b, c, d, e and back to c gives c, d, e, c.
  it.each<{ name: string; edges: Record<string, string[]>; cycle: string[] | null }>([
    { name: 'a chain', edges: { a: ['b'], b: ['c'], c: [] }, cycle: null },
    { name: 'a diamond', edges: { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, cycle: null },
    { name: 'a file importing itself', edges: { a: ['a'] }, cycle: ['a', 'a'] },
    { name: 'two files', edges: { a: ['b'], b: ['a'] }, cycle: ['a', 'b', 'a'] },
    {
      name: 'a long circle off a chain',
      edges: { a: ['b'], b: ['c'], c: ['d'], d: ['e'], e: ['c'] },
      cycle: ['c', 'd', 'e', 'c'],
    },
  ])('finds $name', ({ edges, cycle }) => {
    expect(findImportCycle(graphOf(edges))).toEqual(cycle);
  });

  it('finds none in the platform', () => {
    const graph = importGraphOf(platformRoot);
    // The walk really sees the store's imports, type-only ones included, so an empty graph cannot pass.
    expect(graph.get('store/hosts.ts')).toContain('store/Store.ts');
    expect(graph.get('store/Store.ts')).toContain('store/records/HostRecord.ts');
    expect(findImportCycle(graph)).toBeNull();
  });

  it('keeps the stored records free of imports beyond each other', () => {
    const graph = importGraphOf(platformRoot);
    const records = [...graph].filter(([file]) => file.startsWith('store/records/'));
    // Without a match the loop below would check nothing and pass.
    expect(records.length).toBeGreaterThan(0);
    for (const [file, imported] of records) {
      // The file name is part of the compared object so that a failure shows which record is at
      // fault.
      expect({ file, imported: imported.filter((target) => !target.startsWith('store/records/')) }).toEqual({
        file,
        imported: [],
      });
    }
  });
});
