// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import iconfontSource from '../../../public/iconfont.js?raw';

// Every brand name the console draws through BrandIcon.
const brandNames = [
  'GitHub-Uncolor',
  'GitLab',
  'Gitee',
  'Gitea',
  'dingtalk',
  'lark',
  'wecom',
  'openai',
  'deepseek',
  'kimi',
  'zhipu',
  'gemini',
  'qwen',
  'claude',
  'doubao',
  'minimax',
  'centos',
  'gentoo',
  'fedora',
  'arch',
  'ubuntu',
  'debian',
  'linux',
];

/**
 * Executes the raw script text in global scope, as a script tag would, and can be called
 * repeatedly; an import would run it only once.
 */
function runSprite() {
  new Function(iconfontSource)();
}

function symbols() {
  return Array.from(document.querySelectorAll('symbol'), (el) => el.id);
}

// The document is shared by the tests in this file, so a sprite left by one would hide whether the
// next run adds its own.
beforeEach(() => {
  document.getElementById('larkspur-brand-sprite')?.remove();
});

describe('brand-icon sprite', () => {
  // The comparison includes order and length, so a symbol added to the sprite without a matching
  // name in the list fails too.
  it('holds one square symbol per brand, inside a hidden SVG at the start of the body', () => {
    document.body.innerHTML = '<div id="root"></div>';
    runSprite();
    expect(symbols()).toEqual(brandNames.map((name) => `icon-${name}`));
    for (const symbol of document.querySelectorAll('symbol')) {
      expect(symbol.getAttribute('viewBox')).toBe('0 0 1024 1024');
      expect(symbol.namespaceURI).toBe('http://www.w3.org/2000/svg');
    }
    const sprite = document.body.firstElementChild as SVGSVGElement;
    expect(sprite.id).toBe('larkspur-brand-sprite');
    expect(sprite.getAttribute('aria-hidden')).toBe('true');
    expect(sprite.style.width).toBe('0px');
  });

  // Removing the body makes document.body null, as it is while the head is parsed. The event is
  // dispatched by hand after the body returns, because the script is expected to wait for it.
  it('waits for the body when it runs in the head', () => {
    const body = document.body;
    body.remove();
    runSprite();
    expect(symbols()).toEqual([]);
    document.documentElement.appendChild(body);
    document.dispatchEvent(new Event('DOMContentLoaded'));
    expect(symbols()).toHaveLength(brandNames.length);
  });

  // Two runs in a row must leave a single element, since duplicates would repeat every symbol id.
  it('adds the sprite only once', () => {
    runSprite();
    runSprite();
    expect(document.querySelectorAll('#larkspur-brand-sprite')).toHaveLength(1);
  });
});
