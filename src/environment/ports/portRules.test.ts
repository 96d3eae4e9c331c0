// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PortForward } from '@/api/models';
import { openPreview, parseAllowListText, portAccessText, previewAddress } from './portRules';

/**
 * The spread comes last, so a case can override the default port as well as add fields.
 */
const port = (fields: Partial<PortForward>): PortForward => ({ port: 3000, ...fields });

describe('portAccessText', () => {
  // Being reachable takes both the connected status and a non-empty list; a missing list counts as
  // empty, and a reserved port's list is ignored.
  it.each([
    [port({ status: 'connected', white_list: ['1.2.3.4', '10.0.0.0/8'] }), '允许 1.2.3.4, 10.0.0.0/8 访问'],
    [port({ status: 'connected', white_list: [] }), '未开放访问'],
    [port({ status: 'connected' }), '未开放访问'],
    [port({ status: 'reserved', white_list: ['1.2.3.4'] }), '未开放访问'],
  ])('%j reads %j', (given, text) => {
    expect(portAccessText(given)).toBe(text);
  });
});

describe('parseAllowListText', () => {
  // Lines are trimmed before blank ones are dropped, so tabs and `\r` vanish too. Order and
  // duplicates are kept.
  it.each([
    ['1.2.3.4', ['1.2.3.4']],
    ['  1.2.3.4 \n\n\t10.0.0.1\r\n', ['1.2.3.4', '10.0.0.1']],
    ['a\na\nb', ['a', 'a', 'b']],
    ['\n  \n', []],
    ['', []],
  ])('%j gives %j', (text, lines) => {
    expect(parseAllowListText(text)).toEqual(lines);
  });
});

describe('previewAddress', () => {
  // An accepted address comes back normalised, with `HTTPS:` in lower case. A relative path gives
  // null and is not resolved against the page.
  it.each([
    ['http://127.0.0.1:8081/ports/fwd_1/', 'http://127.0.0.1:8081/ports/fwd_1/'],
    ['HTTPS://preview.example.com/a', 'https://preview.example.com/a'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['/ports/fwd_1/', null],
    ['', null],
    [undefined, null],
  ])('%j → %j', (url, address) => {
    expect(previewAddress(url)).toBe(address);
  });
});

describe('openPreview', () => {
  // Puts the real `window.open` back after the spy.
  afterEach(() => vi.restoreAllMocks());

  it('opens http(s) in a new tab without opener or referrer, and nothing else', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openPreview('javascript:alert(1)');
    openPreview('');
    // Has to come before the valid address is opened, because from then on the spy has a recorded
    // call.
    expect(open).not.toHaveBeenCalled();
    openPreview('http://127.0.0.1:8081/ports/fwd_1/');
    expect(open).toHaveBeenCalledWith('http://127.0.0.1:8081/ports/fwd_1/', '_blank', 'noopener,noreferrer');
  });
});
