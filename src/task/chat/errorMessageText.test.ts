/*
 * Runs errorMessageText over payloads of many forms and compares the exact text, including the
 * two-space indent of the JSON fallback.
 */
import { describe, expect, it } from 'vitest';
import { errorMessageText } from './errorMessageText';

describe('errorMessageText reads what a task error says', () => {
  // For { error: { code: 3 } } the nested look finds no text and answers an empty one, so the
  // outer object is shown whole, not just its inner part.
  it.each<[string, unknown, string]>([
    ['a text', 'agent crashed', 'agent crashed'],
    ['a message member', { message: 'model quota exceeded', code: 7 }, 'model quota exceeded'],
    ['an error member', { error: 'timeout' }, 'timeout'],
    ['a nested error object', { error: { message: 'bad key', type: 'auth' } }, 'bad key'],
    ['a blank message, then another member', { message: '  ', detail: 'disk full' }, 'disk full'],
    ['members without a message', { code: 3 }, '{\n  "code": 3\n}'],
    ['a nested object without a message', { error: { code: 3 } }, '{\n  "error": {\n    "code": 3\n  }\n}'],
    ['a list', ['a', 'b'], '[\n  "a",\n  "b"\n]'],
    ['a number', 500, '500'],
    ['nothing', undefined, ''],
    ['null', null, ''],
  ])('%s', (_name, payload, text) => {
    expect(errorMessageText(payload)).toBe(text);
  });
});
