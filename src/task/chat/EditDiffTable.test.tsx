// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { EditDiffTable } from './EditDiffTable';

afterEach(cleanup);

const texts = (root: Element, selector: string) =>
  [...root.querySelectorAll(selector)].map((cell) => cell.textContent);

describe('EditDiffTable draws the parsed patch of a real edit', () => {
  const before = Array.from({ length: 20 }, (_, i) => `const v${i + 1} = ${i + 1};`).join('\n') + '\n';
  const after = before.replace('const v2 = 2;', 'const v2 = 20;').replace('const v18 = 18;\n', '');

  it('in two columns: removed lines on the left, added on the right, every hunk drawn', () => {
    const { container } = render(<EditDiffTable oldText={before} newText={after} path="src/values.ts" />);
    const table = container.querySelector('table.diff') as HTMLTableElement;
    expect(table.classList.contains('diff-split')).toBe(true);
    // A replaced line counts as one removal and one insertion, a dropped line only as a removal,
    // hence two cells here against one below.
    expect(texts(table, 'td.diff-code-delete')).toEqual(['const v2 = 2;', 'const v18 = 18;']);
    expect(texts(table, 'td.diff-code-insert')).toEqual(['const v2 = 20;']);
    // The second hunk stands apart under a line naming where it begins.
    expect(texts(table, '.diff-table-hunk')).toEqual(['@@ -14,7 +14,6 @@']);
    // No line-number gutter.
    expect(table.querySelector('td.diff-gutter')).toBeNull();
  });

  it('in one column of added lines for a file written from nothing', () => {
    const { container } = render(<EditDiffTable oldText="" newText={'a\nb\n'} path="new.txt" />);
    const table = container.querySelector('table.diff') as HTMLTableElement;
    expect(table.classList.contains('diff-unified')).toBe(true);
    expect(texts(table, 'td.diff-code-insert')).toEqual(['a', 'b']);
    // The newline at the end of the text must not produce a third, empty row.
    expect(table.querySelectorAll('tr.diff-line')).toHaveLength(2);
  });
});
