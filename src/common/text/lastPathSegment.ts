/** The text after the last "/" (empty when the text ends with "/"); the whole text when it has no "/". */
export function lastPathSegment(text?: string | null): string {
  if (!text) return '';
  return text.slice(text.lastIndexOf('/') + 1);
}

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
  return lastPathSegment(url.pathname);
}
