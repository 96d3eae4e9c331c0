/*
 * Checks that a hash verifies its own password, differs on each hashing, and that unusable stored
 * values give false.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwordHash';

describe('password hashes', () => {
  it('verifies the right password only, and salts each hash', async () => {
    const hash = await hashPassword('larkspur-demo');
    expect(hash).not.toContain('larkspur-demo');
    expect(await verifyPassword('larkspur-demo', hash)).toBe(true);
    expect(await verifyPassword('larkspur-Demo', hash)).toBe(false);
    expect(await verifyPassword('', hash)).toBe(false);
    expect(await hashPassword('larkspur-demo')).not.toBe(hash);
  });

  it('treats the same text in either Unicode form as one password', async () => {
    // An e with a combining accent must match the single accented character, so the two forms have
    // to be unified before hashing.
    expect(await verifyPassword('cafe\u0301', await hashPassword('caf\u00e9'))).toBe(true);
  });

  // Null belongs here because accounts that never set a password store it.
  it.each([
    null,
    undefined,
    '',
    'plain',
    'scrypt$1$2$3$x',
    'bcrypt$16384$8$1$c2FsdA$a2V5',
    'scrypt$16384$8$1$c2FsdA$a2V5',
  ])('refuses the stored value %j instead of throwing', async (stored) => {
    expect(await verifyPassword('larkspur-demo', stored)).toBe(false);
  });
});
