/**
 * The address when the page may draw or fetch it: this origin's own paths and http(s) addresses
 * elsewhere. Anything else (a "javascript:" or "data:" address, a protocol-relative "//host") is dropped,
 * since a post's author wrote it.
 */
export function safeAddress(address: unknown): string | undefined {
  if (typeof address !== 'string' || address === '') return undefined;
  if (address.startsWith('/'))
    return address.startsWith('//') || address.startsWith('/\\') ? undefined : address;
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:' ? address : undefined;
  } catch {
    return undefined;
  }
}
