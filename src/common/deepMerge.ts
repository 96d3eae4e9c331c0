type Record_ = Record<string, unknown>;

function isPlainRecord(value: unknown): value is Record_ {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// A field named "__proto__" (JSON.parse makes one from agent data) must stay an ordinary field: plain
// assignment would swap the result's prototype instead of storing the value.
function setField(record: Record_, key: string, value: unknown): void {
  Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
}

/**
 * A new record with every field of `target`, overlaid field by field with `source`: two records meet
 * recursively, anything else (lists, null, undefined included) from `source` replaces what was there.
 * Neither input is changed.
 */
export function deepMerge<T extends object = Record_>(
  target: T | null | undefined,
  source: object | null | undefined,
): T {
  const result: Record_ = {};
  if (target) for (const key of Object.keys(target)) setField(result, key, (target as Record_)[key]);
  if (source) {
    for (const key of Object.keys(source)) {
      const incoming = (source as Record_)[key];
      const current = result[key];
      const merged =
        isPlainRecord(incoming) && isPlainRecord(current) ? deepMerge(current, incoming) : incoming;
      setField(result, key, merged);
    }
  }
  return result as T;
}
