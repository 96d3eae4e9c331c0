/** What a redacted value reads as in the audit log. */
export const REDACTED = '******';

// Any field whose name holds one of these words carries something that opens an account or a service:
// the usual spellings of passwords ("pwd", "passwd", "passphrase"), keys, tokens, signatures, sessions.
// "auth" is matched on its own so that an "author" stays readable.
const SECRET_NAME =
  /pass(word|wd|phrase)?|pwd|secret|token|key|credential|auth(?!or)|cookie|session|signature/i;

// An address anywhere in a text: its scheme, then everything up to white space or a quote.
const ADDRESS = /[a-z][a-z0-9+.-]*:\/\/[^\s"'<>`]+/gi;

/** The part after "?" or "#": every value hidden, the names kept; a bare value is hidden whole. */
function redactParameters(part: string): string {
  return part
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq === -1) return pair === '' ? pair : REDACTED;
      return eq === pair.length - 1 ? pair : `${pair.slice(0, eq + 1)}${REDACTED}`;
    })
    .join('&');
}

/**
 * An address as the log keeps it: the user and password before "@" and every query value go, as
 * webhook and model addresses often carry their key there. A fragment is treated like a query when
 * it holds parameters (tokens come back in fragments too); a plain anchor stays.
 */
function redactAddress(address: string): string {
  const schemeEnd = address.indexOf('://') + 3;
  let rest = address.slice(schemeEnd);
  const authorityEnd = rest.search(/[/?#]/);
  const authority = authorityEnd === -1 ? rest : rest.slice(0, authorityEnd);
  const at = authority.lastIndexOf('@');
  if (at !== -1) rest = `${REDACTED}${rest.slice(at)}`;
  const hash = rest.indexOf('#');
  let fragment = hash === -1 ? '' : rest.slice(hash + 1);
  let beforeHash = hash === -1 ? rest : rest.slice(0, hash);
  const question = beforeHash.indexOf('?');
  if (question !== -1)
    beforeHash = `${beforeHash.slice(0, question + 1)}${redactParameters(beforeHash.slice(question + 1))}`;
  if (fragment.includes('=')) fragment = redactParameters(fragment);
  return `${address.slice(0, schemeEnd)}${beforeHash}${hash === -1 ? '' : `#${fragment}`}`;
}

/** Every address inside a text, redacted where it stands. */
export function redactAddresses(text: string): string {
  return text.replace(ADDRESS, redactAddress);
}

function redactValue(value: unknown, depth: number): unknown {
  if (depth > 32) return REDACTED;
  if (typeof value === 'string') return redactAddresses(value);
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1));
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(value)) {
    copy[name] =
      SECRET_NAME.test(name) && field !== null && field !== '' ? REDACTED : redactValue(field, depth + 1);
  }
  return copy;
}

/**
 * A body as the audit log keeps it: JSON with every secret field replaced and every address stripped of
 * its credentials, before anything is stored. A text that is not JSON could hold a secret anywhere, so
 * it is kept only when it names none.
 */
export function redactBody(body: unknown): string {
  if (body === undefined || body === null) return '';
  if (typeof body === 'string') {
    if (body === '') return '';
    try {
      return JSON.stringify(redactValue(JSON.parse(body), 0));
    } catch {
      return SECRET_NAME.test(body) ? REDACTED : redactAddresses(body);
    }
  }
  if (typeof body === 'object' && Object.keys(body).length === 0 && !Array.isArray(body)) return '';
  return JSON.stringify(redactValue(body, 0));
}
