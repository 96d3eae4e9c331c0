/*
 * Checks path folding by table. ".." removes the last kept part, so "/a/b/../../c" leaves only
 * "c"; with nothing kept it has no effect, so "../../.." ends at "/". "..." is an ordinary name.
 */
import { describe, expect, it } from 'vitest';
import { normalizePath } from './normalizePath';

describe('normalizePath', () => {
  it.each<[string | undefined, string]>([
    [undefined, '/'],
    ['', '/'],
    ['/', '/'],
    ['workspace', '/workspace'],
    ['workspace/src', '/workspace/src'],
    ['/workspace/./src', '/workspace/src'],
    ['//workspace///src//', '/workspace/src'],
    ['/workspace/src/', '/workspace/src'],
    ['/workspace/src/../lib', '/workspace/lib'],
    ['/a/b/../../c', '/c'],
    ['/..', '/'],
    ['../../..', '/'],
    ['/../etc/passwd', '/etc/passwd'],
    ['/workspace/../../..', '/'],
    ['./.', '/'],
    ['/a/.../b', '/a/.../b'],
    ['/目录/文件.txt', '/目录/文件.txt'],
  ])('%j -> %j', (input, expected) => {
    expect(normalizePath(input)).toBe(expected);
  });
});
