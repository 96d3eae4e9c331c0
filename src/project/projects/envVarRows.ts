/** One row of the environment-variables dialog. */
export interface EnvVarRow {
  key: string;
  value: string;
}

/** The rows of a stored map, in its order; an absent value becomes empty text. */
export function envVarRowsOf(variables: Record<string, unknown> | null | undefined): EnvVarRow[] {
  return Object.entries(variables ?? {}).map(([key, value]) => ({
    key,
    value: value === undefined || value === null ? '' : String(value),
  }));
}

/**
 * The map to save, or null when a row has a value but no name. Rows without a name are dropped, names
 * are trimmed (a later row wins over an earlier one of the same name) and values are kept as typed.
 */
export function envVarMapOf(rows: readonly EnvVarRow[]): Record<string, string> | null {
  // A Map, not an object literal, so a name such as "__proto__" is kept as a name like any other.
  const map = new Map<string, string>();
  for (const row of rows) {
    const key = row.key.trim();
    if (key === '') {
      if (row.value.trim() !== '') return null;
      continue;
    }
    map.set(key, row.value);
  }
  return Object.fromEntries(map);
}
