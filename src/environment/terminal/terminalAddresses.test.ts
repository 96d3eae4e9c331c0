/*
 * Pins the exact strings the address builders return and the order and filtering of session lists,
 * through plain calls with no socket or server behind them.
 */
import { describe, expect, it } from 'vitest';
import {
  buildTerminalInviteText,
  buildTerminalShareLink,
  sessionsOf,
  terminalConnectAddress,
  terminalJoinAddress,
} from './terminalAddresses';

describe('terminal addresses', () => {
  it('encodes every id and the password exactly as typed', () => {
    expect(terminalConnectAddress('vm 1', 'a/b')).toBe(
      '/api/v1/users/hosts/vms/vm%201/terminals/connect?terminal_id=a%2Fb',
    );
    const address = terminalJoinAddress('id&x', 'p&w#1+ 2');
    expect(address).toBe(
      '/api/v1/users/hosts/vms/terminals/join?terminal_id=id%26x&password=p%26w%231%2B%202',
    );
    // Reading the query back shows why the encoding matters: a raw "&" or "#" would cut the
    // password short, and a raw "+" would come back as a space.
    expect(new URLSearchParams(address.split('?')[1]).get('password')).toBe('p&w#1+ 2');
  });

  it.each([
    ['abc', 'https://c.example/sharedterminal?id=abc'],
    ['a b&c', 'https://c.example/sharedterminal?id=a%20b%26c'],
    ['', ''],
    [null, ''],
  ])('builds the share link of %s', (id, link) => {
    expect(buildTerminalShareLink('https://c.example', id)).toBe(link);
  });

  it('builds the invite text in four lines', () => {
    expect(buildTerminalInviteText('L', 'P')).toBe('邀请你对我进行远程协助\n\n连接地址：L\n连接密码：P');
  });

  it('sorts sessions newest first, stably, with a missing time as 0, dropping non-sessions', () => {
    const list = [
      { id: 'old', created_at: 1 },
      { id: 'none' },
      { id: 'tie-a', created_at: 5 },
      { id: 'tie-b', created_at: 5 },
      { id: 7 },
      null,
    ];
    // The ties at 5 keep their input order, then come 1 and the missing time as 0; the numeric id
    // and the null are filtered out.
    expect(sessionsOf(list).map((session) => session.id)).toEqual(['tie-a', 'tie-b', 'old', 'none']);
    expect(sessionsOf(null)).toEqual([]);
  });
});
