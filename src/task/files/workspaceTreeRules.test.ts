/*
 * Checks the workspace tree's rules on plain values, without rendering a component or calling the
 * task stream. Listings are built by one small entry factory and go through the folder test, the
 * sort and the ".git" filter. Paths and change maps are handed straight to the path and marker
 * functions. Many cases sit on the edge of a folder name, where a bare prefix match would give a
 * different answer from a match that ends in "/".
 */
import { describe, expect, it } from 'vitest';
import { RepoEntryMode, type FileChange, type RepoEntry } from '@protocol/workspace';
import {
  isFileChanged,
  isFolderChanged,
  isRepoDir,
  parentPathOf,
  pathsUnder,
  sortRepoEntries,
  treeListing,
  workspaceAbsolutePath,
} from './workspaceTreeRules';

const { RepoEntryModeTree: tree, RepoEntryModeSubmodule: submodule, RepoEntryModeFile: file } = RepoEntryMode;

/**
 * The path defaults to the name, which makes a top-level entry. Sorting and filtering read only
 * name and entry_mode, so the zeros have no effect on them.
 */
function entry(name: string, entry_mode: RepoEntryMode = file, path = name): RepoEntry {
  return { name, path, entry_mode, mode: 0, size: 0, modified_at: 0 };
}

describe('isRepoDir', () => {
  it.each<[keyof typeof RepoEntryMode, boolean]>([
    ['RepoEntryModeTree', true],
    ['RepoEntryModeSubmodule', true],
    ['RepoEntryModeFile', false],
    ['RepoEntryModeExecutable', false],
    ['RepoEntryModeSymlink', false],
    ['RepoEntryModeUnspecified', false],
  ])('%s -> %s', (mode, expected) => {
    expect(isRepoDir({ entry_mode: RepoEntryMode[mode] })).toBe(expected);
  });
});

describe('sortRepoEntries and treeListing', () => {
  it('puts folders and submodules first, each group by lower-cased name', () => {
    // The submodule "Vendor" belongs to the folder group, so it precedes all files. Lower-casing
    // puts "B.txt" after "app.py"; by raw character codes "B" (66) would come before "a" (97).
    const list = [
      entry('Readme.md'),
      entry('src', tree),
      entry('app.py'),
      entry('Vendor', submodule),
      entry('docs', tree),
      entry('.env'),
      entry('B.txt'),
    ];
    expect(sortRepoEntries(list).map((item) => item.name)).toEqual([
      'docs',
      'src',
      'Vendor',
      '.env',
      'app.py',
      'B.txt',
      'Readme.md',
    ]);
  });

  it('drops ".git" but keeps other hidden entries', () => {
    // The filter compares the whole name, so ".github" and ".gitignore" survive although both
    // begin with ".git".
    const list = [entry('.git', tree), entry('.github', tree), entry('.gitignore'), entry('a.txt')];
    expect(treeListing(list).map((item) => item.name)).toEqual(['.github', '.gitignore', 'a.txt']);
  });
});

describe('workspaceAbsolutePath', () => {
  it.each<[string, string]>([
    ['', '/workspace'],
    ['src', '/workspace/src'],
    ['src/lib/a.go', '/workspace/src/lib/a.go'],
    ['中文 目录/说明.md', '/workspace/中文 目录/说明.md'],
  ])('%j -> %j', (path, expected) => {
    expect(workspaceAbsolutePath(path)).toBe(expected);
  });
});

describe('parentPathOf and pathsUnder', () => {
  // For "/a.txt" the last slash is at index 0, and for "a.txt" and "" the search gives -1; both
  // fall under the "slash <= 0" branch and yield the empty workspace path.
  it.each<[string, string]>([
    ['a.txt', ''],
    ['/a.txt', ''],
    ['src/a.txt', 'src'],
    ['src/lib/a.go', 'src/lib'],
    ['', ''],
  ])('the parent of %j is %j', (path, parent) => {
    expect(parentPathOf(path)).toBe(parent);
  });

  // "srcx/b.ts" shares the letters of "src" but lies outside it: the prefix tried is "src/", which
  // it does not start with.
  const changed = ['README.md', 'src/a.ts', 'src/lib/a.go', 'srcx/b.ts', 'docs/x.md'];
  it.each<[string, string[]]>([
    ['', changed],
    ['src', ['src/a.ts', 'src/lib/a.go']],
    ['src/lib', ['src/lib/a.go']],
    ['assets', []],
  ])('the paths under %j', (folder, expected) => {
    expect(pathsUnder(folder, changed)).toEqual(expected);
  });
});

describe('change markers', () => {
  const change = (path: string, status = 'modified'): [string, FileChange] => [
    path,
    { path, status, additions: 1, deletions: 0 },
  ];
  const changes = new Map([change('src/lib/a.go'), change('notes/todo.txt', ''), change('old', 'deleted')]);

  it.each<[string, boolean]>([
    ['src/lib/a.go', true],
    ['notes/todo.txt', false],
    ['src/lib/b.go', false],
    ['old', true],
  ])('file %j is marked: %s', (path, expected) => {
    expect(isFileChanged(changes, path)).toBe(expected);
  });

  // Folders go by the map's keys and ignore the status, so "notes" is marked although its only
  // file is not. "old" matches as an exact key, while "sr" fails because "sr/" starts no key.
  it.each<[string, boolean]>([
    ['src', true],
    ['src/lib', true],
    ['sr', false],
    ['src/li', false],
    ['old', true],
    ['notes', true],
    ['docs', false],
  ])('folder %j is marked: %s', (path, expected) => {
    expect(isFolderChanged(changes, path)).toBe(expected);
  });
});
