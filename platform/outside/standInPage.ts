import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

interface PageOptions {
  status?: number;
  /** A script for the page (closing its own window, say); it runs under a nonce, nothing else does. */
  script?: string;
}

/**
 * A small HTML page of the platform or of a stand-in site. Whatever a page shows from a request has been
 * escaped by its caller; the page's policy still forbids every script but its own and any framing.
 */
export function sendPage(res: ServerResponse, title: string, body: string, options: PageOptions = {}): void {
  const nonce = randomBytes(16).toString('base64');
  const script = options.script ? `<script nonce="${nonce}">${options.script}</script>` : '';
  const html =
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>${PAGE_STYLE}</style></head>` +
    `<body><main>${body}</main>${script}</body></html>`;
  res.writeHead(options.status ?? 200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; form-action 'self' http: https:; frame-ancestors 'none'; base-uri 'none'`,
    'Referrer-Policy': 'no-referrer',
  });
  res.end(html);
}

const PAGE_STYLE =
  'body{font-family:system-ui,sans-serif;margin:0;background:#f6f7f9;color:#1f2328}' +
  'main{max-width:420px;margin:10vh auto;padding:24px;background:#fff;border:1px solid #d0d7de;border-radius:12px}' +
  'h1{font-size:20px;margin:0 0 12px}p{line-height:1.6}label{display:block;margin:12px 0 4px}' +
  'input,select{display:block;width:100%;box-sizing:border-box;padding:8px;border:1px solid #d0d7de;border-radius:6px}' +
  '.actions{display:flex;gap:8px;margin-top:20px}button{padding:8px 16px;border-radius:6px;' +
  'border:1px solid #d0d7de;background:#fff;cursor:pointer}button.primary{background:#1f883d;color:#fff;border-color:#1f883d}' +
  'code{background:#f0f2f4;padding:1px 4px;border-radius:4px}';
