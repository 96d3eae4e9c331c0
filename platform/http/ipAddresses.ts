import ipaddr from 'ipaddr.js';

type Ip = ipaddr.IPv4 | ipaddr.IPv6;

/** A range of addresses: an address and how many of its leading bits must match. */
export type IpRange = [Ip, number];

/**
 * An IP address as written in an allow-list, a host name or a socket's peer, or null. IPv4 must be the
 * plain four-part decimal form (the octal, hex and short forms mean different things to different
 * programs); IPv6 may sit in brackets; a zone ("%eth0") names a local interface and never a caller.
 * An IPv4 address inside IPv6 ("::ffff:7f00:1") is the IPv4 address it carries.
 */
export function parseIp(text: string): Ip | null {
  const bare = text.startsWith('[') && text.endsWith(']') ? text.slice(1, -1) : text;
  let address: Ip;
  if (ipaddr.IPv4.isValidFourPartDecimal(bare)) address = ipaddr.IPv4.parse(bare);
  else if (bare.includes(':') && !bare.includes('%') && ipaddr.IPv6.isValid(bare))
    address = ipaddr.IPv6.parse(bare);
  else return null;
  return address.kind() === 'ipv6' && (address as ipaddr.IPv6).isIPv4MappedAddress()
    ? (address as ipaddr.IPv6).toIPv4Address()
    : address;
}

/** A socket's peer in the form people and allow-lists write: an IPv4 client of a dual-stack socket
 * loses its "::ffff:". Anything unreadable is kept as it is. */
export function plainAddress(address: string | undefined): string {
  if (!address) return '';
  const parsed = parseIp(address.replace(/%.*$/, ''));
  return parsed ? parsed.toString() : address;
}

function withoutTrailingDot(host: string): string {
  return host.endsWith('.') ? host.slice(0, -1) : host;
}

/** True for the names and addresses that reach only this machine, in every spelling of them. */
export function isLoopbackHost(host: string): boolean {
  const name = withoutTrailingDot(host.toLowerCase());
  if (name === 'localhost') return true;
  return parseIp(name)?.range() === 'loopback';
}

/** The "any" address a server listens on to take every interface ("0.0.0.0", "::"). */
export function isAnyAddress(host: string): boolean {
  return parseIp(host)?.range() === 'unspecified';
}

/** Whether a host (a URL's host name) names this machine: its loopback, the "any" address, which
 * connects here too, or a name under "localhost". */
export function namesThisMachine(host: string): boolean {
  const name = withoutTrailingDot(host.toLowerCase());
  return isLoopbackHost(name) || name.endsWith('.localhost') || isAnyAddress(name);
}

/** One allow-list line: an address or a CIDR range of either family; null for anything else. */
export function parseIpRange(entry: string): IpRange | null {
  const slash = entry.indexOf('/');
  const address = parseIp(slash === -1 ? entry : entry.slice(0, slash));
  if (!address) return null;
  const written = slash === -1 ? entry : entry.slice(0, slash);
  const full = address.kind() === 'ipv4' ? 32 : 128;
  if (slash === -1) return [address, full];
  const prefixText = entry.slice(slash + 1);
  if (!/^\d{1,3}$/.test(prefixText)) return null;
  const prefix = Number(prefixText);
  // An IPv4-mapped range is written with an IPv6 prefix; it counts in the IPv4 address it carries.
  const mapped = address.kind() === 'ipv4' && written.includes(':');
  if (mapped) return prefix >= 96 && prefix <= 128 ? [address, prefix - 96] : null;
  return prefix <= full ? [address, prefix] : null;
}

/** Whether an address falls in any of the ranges. */
export function inAnyRange(ranges: readonly IpRange[], address: string): boolean {
  const caller = parseIp(address.replace(/%.*$/, ''));
  if (!caller) return false;
  return ranges.some(([base, bits]) => base.kind() === caller.kind() && caller.match(base, bits));
}
