import type { Plugin } from 'vite';
import { escapeMarkup } from './escapeMarkup.ts';
import { sitemapPostIds } from './sitemapPosts.ts';

interface PageShellOptions {
  publicSiteOrigin: string;
  analyticsMeasurementId: string;
}

// The analytics tag only makes sense with a measurement id: without one it would call out for nothing,
// so the page carries it only when the build names one. It reports the address without its query string,
// which can carry password-reset tokens and terminal share ids.
export function analyticsSnippet(measurementId: string): string {
  if (!measurementId) return '';
  const id = JSON.stringify(measurementId);
  const src = `https://www.googletagmanager.com/gtag/js?id=${encodeURIComponent(measurementId)}`;
  return [
    `<script async src="${src}"></script>`,
    '<script>',
    '  window.dataLayer = window.dataLayer || [];',
    '  function gtag(){dataLayer.push(arguments);}',
    "  gtag('js', new Date());",
    `  gtag('config', ${id}, { page_location: window.location.origin + window.location.pathname });`,
    '</script>',
  ].join('\n    ');
}

/**
 * The addresses that open behind the console frame, whose first request is the session check: the frame
 * and its child pages, not the full-window pages beside them ("/console/terminal", "/console/files").
 */
export const consoleFramePaths = /^\/console(\/(tasks|task\/[^/]+|project\/[^/]+|gitbot|ide))?\/?$/;

/**
 * Starts the console's session check while the application script is still on its way: on a slow link
 * that script takes seconds, and the check would otherwise only leave once it has run, a round trip more
 * before the frame can open. The link asks exactly what the console's own request asks (same address,
 * CORS mode, same-origin credentials), so the browser hands that request this answer instead of sending
 * it again. Only the frame's addresses ask: elsewhere nobody would read the answer.
 */
export function earlySessionCheckSnippet(): string {
  return [
    '<script id="earlySessionCheck">',
    `  if (${consoleFramePaths}.test(window.location.pathname)) {`,
    "    const link = document.createElement('link');",
    "    link.rel = 'preload';",
    "    link.as = 'fetch';",
    "    link.crossOrigin = 'anonymous';",
    "    link.href = '/api/v1/users/status';",
    '    document.head.appendChild(link);',
    '  }',
    '</script>',
  ].join('\n    ');
}

/** The sitemap's date: when the listed pages last changed in substance, not the date of each build. */
const SITEMAP_LASTMOD = '2026-01-06';

function withoutTrailingSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

/**
 * The crawler rules. The console, the team area and the REST interface are closed; the built scripts under
 * /assets/ stay open, because every public page and every address of the sitemap is drawn by them, and a
 * crawler that may not fetch them sees empty pages.
 */
export function robotsTxt(publicSiteOrigin: string): string {
  return [
    '# Larkspur 站点爬虫规则',
    '',
    'User-agent: *',
    'Allow: /',
    '',
    '# 禁止爬取',
    'Disallow: /console/',
    'Disallow: /manager/',
    'Disallow: /api/',
    '',
    '# 站点地图',
    `Sitemap: ${withoutTrailingSlash(publicSiteOrigin)}/sitemap.xml`,
    '',
  ].join('\n');
}

/** The site map of the public pages, then one entry per listed playground post. */
export function sitemapXml(publicSiteOrigin: string, postIds: readonly string[] = []): string {
  const origin = withoutTrailingSlash(publicSiteOrigin);
  const pages = [
    { path: '/', changefreq: 'weekly', priority: '1.0' },
    { path: '/playground', changefreq: 'daily', priority: '0.8' },
    ...postIds.map((id) => ({
      path: `/playground/detail?id=${encodeURIComponent(id)}`,
      changefreq: 'weekly',
      priority: '0.6',
    })),
  ];
  const entries = pages.map((page) =>
    [
      '  <url>',
      `    <loc>${escapeMarkup(origin + page.path)}</loc>`,
      `    <lastmod>${SITEMAP_LASTMOD}</lastmod>`,
      `    <changefreq>${page.changefreq}</changefreq>`,
      `    <priority>${page.priority}</priority>`,
      '  </url>',
    ].join('\n'),
  );
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">',
    ...entries,
    '</urlset>',
    '',
  ].join('\n');
}

export function pageShellPlugin(options: PageShellOptions): Plugin {
  return {
    name: 'larkspur-page-shell',
    transformIndexHtml(html) {
      return html
        .replace('{{publicSiteOrigin}}', options.publicSiteOrigin)
        .replace('<!--earlySessionCheck-->', earlySessionCheckSnippet())
        .replace('<!--analytics-->', analyticsSnippet(options.analyticsMeasurementId));
    },
    // The dev server answers the two files as the build would write them.
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = req.url?.split('?')[0];
        const file =
          path === '/robots.txt'
            ? { type: 'text/plain', body: robotsTxt(options.publicSiteOrigin) }
            : path === '/sitemap.xml'
              ? { type: 'application/xml', body: sitemapXml(options.publicSiteOrigin, sitemapPostIds) }
              : null;
        if (!file) return next();
        res.setHeader('Content-Type', `${file.type}; charset=utf-8`);
        res.end(file.body);
      });
    },
    // Written with the build, from the same origin as the page's canonical link.
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'robots.txt', source: robotsTxt(options.publicSiteOrigin) });
      this.emitFile({
        type: 'asset',
        fileName: 'sitemap.xml',
        source: sitemapXml(options.publicSiteOrigin, sitemapPostIds),
      });
    },
  };
}
