import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { listRepositoryFolder, repositoryPath } from './repositoryTree';

describe('repositoryPath', () => {
  it.each([
    ['', ''],
    ['src', 'src'],
    ['src/', 'src'],
    ['names/100%.txt', 'names/100%.txt'],
    ['names/my notes.txt', 'names/my notes.txt'],
    ['a..b/c', 'a..b/c'],
  ])('%j is read as %j', (raw, path) => {
    expect(repositoryPath(raw)).toEqual({ path });
  });

  it.each([
    ['/etc/passwd', 'absolute'],
    ['\\windows', 'absolute'],
    ['..', 'dotSegment'],
    ['src/../..', 'dotSegment'],
    ['./src', 'dotSegment'],
    ['src//index.ts', 'dotSegment'],
    ['src\u0000', 'control'],
    ['src\nx', 'control'],
    ['a'.repeat(5000), 'tooLong'],
  ])('%j is refused as %s', (raw, problem) => {
    expect(repositoryPath(raw)).toEqual({ problem });
  });
});

describe('listRepositoryFolder', () => {
  const run = promisify(execFile);

  it('dates each entry by its own last change, even when its name reads as a pattern', async () => {
    const work = await mkdtemp(join(tmpdir(), 'tree-'));
    try {
      const git = (args: string[], date = '') =>
        run('git', ['-C', work, ...args], {
          env: {
            PATH: process.env.PATH,
            HOME: work,
            GIT_CONFIG_NOSYSTEM: '1',
            GIT_AUTHOR_NAME: 't',
            GIT_AUTHOR_EMAIL: 't@example.com',
            GIT_COMMITTER_NAME: 't',
            GIT_COMMITTER_EMAIL: 't@example.com',
            GIT_AUTHOR_DATE: date,
            GIT_COMMITTER_DATE: date,
          },
        });
      await git(['init', '-q', '-b', 'main']);
      // The names that look like patterns change first; the plain names they would match, later.
      for (const name of ['*', '?', '[ab]']) await writeFile(join(work, name), name);
      await git(['add', '-A']);
      await git(['commit', '-q', '-m', 'patterns'], '@1000000000 +0000');
      for (const name of ['a', 'b']) await writeFile(join(work, name), name);
      await git(['add', '-A']);
      await git(['commit', '-q', '-m', 'plain'], '@2000000000 +0000');

      const listing = await listRepositoryFolder(join(work, '.git'), 'main', '');
      expect(
        'entries' in listing && listing.entries.map((entry) => [entry.name, entry.last_modified_at]),
      ).toEqual([
        ['*', 1000000000],
        ['?', 1000000000],
        ['[ab]', 1000000000],
        ['a', 2000000000],
        ['b', 2000000000],
      ]);
    } finally {
      await rm(work, { recursive: true, force: true });
    }
  });
});
