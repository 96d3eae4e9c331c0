/*
 * Pins down how the address helpers read one address in its many spellings: host names, bracketed
 * IPv6, IPv4 carried inside IPv6, and allow-list ranges. Each table row runs as its own test,
 * input first and expected reading after it. The URL table sends parsed addresses through the
 * local-service checks as well, which must see this machine behind each spelling.
 */
import { describe, expect, it } from 'vitest';
import { isLocalAddress, isOtherLocalService } from '../resources/reachableHere';
import { inAnyRange, isLoopbackHost, namesThisMachine, parseIpRange, plainAddress } from './ipAddresses';

describe('isLoopbackHost and namesThisMachine', () => {
  it.each([
    ['localhost', true, true],
    ['LOCALHOST.', true, true],
    ['127.0.0.1', true, true],
    ['127.9.8.7', true, true],
    ['::1', true, true],
    ['[::1]', true, true],
    ['0:0:0:0:0:0:0:1', true, true],
    ['::ffff:127.0.0.1', true, true],
    ['[::ffff:7f00:1]', true, true],
    ['0.0.0.0', false, true],
    ['[::]', false, true],
    ['[::ffff:0:0]', false, true],
    ['app.localhost', false, true],
    ['10.0.0.1', false, false],
    ['[::ffff:a00:1]', false, false],
    ['localhost.example.com', false, false],
    ['127.0.0.1.example.com', false, false],
    ['2001:db8::1', false, false],
  ])('%s: loopback %s, this machine %s', (host, loopback, here) => {
    expect(isLoopbackHost(host)).toBe(loopback);
    expect(namesThisMachine(host)).toBe(here);
  });

  it.each([
    'http://[::ffff:7f00:1]:8080/api/v1/users',
    'http://[::ffff:127.0.0.1]:8080/',
    'http://0x7f000001:8080/',
    'http://2130706433:8080/',
    'http://127.1:8080/',
    'http://[0:0:0:0:0:0:0:1]:8080/',
    'http://0:8080/',
  ])('sees %s as a service of this machine other than the outside world', (address) => {
    const url = new URL(address);
    expect(isLocalAddress(url)).toBe(true);
    expect(isOtherLocalService(url, 'http://127.0.0.1:8081')).toBe(true);
  });
});

describe('plainAddress', () => {
  it.each([
    ['::ffff:127.0.0.1', '127.0.0.1'],
    ['::ffff:7f00:1', '127.0.0.1'],
    ['203.0.113.9', '203.0.113.9'],
    ['0:0:0:0:0:0:0:1', '::1'],
    ['fe80::1%eth0', 'fe80::1'],
    [undefined, ''],
  ])('%s reads %s', (address, plain) => {
    expect(plainAddress(address)).toBe(plain);
  });
});

describe('parseIpRange and inAnyRange', () => {
  it.each([
    ['::ffff:10.0.0.0/104', '10.1.2.3', true],
    ['::ffff:10.0.0.0/104', '11.0.0.1', false],
    ['::ffff:7f00:1', '::ffff:127.0.0.1', true],
    ['127.0.0.1', '::ffff:7f00:1', true],
    ['2001:db8::/32', '2001:db8:1::5', true],
    ['2001:db8::/32', '::ffff:2001:db8', false],
    ['0.0.0.0/0', '2001:db8::1', false],
  ])('%s holds %s: %s', (entry, caller, held) => {
    const range = parseIpRange(entry);
    // Checked first, because the non-null assertion on the next line does nothing at run time.
    expect(range).not.toBeNull();
    expect(inAnyRange([range!], caller)).toBe(held);
  });

  it.each([
    '127.1',
    '0x7f.0.0.1',
    '0177.0.0.1',
    '2130706433',
    'fe80::1%eth0',
    '::ffff:10.0.0.0/95',
    '[::1]/129',
  ])('refuses the ambiguous entry %s', (entry) => {
    expect(parseIpRange(entry)).toBeNull();
  });
});
