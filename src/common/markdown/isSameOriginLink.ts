/**
 * True when `href` leads to the page's own origin, so it can go through the client-side router. An
 * address that cannot be parsed counts as in-app too: it is handed to the router, which never leaves
 * the application, rather than to a new tab.
 */
export function isSameOriginLink(href: string | undefined | null, origin = window.location.origin): boolean {
  if (!href) return false;
  try {
    return new URL(href, origin).origin === origin;
  } catch {
    return true;
  }
}
