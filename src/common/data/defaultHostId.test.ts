/*
 * Checks which host is preselected for a list of hosts and a flag that permits the marked default.
 * Each row feeds one list and flag to defaultHostId and compares the id that comes back.
 */
import { describe, expect, it } from 'vitest';
import { defaultHostId, type DefaultableHost } from './defaultHostId';

describe('defaultHostId', () => {
  const offlineDefault = { id: 'h-off-default', status: 'offline', is_default: true };
  const offline = { id: 'h-off', status: 'offline', is_default: false };
  const online = { id: 'h-on', status: 'online', is_default: false };
  const onlineDefault = { id: 'h-on-default', status: 'online', is_default: true };
  const onlineLater = { id: 'h-on-later', status: 'online' };

  // An undefined flag falls back to the parameter's default, true. onlineLater has no is_default
  // at all and must count as unmarked, so with the offline default skipped it wins as the first
  // online host.
  it.each<[string, DefaultableHost[] | undefined, boolean | undefined, string]>([
    ['the online host marked default', [online, onlineDefault], undefined, 'h-on-default'],
    ['else the first online host', [offline, online, onlineLater], true, 'h-on'],
    ['an offline host marked default is skipped', [offlineDefault, onlineLater], true, 'h-on-later'],
    [
      'all offline gives the public host, even one marked default',
      [offlineDefault, offline],
      true,
      'public_host',
    ],
    ['empty list', [], true, 'public_host'],
    ['no list', undefined, true, 'public_host'],
    ['flag off', [onlineDefault], false, 'public_host'],
  ])('%s', (_name, hosts, flag, expected) => {
    expect(defaultHostId(hosts, flag)).toBe(expected);
  });
});
