/*
 * Checks the pure functions behind the artefact picker: building nodes from a listing, the check
 * state of a folder, detecting unlisted folders, replacing a node and adding up sizes. Most cases
 * start from a fresh sample tree in which an absent child list means "not listed yet", as opposed
 * to an empty one.
 */
import { describe, expect, it } from 'vitest';
import type { FileEntry } from '@/api/models';
import {
  artefactCheckState,
  artefactFiles,
  artefactNodes,
  chosenBytes,
  isIncompletelyLoaded,
  replaceArtefactNode,
  type ArtefactTreeNode,
} from './artefactTree';

const dir = (name: string): FileEntry => ({ name, kind: 'dir' });
const file = (name: string, size = 1): FileEntry => ({ name, kind: 'file', size });

/** /workspace with src (listed: a.ts and an unlisted folder lib) and README.md; docs not listed. */
function sample(): ArtefactTreeNode {
  const src: ArtefactTreeNode = {
    file: dir('src'),
    path: '/workspace/src',
    depth: 1,
    children: [
      { file: dir('lib'), path: '/workspace/src/lib', depth: 2 },
      { file: file('a.ts', 10), path: '/workspace/src/a.ts', depth: 2 },
    ],
  };
  return {
    file: dir('workspace'),
    path: '/workspace',
    depth: 0,
    children: [
      { file: dir('docs'), path: '/workspace/docs', depth: 1 },
      src,
      { file: file('README.md', 5), path: '/workspace/README.md', depth: 1 },
    ],
  };
}

describe('the artefact tree', () => {
  it('lists folders (and links to folders) first, then by name, dropping "." and ".."', () => {
    // The trailing slash would yield "/workspace//a" if paths were not normalised.
    const nodes = artefactNodes(
      '/workspace/',
      [file('b.txt'), dir('..'), { name: 'link', kind: 'symlink', symlink_kind: 'dir' }, dir('a'), dir('.')],
      1,
    );
    // The link comes before b.txt despite its later name, because it counts as a folder.
    expect(nodes.map((node) => node.path)).toEqual(['/workspace/a', '/workspace/link', '/workspace/b.txt']);
  });

  it('counts only loaded files, and tells all, some or none of them', () => {
    const root = sample();
    expect(artefactFiles(root)).toEqual(['/workspace/src/a.ts', '/workspace/README.md']);
    expect(artefactCheckState(root, [])).toBe('none');
    expect(artefactCheckState(root, ['/workspace/README.md'])).toBe('some');
    expect(artefactCheckState(root, ['/workspace/README.md', '/workspace/src/a.ts'])).toBe('all');
    // Nothing is known of an unlisted folder, and an empty one has nothing to choose.
    expect(artefactCheckState(root.children![0], ['/workspace/docs/x'])).toBe('none');
    // A listed but empty folder has 0 of 0 files chosen, which would pass for "all" without its
    // own check.
    expect(artefactCheckState({ ...root.children![0], children: [] }, [])).toBe('none');
  });

  it('marks a folder incompletely loaded when it or any folder below it is not listed', () => {
    const root = sample();
    expect(isIncompletelyLoaded(root)).toBe(true);
    // The src folder is listed itself; its unlisted child lib is what makes it incomplete.
    expect(isIncompletelyLoaded(root.children![1])).toBe(true);
    const listed = replaceArtefactNode([root], '/workspace/src/lib', (node) => ({ ...node, children: [] }));
    // Only src is complete now, since docs under the root is still unlisted.
    expect(isIncompletelyLoaded(listed[0].children![1])).toBe(false);
  });

  it('adds up the known sizes of the chosen files', () => {
    // 10 for a.ts plus 5 for README.md; the path that is not in the tree adds nothing.
    expect(chosenBytes([sample()], ['/workspace/src/a.ts', '/workspace/README.md', '/workspace/x'])).toBe(15);
  });
});
