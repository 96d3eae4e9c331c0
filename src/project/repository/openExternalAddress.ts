import { httpAddress } from '@/common/text/httpAddress';

/** The address when it is an absolute http(s) address, else null (a "javascript:" or relative one). */
export function externalHttpAddress(address: string | null | undefined): string | null {
  // The server's record may carry the address with blanks around it.
  return httpAddress(address?.trim());
}

/**
 * Opens a repository's own site in a new tab, without handing it this page: the address comes from
 * the server's record, so anything but http(s) is ignored.
 */
export function openExternalAddress(address: string | null | undefined): void {
  const href = externalHttpAddress(address);
  if (href) window.open(href, '_blank', 'noopener,noreferrer');
}
