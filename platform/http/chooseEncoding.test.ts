import { describe, expect, it } from 'vitest';
import { chooseEncoding, type StoredEncoding } from './chooseEncoding';

const both = new Set<StoredEncoding>(['br', 'gzip']);
const gzipOnly = new Set<StoredEncoding>(['gzip']);
const brOnly = new Set<StoredEncoding>(['br']);
const none = new Set<StoredEncoding>();

describe('chooseEncoding', () => {
  it.each<[string | undefined, ReadonlySet<StoredEncoding>, StoredEncoding | null]>([
    // What browsers send.
    ['gzip, deflate, br, zstd', both, 'br'],
    ['gzip, deflate', both, 'gzip'],
    // No header, or nothing we hold: the file as it is.
    [undefined, both, null],
    ['', both, null],
    ['identity', both, null],
    ['deflate, zstd', both, null],
    ['gzip, br', none, null],
    // Only the copies that exist.
    ['br, gzip', gzipOnly, 'gzip'],
    ['gzip', brOnly, null],
    // Weights: the heavier coding wins, 0 refuses, and a plain file weighed above a coding is sent plain.
    ['br;q=0.5, gzip;q=0.8', both, 'gzip'],
    ['br;q=0, gzip', both, 'gzip'],
    ['br;q=0, gzip;q=0', both, null],
    ['gzip;q=0.3', both, 'gzip'],
    ['gzip;q=0.3, identity;q=0.9', both, null],
    ['gzip, identity', both, 'gzip'],
    ['br;q=0.001', both, 'br'],
    // Spelling: case, spaces, the old alias, repeated names, parameters other than q.
    ['GZIP ; Q=1', both, 'gzip'],
    ['  br  ,gzip', both, 'br'],
    ['x-gzip', both, 'gzip'],
    ['br;q=0, br;q=0.5', both, 'br'],
    ['br;level=5', both, 'br'],
    // A broken weight counts as a refusal rather than as a preference.
    ['br;q=2, gzip', both, 'gzip'],
    ['br;q=abc, gzip;q=0.1', both, 'gzip'],
    ['br;q=0.0001', both, null],
    ['br;q=', both, null],
    // "*" covers every coding not named, the plain file included.
    ['*', both, 'br'],
    ['*;q=0', both, null],
    ['*, br;q=0', both, 'gzip'],
    ['*;q=0.5, identity', both, null],
    ['*;q=0, identity;q=0, gzip;q=0', both, null],
  ])('%j with %o sends %s', (header, available, expected) => {
    expect(chooseEncoding(header, available)).toBe(expected);
  });
});
