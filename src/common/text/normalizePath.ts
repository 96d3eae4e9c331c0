/**
 * The absolute form of a slash-separated path inside an environment: "." and empty parts dropped, ".."
 * removing the part before it and never climbing above "/".
 */
export function normalizePath(path?: string): string {
  if (!path) return '/';
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return '/' + parts.join('/');
}
