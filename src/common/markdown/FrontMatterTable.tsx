/*
 * Draws front matter entries as a two-column table in the order given, choosing per value between
 * indented JSON and plain text.
 */
import type { FrontMatterEntry } from './frontMatterReader';

/**
 * `typeof null` is 'object', so null is excluded by hand and is shown through `String` as "null";
 * arrays do count as structured.
 */
function isStructured(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

/** The keys of a text's front matter beside their values; lists and records as indented JSON. */
export function FrontMatterTable({ entries }: { entries: FrontMatterEntry[] }) {
  return (
    <table className="front-matter">
      <tbody>
        {entries.map(([key, value], index) => (
          <tr key={index}>
            <th scope="row" className="w-1/5 text-left font-normal whitespace-nowrap text-muted-foreground">
              {key}
            </th>
            <td>
              {isStructured(value) ? (
                <pre className="text-xs">{JSON.stringify(value, null, 2)}</pre>
              ) : (
                String(value)
              )}
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
