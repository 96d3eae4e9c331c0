// A server may leave out a field it stores empty, and a form shows absent and empty alike.
function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  return typeof value === 'object' && Object.values(value).every(isEmpty);
}

/**
 * Whether two values read from the server are the same, as JSON sees them: objects compare member by
 * member whatever the order of their keys, and absent, null, an empty text, an empty list and an
 * empty map (or one of empty members only) all count as the same empty value.
 */
export function sameRecordValue(a: unknown, b: unknown): boolean {
  if (isEmpty(a) || isEmpty(b)) return isEmpty(a) && isEmpty(b);
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((item, index) => sameRecordValue(item, b[index]));
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
  for (const key of keys) if (!sameRecordValue(left[key], right[key])) return false;
  return true;
}

/** The fields among `fields` that differ between the record as it was read and as it stands now. */
export function changedFields<T extends object>(read: T, now: T, fields: readonly (keyof T)[]): (keyof T)[] {
  return fields.filter((field) => !sameRecordValue(read[field], now[field]));
}
