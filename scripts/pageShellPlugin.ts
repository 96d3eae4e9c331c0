import type { Plugin } from 'vite';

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

export function pageShellPlugin(options: PageShellOptions): Plugin {
  return {
    name: 'larkspur-page-shell',
    transformIndexHtml(html) {
      return html
        .replace('{{publicSiteOrigin}}', options.publicSiteOrigin)
        .replace('<!--analytics-->', analyticsSnippet(options.analyticsMeasurementId));
    },
  };
}
