/** The address as the browser would read it when it is plain http(s), else null: a window or link the
 * console opens from a setting or a server's reply never runs a script or leaves the web. */
export function httpAddress(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
