/**
 * A CSS `url("…")` of an address, with every character that could end the string or the value (quotes,
 * parentheses, backslashes, blanks, line ends, semicolons) written as a CSS escape, so an author's
 * picture address can never add style properties.
 */
export function cssUrl(address: string): string {
  const escaped = address.replace(
    /[^A-Za-z0-9\-._~:/?#[\]@!$&*+,=%]/gu,
    (character) => `\\${character.codePointAt(0)!.toString(16)} `,
  );
  return `url("${escaped}")`;
}
