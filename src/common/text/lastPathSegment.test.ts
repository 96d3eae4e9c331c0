import { describe, expect, it } from 'vitest';
import { lastPathSegment } from './lastPathSegment';

describe('lastPathSegment', () => {
  it.each<[string | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['ubuntu', 'ubuntu'],
    ['registry.local/library/ubuntu:22.04', 'ubuntu:22.04'],
    ['/workspace/src/main.ts', 'main.ts'],
    ['/workspace/src/', ''],
    ['/', ''],
    ['a//b', 'b'],
  ])('%j -> %j', (input, expected) => {
    expect(lastPathSegment(input)).toBe(expected);
  });
});
