/*
 * Feeds whole strings to isValidEmail, covering the characters allowed on each side of the "@" and
 * the refusal to trim.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail } from './isValidEmail';

describe('isValidEmail', () => {
  // The trailing newline row holds because "$" without the m flag matches only at the very end in
  // JavaScript.
  it.each<[string, boolean]>([
    ['dev@example.com', true],
    ['first.last+tag@example.com', true],
    ['under_score-dash@mail-server.example.org', true],
    ['root@localhost', true],
    ['A1@B2', true],
    ['', false],
    ['dev', false],
    ['@example.com', false],
    ['dev@', false],
    ['dev @example.com', false],
    [' dev@example.com', false],
    ['dev@example.com ', false],
    ['dev@example.com\n', false],
    ['a@b@example.com', false],
    ['dev@exa_mple.com', false],
    ['dev@example.com/path', false],
    ['用户@example.com', false],
    ["o'neil@example.com", false],
  ])('%j -> %s', (input, expected) => {
    expect(isValidEmail(input)).toBe(expected);
  });
});
