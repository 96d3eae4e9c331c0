import { inAnyRange, parseIpRange, type IpRange } from '../http/ipAddresses';

/** One allow-list line: an IPv4 or IPv6 address, or a CIDR range of either; null for anything else. */
export function parseAllowListEntry(entry: string): IpRange | null {
  return parseIpRange(entry);
}

/** Whether `address` (the caller's) is on the list; entries that don't parse admit no one. */
export function allowListAdmits(list: readonly string[], address: string): boolean {
  const ranges = list.map(parseIpRange).filter((range): range is IpRange => range !== null);
  return inAnyRange(ranges, address);
}
