// A small line-by-line reader instead of a full Markdown parser: the sidebar tree and the task list
// show task texts through it on the console's first page, where a parser would weigh more than the
// rest of the page's text handling together. It keeps the words and drops the marks.

const fence = /^\s{0,3}(`{3,}|~{3,})/;
const thematicBreak = /^\s{0,3}([-*_])(\s*\1){2,}\s*$/;
const setextUnderline = /^\s{0,3}(=+|-+)\s*$/;
const referenceDefinition = /^\s{0,3}\[[^\]]+\]:\s*\S+/;
const tableSeparator = /^\s*\|?\s*:?-+:?\s*(\|\s*:?-+:?\s*)*\|?\s*$/;

function stripBlockMarks(line: string): string {
  let rest = line;
  // Quote marks, possibly nested, then list and task marks.
  rest = rest.replace(/^(\s{0,3}>\s?)+/, '');
  rest = rest.replace(/^\s*(?:[-*+]|\d{1,9}[.)])\s+(?:\[[ xX]\]\s+)?/, '');
  const heading = /^\s{0,3}#{1,6}(?:\s+|$)(.*?)(?:\s+#+\s*)?$/.exec(rest);
  if (heading) rest = heading[1];
  return rest;
}

function tableRowText(line: string): string {
  return line
    .trim()
    .replace(/^\||\|$/g, '')
    .split('|')
    .map((cell) => inlineText(cell).trim())
    .filter(Boolean)
    .join(' ');
}

function inlineText(text: string): string {
  const escapes: string[] = [];
  // Escaped characters are set aside first, so they never count as marks.
  let rest = text.replace(/\\([!-/:-@[-`{-~])/g, (_match, char: string) => {
    escapes.push(char);
    return `\uE000${escapes.length - 1}\uE001`;
  });
  rest = rest
    .replace(/<!--[\s\S]*?(?:-->|$)/g, '')
    .replace(/<(script|style)\b[\s\S]*?(?:<\/\1\s*>|$)/gi, '')
    .replace(/`+([^`]*)`+/g, '$1')
    .replace(/!\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/!\[([^\]]*)\]\[[^\]]*\]/g, '$1')
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/\[([^\]]*)\]\[[^\]]*\]/g, '$1')
    .replace(/<((?:https?|mailto):[^>\s]+)>/gi, '$1')
    .replace(/<\/?[A-Za-z][^>]*>?/g, '')
    .replace(/\*\*(?=\S)([\s\S]*?\S)\*\*/g, '$1')
    .replace(/\*(?=\S)([\s\S]*?\S)\*/g, '$1')
    // Underscores inside a word (snake_case) are not emphasis.
    .replace(/(^|[^\p{L}\p{N}_])__(?=\S)([\s\S]*?\S)__(?![\p{L}\p{N}_])/gu, '$1$2')
    .replace(/(^|[^\p{L}\p{N}_])_(?=\S)([\s\S]*?\S)_(?![\p{L}\p{N}_])/gu, '$1$2')
    .replace(/~~(?=\S)([\s\S]*?\S)~~/g, '$1');
  // The NUL-framed numbers are the escape placeholders set above.
  // Marks of private use, so no ordinary text looks like one; a look-alike that is not ours stays as it is.
  return rest.replace(/\uE000(\d+)\uE001/g, (match, index: string) => escapes[Number(index)] ?? match);
}

/** The readable words of a Markdown text: every mark, link target and raw HTML tag removed, trimmed. */
export function markdownToPlainText(text?: string | null): string {
  if (!text) return '';
  const lines = text.replace(/\r\n?/g, '\n').split('\n');
  const kept: string[] = [];
  let inFence: string | null = null;
  let inScript = false;
  for (let index = 0; index < lines.length; index++) {
    const line = lines[index];
    const fenceMark = fence.exec(line);
    if (inFence) {
      if (fenceMark && fenceMark[1][0] === inFence[0] && fenceMark[1].length >= inFence.length)
        inFence = null;
      else kept.push(line);
      continue;
    }
    if (fenceMark) {
      inFence = fenceMark[1];
      continue;
    }
    if (inScript) {
      if (/<\/(script|style)\s*>/i.test(line)) inScript = false;
      continue;
    }
    if (/^\s*<(script|style)\b/i.test(line) && !/<\/(script|style)\s*>/i.test(line)) {
      inScript = true;
      continue;
    }
    const next = lines[index + 1];
    if (next !== undefined && line.includes('|') && tableSeparator.test(next) && next.includes('-')) {
      kept.push(tableRowText(line));
      index++;
      while (index + 1 < lines.length && lines[index + 1].includes('|') && lines[index + 1].trim() !== '') {
        index++;
        kept.push(tableRowText(lines[index]));
      }
      continue;
    }
    if (thematicBreak.test(line) || referenceDefinition.test(line)) continue;
    if (setextUnderline.test(line) && kept.length > 0 && lines[index - 1]?.trim() !== '') continue;
    kept.push(inlineText(stripBlockMarks(line)));
  }
  return kept
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('\n')
    .trim();
}
