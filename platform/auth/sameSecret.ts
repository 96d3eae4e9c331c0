import { createHash, timingSafeEqual } from 'node:crypto';

/** Compares in constant time: both sides are hashed first, so neither length nor content leaks. An empty
 * secret never matches, so a value left unset cannot be "guessed" by sending nothing. */
export function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given, 'utf8').digest();
  const b = createHash('sha256').update(expected, 'utf8').digest();
  return timingSafeEqual(a, b) && expected !== '';
}
