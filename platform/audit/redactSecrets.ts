/** What a redacted value reads as in the audit log. */
export const REDACTED = '******';

// Any field whose name holds one of these words carries something that opens an account or a service.
const SECRET_NAME = /pass(word|wd)?|secret|token|key|credential|authorization|cookie/i;

function redactValue(value: unknown, depth: number): unknown {
  if (depth > 32) return REDACTED;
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
 * A body as the audit log keeps it: JSON with every secret field replaced, before anything is stored.
 * A text that is not JSON could hold a secret anywhere, so it is kept only when it names none.
 */
export function redactBody(body: unknown): string {
  if (body === undefined || body === null) return '';
  if (typeof body === 'string') {
    if (body === '') return '';
    try {
      return JSON.stringify(redactValue(JSON.parse(body), 0));
    } catch {
      return SECRET_NAME.test(body) ? REDACTED : body;
    }
  }
  if (typeof body === 'object' && Object.keys(body).length === 0 && !Array.isArray(body)) return '';
  return JSON.stringify(redactValue(body, 0));
}
