/**
 * Secrets (model keys, git tokens, bot tokens) are stored as given but never sent back: a reply carries
 * the empty text in their place. The console then has nothing to echo back, so an edit that leaves the
 * field blank sends no secret, and `keptSecret` keeps the stored one.
 */
export function maskedSecret(_stored: string): string {
  return '';
}
