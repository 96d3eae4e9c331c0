import { parseIp } from '../http/ipAddresses';

/**
 * What failed joins are counted against for a caller: an IPv4 address as it is (an IPv4 client of a
 * dual-stack socket included), an IPv6 address by its /64 network, which one machine commonly holds
 * whole, so that stepping through it buys no new tries.
 */
export function joinAddressGroup(remoteAddress: string | undefined): string {
  const text = (remoteAddress ?? '').replace(/%.*$/, '');
  const address = parseIp(text);
  if (!address) return text;
  if (address.kind() === 'ipv4') return address.toString();
  const bytes = address.toByteArray();
  const network = [0, 2, 4, 6].map((at) => ((bytes[at] << 8) | bytes[at + 1]).toString(16));
  return `${network.join(':')}::/64`;
}
