/*
 * Checks the deck's builders from the small pieces up: font sheet rewriting and placeholder
 * filling work on short strings, then deckFiles gathers the real list from the deck's sources and
 * the installed packages. Only that last group needs those packages' files on disk.
 */
import { describe, expect, it } from 'vitest';
import { deckFiles, deckPage, safeOrigin, woff2Faces } from './slideDeck';

describe('woff2Faces', () => {
  it('keeps the woff2 source of each face beside the sheet and names its file', () => {
    const sheet = [
      "@font-face { font-weight: 400; src: url(./files/a-400.woff2) format('woff2'), url(./files/a-400.woff) format('woff'); }",
      "@font-face { font-weight: 700; src: url(./files/a-700.woff2) format('woff2'); }",
    ].join('\n');
    const faces = woff2Faces(sheet);
    expect(faces.files).toEqual(['a-400.woff2', 'a-700.woff2']);
    // The files/ step is dropped because the faces are placed in the same folder as their sheet.
    expect(faces.css).toContain("src: url(./a-400.woff2) format('woff2');");
    // The closing bracket matters: ".woff" alone would also match the .woff2 address that has to
    // stay.
    expect(faces.css).not.toContain('.woff)');
  });

  it('refuses a face that has no woff2 source rather than ship it without one', () => {
    expect(() => woff2Faces("@font-face { src: url(./files/a.woff) format('woff'); }")).toThrow(/woff2/);
  });
});

describe('deckPage', () => {
  it.each([
    ['https://larkspur.example.com', 'https://larkspur.example.com/'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/'],
    ['javascript:alert(1)', '/'],
    ['not an address', '/'],
  ])('links the closing slide to %s as %s', (origin, expected) => {
    // The third address parses and is turned down by its protocol, while the fourth makes the URL
    // constructor throw; both end as "/". The second keeps a single slash because only the parsed
    // origin is used.
    expect(safeOrigin(origin)).toBe(expected);
  });

  it('fills the placeholders as attribute-safe text', () => {
    const page = deckPage('<a href="{{publicSiteOrigin}}">{{operatorName}}</a>', {
      publicSiteOrigin: 'https://site.example',
      operatorName: '蓝雀 <科技> & "伙伴"',
    });
    expect(page).toBe('<a href="https://site.example/">蓝雀 &#60;科技&#62; &#38; &#34;伙伴&#34;</a>');
  });
});

describe('deckFiles', () => {
  it('carries the page, the library with its three plugins and only the woff2 faces of the weights used', async () => {
    const names = (
      await deckFiles({ publicSiteOrigin: 'https://site.example', operatorName: '蓝雀科技' })
    ).map((file) => file.name);
    expect(names).toEqual(
      expect.arrayContaining([
        'index.html',
        'introSlidesInit.js',
        'deck.css',
        'lib/reveal.js',
        'lib/reveal.css',
        'lib/plugin/highlight.js',
        'lib/plugin/notes.js',
        'lib/plugin/markdown.js',
        'fonts/fonts.css',
      ]),
    );
    const fonts = names.filter((name) => name.startsWith('fonts/') && name !== 'fonts/fonts.css');
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.every((name) => /-(400|700)-normal\.woff2$/.test(name))).toBe(true);
    expect(fonts.some((name) => name.includes('google-sans-code-latin-400'))).toBe(true);
    // Names become paths under one folder, so a repeated one would put two files at the same
    // address.
    expect(new Set(names).size).toBe(names.length);
  });

  it('writes the twelve slides with the page language and title', async () => {
    const files = await deckFiles({ publicSiteOrigin: 'https://site.example', operatorName: '蓝雀科技' });
    const page = String(await files.find((file) => file.name === 'index.html')!.read());
    expect(page).toContain('<html lang="zh-CN">');
    expect(page).toContain('<title>Larkspur AI — 产品介绍</title>');
    const slides = page.split('<div class="slides">')[1];
    // The word boundary counts opening tags alone, since a closing tag has a slash before its
    // name.
    expect(slides.match(/<section\b/g)).toHaveLength(12);
    expect(page).toContain('href="https://site.example/"');
    expect(page).not.toMatch(/\b(src|href)="(https?:)?\/\/(?!site\.example)/);
  });
});
