/** The text after the last "/" (empty when the text ends with "/"); the whole text when it has no "/". */
export function lastPathSegment(text?: string | null): string {
  if (!text) return '';
  return text.slice(text.lastIndexOf('/') + 1);
}
