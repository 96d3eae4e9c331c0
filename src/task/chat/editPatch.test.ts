/*
 * Checks the patch text that writeEditPatch makes and, by parsing it again with parseEditPatch,
 * the hunks a diff view would get from it. The expected values spell out headers and changes
 * exactly, so a different context size or header style in either library shows up here.
 */
import { describe, expect, it } from 'vitest';
import type { FileData } from 'react-diff-view';
import { parseEditPatch, writeEditPatch } from './editPatch';

const lines = (count: number, label = 'line') => Array.from({ length: count }, (_, i) => `${label} ${i + 1}`);

/** Each hunk as its header and its changes written "+x", "-x" or " x". */
function hunksOf(files: FileData[]) {
  // Hunks of all files go into one flat list. The parser keeps the sign apart from the content, so
  // it is put back in front for comparison.
  return files.flatMap((file) =>
    file.hunks.map((hunk) => ({
      header: hunk.content,
      changes: hunk.changes.map(
        (change) => (change.type === 'insert' ? '+' : change.type === 'delete' ? '-' : ' ') + change.content,
      ),
    })),
  );
}

describe('writeEditPatch', () => {
  it('writes file headers with the path on both sides and nothing before them', () => {
    const patch = writeEditPatch('a\n', 'b\n', 'src/app.ts');
    expect(patch.split('\n').slice(0, 3)).toEqual(['--- src/app.ts', '+++ src/app.ts', '@@ -1,1 +1,1 @@']);
    expect(patch).not.toMatch(/^Index:|^====/m);
  });

  it('keeps a line break in the path from starting a line of its own', () => {
    const patch = writeEditPatch('a\n', 'b\n', 'evil\n@@ -1 +1 @@\n+x');
    // The run of line breaks becomes one space, so the hunk-like text stays within the header
    // line.
    expect(patch.split('\n')[0]).toBe('--- evil @@ -1 +1 @@ +x');
    expect(hunksOf(parseEditPatch('a\n', 'b\n', 'evil\n+x'))).toEqual([
      { header: '@@ -1,1 +1,1 @@', changes: ['-a', '+b'] },
    ]);
  });
});

describe('what the diff writer writes, the diff view parser reads', () => {
  it('splits a real edit into hunks with 4 lines of context', () => {
    const before = lines(30);
    const after = [...before];
    after[2] = 'line three, edited';
    after.splice(24, 1, 'line 25a', 'line 25b');
    const hunks = hunksOf(parseEditPatch(before.join('\n') + '\n', after.join('\n') + '\n', 'notes.txt'));
    expect(hunks).toEqual([
      {
        header: '@@ -1,7 +1,7 @@',
        changes: [
          ' line 1',
          ' line 2',
          '-line 3',
          '+line three, edited',
          ' line 4',
          ' line 5',
          ' line 6',
          ' line 7',
        ],
      },
      {
        header: '@@ -21,9 +21,10 @@',
        changes: [
          ' line 21',
          ' line 22',
          ' line 23',
          ' line 24',
          '-line 25',
          '+line 25a',
          '+line 25b',
          ' line 26',
          ' line 27',
          ' line 28',
          ' line 29',
        ],
      },
    ]);
  });

  it('reads "\\ No newline at end of file" as a marker, not as a line', () => {
    const patch = writeEditPatch('keep\nold', 'keep\nnew', 'a.txt');
    // Neither text ends in a line break, so the patch has the marker, yet the parsed hunk holds
    // just three changes.
    expect(patch).toContain('\\ No newline at end of file');
    expect(hunksOf(parseEditPatch('keep\nold', 'keep\nnew', 'a.txt'))).toEqual([
      { header: '@@ -1,2 +1,2 @@', changes: [' keep', '-old', '+new'] },
    ]);
  });

  it.each([
    ['an empty before: every line added', '', 'one\ntwo\n', ['+one', '+two']],
    ['an empty after: every line removed', 'one\ntwo\n', '', ['-one', '-two']],
    ['a written file without a final line break', '', 'only', ['+only']],
  ])('%s', (_name, before, after, changes) => {
    // Headers are left out here; only the changed lines are compared.
    expect(hunksOf(parseEditPatch(before, after, 'f')).flatMap((hunk) => hunk.changes)).toEqual(changes);
  });

  it('answers a file without hunks when nothing changed', () => {
    const files = parseEditPatch('same\n', 'same\n', 'f');
    // This also holds for an empty list of files, so both forms of "no change" pass.
    expect(files.every((file) => file.hunks.length === 0)).toBe(true);
  });

  it('reads changed lines that look like patch headers as lines', () => {
    // With its sign in front, a removed "---" is written as "----" and an added "+++ b" as "++++
    // b", which a parser could take for file headers. The shared title line is the one context
    // line.
    const before = '---\ntitle: a\n---\n';
    const after = '+++ b\n@@ -1 +1 @@\ntitle: a\n';
    expect(hunksOf(parseEditPatch(before, after, 'doc.md')).flatMap((hunk) => hunk.changes)).toEqual([
      '----',
      '++++ b',
      '+@@ -1 +1 @@',
      ' title: a',
      '----',
    ]);
  });
});
