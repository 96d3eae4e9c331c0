/*
 * Pins down the pure helpers behind the repository file tree: the order of entries, the size text,
 * the branch to open on and the icon of a row. Plain values go in and the returned value is
 * compared, so nothing is rendered and no request is made. The mode numbers are taken from
 * ProjectTreeMode, the same table the helpers use, so these tests check how modes are told apart
 * and not which number each one has.
 */
import { describe, expect, it } from 'vitest';
import {
  IconFile,
  IconFileSymlink,
  IconFolder,
  IconFolderOpen,
  IconGitBranch,
  IconLoader2,
} from '@tabler/icons-react';
import type { ProjectTreeEntry } from '@/api/models';
import {
  defaultTreeBranch,
  formatTreeEntrySize,
  isProjectTreeDir,
  ProjectTreeMode,
  sortProjectTreeEntries,
} from './projectTree';
import { projectTreeEntryIcon } from './projectTreeEntryIcon';

const { REGULAR, EXECUTABLE, SYMLINK, DIRECTORY, SUBMODULE } = ProjectTreeMode;

describe('sortProjectTreeEntries', () => {
  it('puts folders first, each group by name, and leaves the listing as it was', () => {
    // The entry without a name compares as an empty string, so it leads the group of non-folders.
    // The submodule "vendor" lands between two files because it does not count as a folder.
    const listing: ProjectTreeEntry[] = [
      { name: 'zeta.txt', mode: REGULAR },
      { name: 'vendor', mode: SUBMODULE },
      { name: 'src', mode: DIRECTORY },
      { name: 'build.sh', mode: EXECUTABLE },
      { mode: REGULAR },
      { name: 'assets', mode: DIRECTORY },
    ];
    // Array sort works in place, so a deep copy taken beforehand shows whether the helper
    // reordered the caller's array.
    const copy = structuredClone(listing);
    expect(sortProjectTreeEntries(listing).map((entry) => entry.name)).toEqual([
      'assets',
      'src',
      undefined,
      'build.sh',
      'vendor',
      'zeta.txt',
    ]);
    expect(listing).toEqual(copy);
  });

  it('only counts DIRECTORY as a folder', () => {
    // 9 is outside the table and undefined is a missing mode; both have to come out as "not a
    // folder".
    expect(
      [REGULAR, EXECUTABLE, SYMLINK, DIRECTORY, SUBMODULE, 9, undefined].map((mode) =>
        isProjectTreeDir({ mode }),
      ),
    ).toEqual([false, false, false, true, false, false, false]);
  });
});

describe('formatTreeEntrySize', () => {
  // MB is the largest unit, so 5 * 1024 ** 3 bytes divide by 1024 * 1024 to 5120 and stay in MB.
  // Zero is a real size and reads "0 B", while null and undefined give no text.
  it.each([
    [undefined, ''],
    [null, ''],
    [0, '0 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [5 * 1024 ** 3, '5120.0 MB'],
  ])('%s bytes read %j', (size, text) => {
    expect(formatTreeEntrySize(size)).toBe(text);
  });
});

describe('defaultTreeBranch', () => {
  // "Zulu" wins over "spike/ai-review" because code units put capitals before small letters; a
  // locale-aware comparison would put "spike" first.
  it.each([
    [['develop', 'main', 'master'], 'main'],
    [['release/1.x', 'master'], 'master'],
    [['trunk', 'spike/ai-review', 'Zulu'], 'Zulu'],
    [['b', 'a'], 'a'],
    [[], ''],
  ])('%j opens on %j', (names, branch) => {
    expect(defaultTreeBranch(names)).toBe(branch);
  });
});

describe('projectTreeEntryIcon', () => {
  // With both flags set the spinner wins over the open folder. Mode 42 is unknown and falls back
  // to the plain file icon.
  it.each([
    [DIRECTORY, false, false, IconFolder],
    [DIRECTORY, true, false, IconFolderOpen],
    [DIRECTORY, true, true, IconLoader2],
    [SYMLINK, false, false, IconFileSymlink],
    [SUBMODULE, false, false, IconGitBranch],
    [REGULAR, false, false, IconFile],
    [EXECUTABLE, false, false, IconFile],
    [42, false, false, IconFile],
  ])('mode %s, open %s, loading %s', (mode, open, loading, icon) => {
    // Only the icon component is compared, by reference; the class name is left unchecked.
    expect(projectTreeEntryIcon({ mode }, open, loading).icon).toBe(icon);
  });
});
