import { isLoopbackHost } from '../http/loopbackHost';

/** Whether an address names this machine (however it is spelled). */
export function isLocalAddress(url: URL): boolean {
  const host = url.hostname.replace(/^\[|\]$/g, '');
  return isLoopbackHost(host) || host === '0.0.0.0' || host.endsWith('.localhost');
}

/**
 * The local platform never reaches the network: it sends only to addresses on this machine (where the
 * outside world's stand-ins live) and reports any other as unreachable, the way a request that found no
 * route would fail.
 */
export function unreachableHere(url: URL): string | null {
  return isLocalAddress(url) ? null : `ENOTFOUND ${url.hostname}（本地平台不访问外部网络）`;
}
