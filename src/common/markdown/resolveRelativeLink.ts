// Any fixed origin will do: only the path of the resolved address is kept.
const RESOLUTION_ORIGIN = 'http://in-app.invalid';

/**
 * The in-app address a same-origin Markdown link leads to, seen from the page at `currentPath`.
 * A relative link resolves against the directory of the current path, so on "/console/project/42" the
 * link "docs/a.md" leads to "/console/project/docs/a.md": the last segment names the page, not a folder.
 * Query and fragment of the link are kept; a link that is only a fragment stays on the current page.
 */
export function resolveRelativeLink(href: string, currentPath: string): string {
  if (href.startsWith('/')) return href;
  if (href.startsWith('#')) return currentPath + href;
  const lastSlash = currentPath.lastIndexOf('/');
  const directory = currentPath.endsWith('/')
    ? currentPath.slice(0, -1)
    : lastSlash >= 0
      ? currentPath.slice(0, lastSlash)
      : '';
  const base = directory === '' ? '/' : directory.startsWith('/') ? directory : '/' + directory;
  try {
    const resolved = new URL(href, RESOLUTION_ORIGIN + (base === '/' ? '/' : base + '/'));
    return resolved.pathname + resolved.search + resolved.hash;
  } catch {
    return href;
  }
}
