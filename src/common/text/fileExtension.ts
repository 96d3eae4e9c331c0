/** The lower-case text after the last "." of a file name; empty without a dot or when the name ends with one. */
export function fileExtension(name?: string | null): string {
  if (!name) return '';
  const dot = name.lastIndexOf('.');
  if (dot < 0) return '';
  return name.slice(dot + 1).toLowerCase();
}
