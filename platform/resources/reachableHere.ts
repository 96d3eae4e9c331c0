import { namesThisMachine } from '../http/ipAddresses';

/** Whether an address names this machine (however it is spelled). */
export function isLocalAddress(url: URL): boolean {
  return namesThisMachine(url.hostname);
}

/**
 * Whether an address names a service on this machine other than the outside world's stand-in: the
 * platform's own port among them, which an address typed in by a user must never be able to reach.
 */
export function isOtherLocalService(url: URL, outsideUrl: string): boolean {
  return isLocalAddress(url) && url.origin !== new URL(outsideUrl).origin;
}

/**
 * The local platform never reaches the network: it sends only to the outside world's stand-in on this
 * machine and reports any other address as unreachable, the way a request that found no route (or, on
 * this machine, no listener) would fail.
 */
export function unreachableHere(url: URL, outsideUrl: string): string | null {
  if (!isLocalAddress(url)) return `ENOTFOUND ${url.hostname}（本地平台不访问外部网络）`;
  if (isOtherLocalService(url, outsideUrl)) return `ECONNREFUSED ${url.host}（本地平台不访问本机的其他服务）`;
  return null;
}
