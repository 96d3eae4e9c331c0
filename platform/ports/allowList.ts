import { BlockList, isIP } from 'node:net';

/** "::ffff:127.0.0.1" is how a dual-stack socket writes an IPv4 peer; allow-lists name the plain form. */
export function plainAddress(address: string | undefined): string {
  if (!address) return '';
  return address.startsWith('::ffff:') && isIP(address.slice(7)) === 4 ? address.slice(7) : address;
}

interface ParsedEntry {
  address: string;
  family: 'ipv4' | 'ipv6';
  /** Absent for a single address. */
  prefix?: number;
}

/** One allow-list line: an IPv4 or IPv6 address, or a CIDR range of either; null for anything else. */
export function parseAllowListEntry(entry: string): ParsedEntry | null {
  const slash = entry.indexOf('/');
  const address = slash === -1 ? entry : entry.slice(0, slash);
  const version = isIP(address);
  if (version === 0) return null;
  const family = version === 4 ? 'ipv4' : 'ipv6';
  if (slash === -1) return { address, family };
  const prefixText = entry.slice(slash + 1);
  if (!/^\d{1,3}$/.test(prefixText)) return null;
  const prefix = Number(prefixText);
  if (prefix > (version === 4 ? 32 : 128)) return null;
  return { address, family, prefix };
}

/** Whether `address` (the caller's) is on the list; entries that don't parse admit no one. */
export function allowListAdmits(list: readonly string[], address: string): boolean {
  const caller = plainAddress(address);
  const version = isIP(caller);
  if (version === 0) return false;
  const admitted = new BlockList();
  for (const entry of list) {
    const parsed = parseAllowListEntry(entry);
    if (!parsed) continue;
    if (parsed.prefix === undefined) admitted.addAddress(parsed.address, parsed.family);
    else admitted.addSubnet(parsed.address, parsed.prefix, parsed.family);
  }
  return admitted.check(caller, version === 4 ? 'ipv4' : 'ipv6');
}
