// Characters that would end or break a Markdown link address: white space and controls end it, a
// parenthesis or angle bracket can close it early, a backslash escapes what follows.
const BREAKING_PUNCTUATION = new Set(['(', ')', '<', '>', '\\']);

function breaksAddress(character: string): boolean {
  const code = character.charCodeAt(0);
  return code <= 0x20 || code === 0x7f || BREAKING_PUNCTUATION.has(character);
}

function percentEncode(character: string): string {
  return '%' + character.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0');
}

/** The Markdown image reference of an uploaded picture, its address encoded so it stays one reference. */
export function imageReference(address: string): string {
  const encoded = Array.from(address, (character) =>
    breaksAddress(character) ? percentEncode(character) : character,
  );
  return `![image](${encoded.join('')})`;
}
