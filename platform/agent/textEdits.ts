// The small, deterministic text changes the agent makes, written so that they apply to whatever the
// file holds by now (a file the user or an earlier run already changed included).

export interface TextEdit {
  /** The snippet replaced (the whole old text for a write). */
  oldText: string;
  newText: string;
  /** The file's whole text afterwards. */
  result: string;
}

/** `export const NAME = 3;` becomes `... = 4;`; null when the file has no such line. */
export function bumpConstant(text: string, name: string): TextEdit | null {
  const pattern = new RegExp(`^export const ${name} = (\\d+);$`, 'm');
  const match = pattern.exec(text);
  if (!match) return null;
  const newLine = `export const ${name} = ${Number(match[1]) + 1};`;
  return {
    oldText: match[0],
    newText: newLine,
    result: text.slice(0, match.index) + newLine + text.slice(match.index + match[0].length),
  };
}

/** Adds `addition` after the file's last lines; the snippet is those lines (up to three), so the edit
 * reads like a real one. */
export function appendAfterEnd(text: string, addition: string): TextEdit {
  const body = text.endsWith('\n') ? text.slice(0, -1) : text;
  const lines = body === '' ? [] : body.split('\n');
  const tail = lines.slice(-3).join('\n');
  const head = lines.slice(0, Math.max(0, lines.length - 3)).join('\n');
  const joined = tail === '' ? addition.replace(/^\n+/, '') : `${tail}\n${addition}`;
  const result = `${head}${head === '' ? '' : '\n'}${joined}${joined.endsWith('\n') ? '' : '\n'}`;
  return { oldText: tail, newText: joined.replace(/\n$/, ''), result };
}
