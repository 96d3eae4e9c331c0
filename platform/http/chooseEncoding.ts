/** A content coding the platform keeps a compressed copy of a built file in. */
export type StoredEncoding = 'br' | 'gzip';

/** Preferred first when a client accepts several equally: the smaller copy first. */
const PREFERENCE: StoredEncoding[] = ['br', 'gzip'];

/** The weight of each coding named in an Accept-Encoding header (names in lower case). */
function weights(header: string): Map<string, number> {
  const named = new Map<string, number>();
  for (const part of header.split(',')) {
    const [rawName, ...parameters] = part.split(';');
    let name = rawName.trim().toLowerCase();
    if (!name) continue;
    if (name === 'x-gzip') name = 'gzip';
    let weight = 1;
    for (const parameter of parameters) {
      const [key, value = ''] = parameter.split('=');
      if (key.trim().toLowerCase() !== 'q') continue;
      const text = value.trim();
      // A weight is 0 to 1 with at most three decimals; anything else is a broken entry, not a preference.
      weight = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/.test(text) ? Number(text) : 0;
    }
    // A coding named twice counts by its higher weight.
    named.set(name, Math.max(weight, named.get(name) ?? 0));
  }
  return named;
}

/**
 * The stored copy to send to a client whose request carried `header` as Accept-Encoding, or null for the
 * file as it is. A client that sends no header gets the plain file; a coding counts only when named (or
 * covered by "*") with a weight above 0, and wins unless the plain file is weighed above it.
 */
export function chooseEncoding(
  header: string | undefined,
  available: ReadonlySet<StoredEncoding>,
): StoredEncoding | null {
  if (header === undefined || available.size === 0) return null;
  const named = weights(header);
  const weightOf = (name: string) => named.get(name) ?? named.get('*') ?? 0;
  // The plain file competes only when named itself or through "*"; a client that names a coding it
  // accepts is sent that coding rather than the plain file it left unweighed.
  const identity = weightOf('identity');
  let best: StoredEncoding | null = null;
  let bestWeight = 0;
  for (const encoding of PREFERENCE) {
    const weight = weightOf(encoding);
    if (available.has(encoding) && weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best !== null && bestWeight >= identity ? best : null;
}
