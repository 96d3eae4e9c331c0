/*
 * Checks how flat archive paths become a nested tree and which folders start out expanded. Entries
 * are made from bare path strings, and trees are compared as indented text, so one expected list
 * covers order, nesting and node type together.
 */
import { describe, expect, it } from 'vitest';
import { buildZipFileTree, zipDirectoryPaths, type ZipTreeNode } from './buildZipFileTree';
import type { ZipEntry } from './loadCodeZip';

/**
 * A trailing "/" makes the entry a folder. A file gets its own path as content, so a test can tell
 * whose text a node holds.
 */
function entry(path: string): ZipEntry {
  const isDirectory = path.endsWith('/');
  const parts = path.split('/').filter(Boolean);
  return {
    path,
    name: parts[parts.length - 1] ?? path,
    isDirectory,
    ...(isDirectory ? {} : { content: path }),
  };
}

/** The tree as indented lines: "d " for folders, "f " for files. */
function outline(nodes: ZipTreeNode[], depth = 0): string[] {
  return nodes.flatMap((node) => [
    `${'  '.repeat(depth)}${node.isDirectory ? 'd' : 'f'} ${node.path}`,
    ...outline(node.children, depth + 1),
  ]);
}

describe('buildZipFileTree', () => {
  it('builds the folders that file paths imply, folders first at every level, in locale order', () => {
    const entries = ['z.txt', 'src/b/c.ts', 'Makefile', 'src/a.ts', 'docs/', 'docs/guide/intro.md'].map(
      entry,
    );
    expect(outline(buildZipFileTree(entries))).toEqual([
      'd docs',
      '  d docs/guide',
      '    f docs/guide/intro.md',
      'd src',
      '  d src/b',
      '    f src/b/c.ts',
      '  f src/a.ts',
      'f Makefile',
      'f z.txt',
    ]);
  });

  it('keeps a file "a" beside a folder "a/" as two nodes, and the file keeps its text', () => {
    const tree = buildZipFileTree(['a', 'a/', 'a/x'].map(entry));
    // Both nodes have the path "a"; they stay apart because the folder flag is part of the lookup
    // key.
    expect(outline(tree)).toEqual(['d a', '  f a/x', 'f a']);
    expect(tree[1].content).toBe('a');
    expect(tree[0].content).toBeUndefined();
  });

  it('opens every folder: each proper prefix of a path, and each directory entry itself', () => {
    const entries = ['one/two/file.txt', 'empty/', 'top.txt'].map(entry);
    // The first path yields "one" and "one/two", "empty/" yields itself, and "top.txt" has no
    // folder. Sorting removes the dependence on the set's insertion order.
    expect([...zipDirectoryPaths(entries)].sort()).toEqual(['empty', 'one', 'one/two']);
  });
});
