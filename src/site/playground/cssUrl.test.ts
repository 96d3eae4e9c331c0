// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { cssUrl } from './cssUrl';

describe('cssUrl', () => {
  // Each row pins the exact escape: a double quote is code point 0x22, so it becomes "\22 ", and
  // the trailing blank ends the escape so that a following hex digit is not read into it.
  it.each([
    ['/playground/a.svg', 'url("/playground/a.svg")'],
    ['/a".png', 'url("/a\\22 .png")'],
    ['/a).png; color: red', 'url("/a\\29 .png\\3b \\20 color:\\20 red")'],
    ["/a'\\\n.png", 'url("/a\\27 \\5c \\a .png")'],
  ])('%j stays one address', (address, expected) => {
    expect(cssUrl(address)).toBe(expected);
  });

  it('leaves the style of an element intact for a hostile address', () => {
    const element = document.createElement('div');
    element.style.backgroundImage = cssUrl('/x.png"); background-color: red; ("');
    expect(element.style.backgroundColor).toBe('');
    expect(element.style.backgroundImage).toContain('url(');
  });
});
