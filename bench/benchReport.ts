// How the benchmark prints: one table of measures, then one line per goal that a script can read.

export type Row = [measure: string, value: string, goal: string, note: string];

export interface Goal {
  /** One word (hyphens allowed), so that a script can find the line. */
  name: string;
  figure: number;
  unit: string;
  /** The largest figure that meets the goal, or with `atLeast` the smallest. */
  limit: number;
  atLeast?: boolean;
}

export function printTable(rows: Row[]): void {
  const header: Row = ['measure', 'value', 'goal', ''];
  const all = [header, ...rows];
  const widths = header.map((_, column) => Math.max(...all.map((row) => [...row[column]].length)));
  const line = (row: string[]) =>
    row
      .map((cell, column) => cell + ' '.repeat(widths[column] - [...cell].length))
      .join('  ')
      .trimEnd();
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows) console.log(line(row));
}

function figureText(value: number): string {
  if (Number.isInteger(value)) return String(value);
  return Math.abs(value) >= 10 ? value.toFixed(1) : value.toFixed(2);
}

/** `goal <name>: <figure> <unit> (limit <limit>) met`, or `missed`; a floor reads `(at least <limit>)`. */
export function goalLine(goal: Goal): string {
  const met = goal.atLeast ? goal.figure >= goal.limit : goal.figure <= goal.limit;
  const bound = `${goal.atLeast ? 'at least' : 'limit'} ${figureText(goal.limit)}`;
  return `goal ${goal.name}: ${figureText(goal.figure)} ${goal.unit} (${bound}) ${met ? 'met' : 'missed'}`;
}

export function printGoals(goals: Goal[]): void {
  for (const goal of goals) console.log(goalLine(goal));
}
