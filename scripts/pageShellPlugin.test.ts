/*
 * Checks the generated analytics markup as text, without running it, both with and without an id.
 */
import { describe, expect, it } from 'vitest';
import { analyticsSnippet } from './pageShellPlugin';

describe('analyticsSnippet', () => {
  it('leaves the tag out without a measurement id', () => {
    expect(analyticsSnippet('')).toBe('');
  });

  it('loads the tag with the id and reports the address without its query string', () => {
    const snippet = analyticsSnippet('G-TEST123');
    expect(snippet).toContain('gtag/js?id=G-TEST123');
    // The quotes belong to the expected output: the id is emitted as a string literal.
    expect(snippet).toContain(`gtag('config', "G-TEST123"`);
    expect(snippet).toContain('page_location: window.location.origin + window.location.pathname');
  });
});
