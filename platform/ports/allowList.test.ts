/*
 * Table-driven checks of which strings parse as allow-list entries and which callers a list of raw
 * strings then admits.
 */
import { describe, expect, it } from 'vitest';
import { allowListAdmits, parseAllowListEntry } from './allowList';

describe('parseAllowListEntry', () => {
  // Prefixes stop at 32 for IPv4 and 128 for IPv6, so /33 and /129 fail by one; a trailing space
  // also fails, so input must be trimmed beforehand.
  it.each([
    ['10.0.0.1', true],
    ['192.168.0.0/16', true],
    ['0.0.0.0/0', true],
    ['::1', true],
    ['2001:db8::/32', true],
    ['10.0.0.1/33', false],
    ['2001:db8::/129', false],
    ['10.0.0.1/', false],
    ['10.0.0.1/-1', false],
    ['10.0.0.256', false],
    ['localhost', false],
    ['', false],
    ['10.0.0.1 ', false],
    ['<script>', false],
  ])('%j is an entry: %s', (entry, valid) => {
    expect(parseAllowListEntry(entry) !== null).toBe(valid);
  });
});

describe('allowListAdmits', () => {
  // An IPv4-mapped caller matches its plain IPv4 entry, an unparsable entry doesn't spoil its
  // neighbours, and an empty list admits nobody.
  it.each([
    [['127.0.0.1'], '127.0.0.1', true],
    [['127.0.0.1'], '::ffff:127.0.0.1', true],
    [['10.0.0.1'], '127.0.0.1', false],
    [['203.0.113.0/24'], '203.0.113.77', true],
    [['203.0.113.0/24'], '203.0.114.1', false],
    [['0.0.0.0/0'], '198.51.100.9', true],
    [['::1'], '::1', true],
    [['::1'], '127.0.0.1', false],
    [['not an address', '127.0.0.1'], '127.0.0.1', true],
    [[], '127.0.0.1', false],
    [['127.0.0.1'], '', false],
  ])('%j admits %j: %s', (list, caller, admitted) => {
    expect(allowListAdmits(list, caller)).toBe(admitted);
  });
});
