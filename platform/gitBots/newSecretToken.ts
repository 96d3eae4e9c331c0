import { randomBytes } from 'node:crypto';

/** A fresh secret for signing deliveries: 32 random bytes as hex. */
export function newSecretToken(): string {
  return randomBytes(32).toString('hex');
}
