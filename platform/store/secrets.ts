/**
 * Secrets (model keys, git tokens, bot tokens) are stored as given but never sent back: a reply carries
 * the empty text in their place, so the console has nothing to echo back.
 */
export function maskedSecret(_stored: string): string {
  return '';
}
