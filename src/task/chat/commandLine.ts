// Agents report a shell command either as the line the user would type or as the argument list of the
// process they start. The cards show the line in both cases.

/** Shells whose `-c` form runs the script given after it; a login flag may come with it. */
const SHELLS = new Set(['bash', 'sh', 'zsh', 'dash', 'ksh', 'fish']);
const SCRIPT_FLAGS = new Set(['-c', '-lc', '-cl', '-ic', '-ci', '-ilc', '-lic']);

/** Words that read the same to a shell without quotes. */
const PLAIN_WORD = /^[A-Za-z0-9_@%+=:,./-]+$/;

function programName(word: string): string {
  return word.slice(word.lastIndexOf('/') + 1);
}

/** A word as a shell reads it back: bare when it can be, else in single quotes. */
export function shellQuote(word: string): string {
  if (PLAIN_WORD.test(word)) return word;
  return `'${word.replaceAll("'", `'\\''`)}'`;
}

/** The argument list of a command, when `value` is one (a non-empty list of texts). */
export function commandWords(value: unknown): string[] | undefined {
  if (!Array.isArray(value) || value.length === 0) return undefined;
  return value.every((word) => typeof word === 'string') ? (value as string[]) : undefined;
}

/**
 * The line a command's argument list runs: the script itself for a shell started with `-c` (as in
 * `bash -lc "npm run lint"`), otherwise the words joined with the quoting a shell needs to read them back.
 */
export function commandLineOf(words: readonly string[]): string {
  const [program, ...rest] = words;
  if (program !== undefined && SHELLS.has(programName(program))) {
    const flags = rest.slice(0, -1);
    const script = rest.at(-1);
    const runsScript =
      script !== undefined &&
      flags.length > 0 &&
      flags.some((flag) => SCRIPT_FLAGS.has(flag)) &&
      flags.every((flag) => SCRIPT_FLAGS.has(flag) || flag === '-l' || flag === '--login');
    if (runsScript) return script;
  }
  return words.map(shellQuote).join(' ');
}

/** Whether a call's title only names the program of its command (an agent's "bash" for every command). */
export function namesOnlyTheProgram(title: string, words: readonly string[]): boolean {
  const name = title.trim();
  return name !== '' && (name === words[0] || name === programName(words[0] ?? ''));
}
