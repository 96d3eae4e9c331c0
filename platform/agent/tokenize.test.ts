/*
 * Checks that splitting text into chunks loses nothing and keeps the chunks small.
 */
import { describe, expect, it } from 'vitest';
import { tokenize } from './tokenize';

describe('tokenize', () => {
  it.each([
    ['plain words', 'Hello brave new world'],
    ['Chinese text', '这是一个中文句子，含有标点。'],
    ['mixed with code', '运行 `npm test` 之后\n```ts\nconst a = 1;\n```\n'],
    ['emoji and surrogates', '完成 ✅ 🚀🚀 ok'],
    ['blanks only', '   \n\n  '],
    ['empty', ''],
  ])('gives %s back exactly when joined, in small pieces', (_name, text) => {
    const tokens = tokenize(text);
    expect(tokens.join('')).toBe(text);
    // Array.from counts code points, so an emoji made of two surrogates counts as one towards the
    // limit of five.
    for (const token of tokens) expect(Array.from(token).length).toBeLessThanOrEqual(5);
    if (text.length > 10) expect(tokens.length).toBeGreaterThan(3);
  });

  it('never splits a surrogate pair', () => {
    // Finds a high surrogate with no low one after it, or a low one with no high one before it.
    const lone = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
    for (const token of tokenize('🚀'.repeat(9))) expect(lone.test(token)).toBe(false);
  });
});
