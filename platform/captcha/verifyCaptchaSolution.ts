import { createHash } from 'node:crypto';

/**
 * Whether n solves the pair: the lower-case hex of SHA-256 over the salt's UTF-8 bytes followed by n in
 * decimal begins with the target's hex digits. An even-length target thus fixes whole leading bytes; an odd
 * one also fixes the high half of the next byte, exactly as the page's solver searches. Any n that meets
 * the target is accepted, not only the smallest: finding the smallest would cost the server the whole
 * search again, and a larger one costs the client no less work.
 */
export function verifyCaptchaSolution(salt: string, target: string, n: unknown): boolean {
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0) return false;
  const digest = createHash('sha256')
    .update(salt + String(n), 'utf8')
    .digest('hex');
  return digest.startsWith(target.toLowerCase());
}
