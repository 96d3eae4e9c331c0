/*
 * Checks the text and the path pattern that the page shell is built from, calling each helper
 * directly with literal inputs, without a build or a server. The cases share no state. Where order
 * matters the whole block or list is compared; elsewhere a fragment is enough.
 */
import { describe, expect, it } from 'vitest';
import { analyticsSnippet, consoleFramePaths, robotsTxt, sitemapXml } from './pageShellPlugin';

describe('analyticsSnippet', () => {
  it('leaves the tag out without a measurement id', () => {
    expect(analyticsSnippet('')).toBe('');
  });

  it('loads the tag with the id and reports the address without its query string', () => {
    const snippet = analyticsSnippet('G-TEST123');
    expect(snippet).toContain('gtag/js?id=G-TEST123');
    expect(snippet).toContain(`gtag('config', "G-TEST123"`);
    expect(snippet).toContain('page_location: window.location.origin + window.location.pathname');
  });
});

describe('robotsTxt', () => {
  it('closes the console, the team area and the API, keeps the scripts open and names the sitemap', () => {
    const lines = robotsTxt('https://site.example/').split('\n');
    // Indexes 2 to 9, so a line added to the header above shifts the block and fails the test.
    expect(lines.slice(2, 10)).toEqual([
      'User-agent: *',
      'Allow: /',
      '',
      '# 禁止爬取',
      'Disallow: /console/',
      'Disallow: /manager/',
      'Disallow: /api/',
      '',
    ]);
    expect(lines).not.toContain('Disallow: /assets/');
    expect(lines[0]).toMatch(/^# \S/);
    expect(lines).toContain('# 站点地图');
    // The base address came in with a trailing slash, yet only one slash may stand before the file
    // name.
    expect(lines).toContain('Sitemap: https://site.example/sitemap.xml');
  });
});

describe('sitemapXml', () => {
  // Yields [loc, lastmod, changefreq, priority] per entry; one with its tags in another order
  // would not match and would be missing from the list.
  function entries(xml: string) {
    return [
      ...xml.matchAll(
        /<url>\s*<loc>(.*?)<\/loc>\s*<lastmod>(.*?)<\/lastmod>\s*<changefreq>(.*?)<\/changefreq>\s*<priority>(.*?)<\/priority>\s*<\/url>/g,
      ),
    ].map((match) => match.slice(1));
  }

  it('lists the public pages and then each post, in the protocol document', () => {
    // The `&` in the id must come out as `%26`; left raw it would end the `id` parameter and break
    // the XML.
    const xml = sitemapXml('https://site.example', ['0190a-b&c']);
    expect(
      xml.startsWith(
        '<?xml version="1.0" encoding="UTF-8"?>\n<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">',
      ),
    ).toBe(true);
    expect(entries(xml)).toEqual([
      ['https://site.example/', '2026-01-06', 'weekly', '1.0'],
      ['https://site.example/playground', '2026-01-06', 'daily', '0.8'],
      ['https://site.example/playground/detail?id=0190a-b%26c', '2026-01-06', 'weekly', '0.6'],
    ]);
    expect(xml.trimEnd().endsWith('</urlset>')).toBe(true);
  });
});

describe('consoleFramePaths', () => {
  it.each([
    ['/console', true],
    ['/console/', true],
    ['/console/tasks', true],
    ['/console/task/tsk_1', true],
    ['/console/project/proj_1', true],
    ['/console/gitbot', true],
    ['/console/ide', true],
    // Full-window pages without the frame, and addresses that only redirect away from it.
    ['/console/terminal', false],
    ['/console/files', false],
    ['/console/task/tsk_1/extra', false],
    ['/console/unknown', false],
    ['/consoles', false],
    ['/login', false],
    ['/', false],
  ])('%s asks for the session early: %s', (path, early) => {
    // All rows share one pattern object, so it must not carry the `g` or `y` flag: `test` would
    // then resume from the previous match's `lastIndex`.
    expect(consoleFramePaths.test(path)).toBe(early);
  });
});
