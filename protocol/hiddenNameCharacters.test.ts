/*
 * Table of names for hasHiddenNameCharacters, written with escapes so that the invisible
 * characters can be seen in the source.
 */
import { describe, expect, it } from 'vitest';
import { hasHiddenNameCharacters } from './hiddenNameCharacters';

describe('hasHiddenNameCharacters', () => {
  it.each([
    ['小明', false],
    ['Ada Lovelace', false],
    ['résumé.png', false],
    ['e\u0301', false], // a combining accent is visible
    ['😀', false],
    ['👨\u200D👩\u200D👧', false],
    ['🧑🏽\u200D💻', false],
    ['❤\uFE0F\u200D🔥', false],
    ['a\u202e\u200bgnp.exe', true],
    ['abc\u202e', true],
    ['\u2066name\u2069', true],
    ['\u200fname', true],
    ['\u061cname', true],
    ['na\u200bme', true],
    ['na\u200dme', true],
    ['😀\u200D', true],
    ['\u200D😀', true],
    ['\uFEFFname', true],
    ['na\u00adme', true],
    ['flag\u{E0067}', true],
    ['line\u2028two', true],
    ['tab\tname', true],
    ['nul\u0000', true],
    ['bad\uD800', true],
    ['bad\uDC00half', true],
  ])('%j → %j', (name, hidden) => {
    expect(hasHiddenNameCharacters(name)).toBe(hidden);
  });
});
