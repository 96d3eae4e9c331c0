import { describe, expect, it } from 'vitest';
import { repositoryPath } from './repositoryTree';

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
