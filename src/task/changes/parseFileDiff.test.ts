/*
 * Feeds git-style diff texts to the parser wrapper and checks which of three outcomes comes back:
 * files to draw, nothing to draw, or unreadable text. The samples at the top differ in whether
 * they hold a hunk, which is what separates the first outcome from the second.
 */
import { describe, expect, it } from 'vitest';
import { parseFileDiff } from './parseFileDiff';

/**
 * The hunk header must agree with its body: one, two, three make 3 old lines; one, 2, three, four
 * make 4 new ones.
 */
const modified = `diff --git a/a.txt b/a.txt
index 5626abf..7c4b1a2 100644
--- a/a.txt
+++ b/a.txt
@@ -1,3 +1,4 @@
 one
-two
+2
 three
+four
`;

const untracked = `diff --git a/u.txt b/u.txt
new file mode 100644
index 0000000..2fe4df4
--- /dev/null
+++ b/u.txt
@@ -0,0 +1,2 @@
+n1
+n2
`;

/**
 * Expected to come back as type "modify", not as a rename, with its single hunk kept.
 */
const renamed = `diff --git a/old.md b/new.md
similarity index 66%
rename from old.md
rename to new.md
index 0addb3c..016d346 100644
--- a/old.md
+++ b/new.md
@@ -1,2 +1,3 @@
 keep
 this
+more
`;

const binary = `diff --git a/p.png b/p.png
index f584f40..6bf43ff 100644
Binary files a/p.png and b/p.png differ
`;

const modeOnly = `diff --git a/m.sh b/m.sh
old mode 100644
new mode 100755
`;

describe('parseFileDiff', () => {
  it.each([
    ['a modified file', modified, 'modify', 1],
    ['an untracked file, wholly added', untracked, 'add', 1],
    ['a rename with an edit', renamed, 'modify', 1],
  ])('draws %s', (_label, text, type, hunks) => {
    const parsed = parseFileDiff(text);
    expect(parsed.kind).toBe('files');
    // Only narrows the union for the compiler; any other kind has already failed the expectation
    // above.
    if (parsed.kind !== 'files') return;
    expect(parsed.files.map((file) => [file.type, file.hunks.length])).toEqual([[type, hunks]]);
  });

  it('keeps the lines of a hunk as they were changed', () => {
    const parsed = parseFileDiff(modified);
    if (parsed.kind !== 'files') throw new Error('not parsed');
    expect(parsed.files[0].hunks[0].changes.map((change) => `${change.type}:${change.content}`)).toEqual([
      'normal:one',
      'delete:two',
      'insert:2',
      'normal:three',
      'insert:four',
    ]);
  });

  // Blank text is answered before the parser runs. The binary and mode samples get past it without
  // hunks and count as empty because they start with a diff header and hold no @@ line.
  it.each([
    ['no change', ''],
    ['blank text', '\n  \n'],
    ['a binary file', binary],
    ['a mode change', modeOnly],
  ])('has nothing to draw for %s', (_label, text) => {
    expect(parseFileDiff(text)).toEqual({ kind: 'empty' });
  });

  // The first two lack a file header on their first line. The third has one, but its @@ line keeps
  // it from passing for a change without lines.
  it.each([
    ['text that is no diff', 'hello world\nnot a diff'],
    ['a hunk without a file header', '@@ -1,2 +1,2 @@\n-a\n+b\n'],
    ['a broken hunk header', 'diff --git a/x b/x\n--- a/x\n+++ b/x\n@@ broken\n'],
  ])('cannot read %s', (_label, text) => {
    expect(parseFileDiff(text)).toEqual({ kind: 'unreadable' });
  });
});
