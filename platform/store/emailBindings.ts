import { createHash, randomBytes } from 'node:crypto';
import type { Store } from './Store';
import type { EmailBindingRecord } from './records/EmailBindingRecord';

export const EMAIL_BINDING_TTL_SECONDS = 24 * 3600;

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Records a binding request and returns the token for its link; a newer request of the same user
 * replaces the older one. */
export function requestEmailBinding(store: Store, userId: string, email: string, now: number): string {
  for (const [hash, binding] of store.emailBindings)
    if (binding.user_id === userId) store.emailBindings.delete(hash);
  const token = randomBytes(24).toString('base64url');
  store.emailBindings.set(hashToken(token), {
    token_hash: hashToken(token),
    user_id: userId,
    email,
    expires_at: now + EMAIL_BINDING_TTL_SECONDS,
  });
  return token;
}

/** Takes the binding of a link's token (once); undefined when unknown or expired. */
export function takeEmailBinding(store: Store, token: string, now: number): EmailBindingRecord | undefined {
  const hash = hashToken(token);
  const binding = store.emailBindings.get(hash);
  if (!binding) return undefined;
  store.emailBindings.delete(hash);
  return binding.expires_at > now ? binding : undefined;
}
