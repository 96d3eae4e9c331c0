import { isIP } from 'node:net';
import { plainAddress } from '../ports/allowList';

/** The eight 16-bit groups of an IPv6 address, an IPv4 tail and "::" spelt out; null when it is none. */
function ipv6Groups(address: string): number[] | null {
  if (isIP(address) !== 6) return null;
  let text = address;
  const tail = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (tail) {
    const [a, b, c, d] = tail.slice(1).map(Number);
    text = `${text.slice(0, tail.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, rest] = text.split('::');
  const left = head ? head.split(':') : [];
  const right = rest === undefined ? [] : rest ? rest.split(':') : [];
  const missing = 8 - left.length - right.length;
  const groups = rest === undefined ? left : [...left, ...Array<string>(missing).fill('0'), ...right];
  return groups.map((group) => parseInt(group, 16));
}

/**
 * What failed joins are counted against for a caller: an IPv4 address as it is, an IPv6 address by its
 * /64 network, which one machine commonly holds whole, so that stepping through it buys no new tries.
 */
export function joinAddressGroup(remoteAddress: string | undefined): string {
  const address = plainAddress(remoteAddress).replace(/%.*$/, '');
  const groups = ipv6Groups(address);
  if (!groups) return address;
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}
