import type { ServerResponse } from 'node:http';

/**
 * Sends the browser on, never cached. "See other" (the default) turns a form's POST into a GET of the
 * next page; a link that was itself a GET is sent on with a plain "found".
 */
export function redirect(res: ServerResponse, location: string, status: 302 | 303 = 303): void {
  res.writeHead(status, { Location: location, 'Cache-Control': 'no-store', 'Content-Length': 0 });
  res.end();
}
