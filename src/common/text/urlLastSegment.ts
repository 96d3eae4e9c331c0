/**
 * The last "/"-separated part of an absolute URL's path, as it stands in the address (a ".git" suffix
 * stays); the empty text when the path ends with "/" or the text is not an absolute URL.
 */
export function urlLastSegment(text?: string | null): string {
  if (!text) return '';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return '';
  }
  const path = url.pathname;
  return path.slice(path.lastIndexOf('/') + 1);
}
