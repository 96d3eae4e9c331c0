/**
 * Cuts a Markdown text into pieces that render, each on its own, to exactly what the whole text renders
 * to, in order (joined by the line feeds that the renderer puts between top-level blocks). A streaming
 * answer only ever grows at its end, so every piece but the last is finished: drawn once and kept, while
 * only the last piece is parsed again as text arrives.
 *
 * A cut is made only where nothing after it can change what comes before it: at a blank line, outside
 * fenced code and outside the HTML blocks that may span blank lines, before a line that starts at the
 * margin and cannot continue a list. Texts with link or footnote definitions, whose meaning reaches
 * across the whole text, are not cut at all. Being too careful only costs speed; a wrong cut would
 * change the output, so every doubt keeps the text together.
 */

// A link reference or footnote definition: `[label]: …` or `[^label]: …`, up to three spaces in.
const DEFINITION = /^ {0,3}\[[^\]\n]+\]:/m;
// A footnote reference also needs the whole text to be numbered.
const FOOTNOTE_REFERENCE = /\[\^[^\]\n]+\]/;
// A fence opens with three or more backticks or tildes, up to three spaces in.
const FENCE = /^ {0,3}(`{3,}|~{3,})/;
// A line that may start or continue a list item: a bullet or an ordered marker followed by a blank or the
// line's end.
const LIST_ITEM = /^(?:[-*+]|\d{1,9}[.)])(?:[ \t]|$)/;

/** The HTML blocks that a blank line does not end, with what does end them. */
const SPANNING_HTML: [RegExp, RegExp][] = [
  [/^ {0,3}<(?:pre|script|style|textarea)(?:[\s>]|$)/i, /<\/(?:pre|script|style|textarea)>/i],
  [/^ {0,3}<!--/, /-->/],
  [/^ {0,3}<\?/, /\?>/],
  [/^ {0,3}<![A-Za-z]/, />/],
  [/^ {0,3}<!\[CDATA\[/, /\]\]>/],
];

function isBlank(line: string): boolean {
  return /^[ \t]*\r?$/.test(line);
}

/** Whether a block may start on `line` right after a blank line without joining what is above. */
function startsFreshBlock(line: string): boolean {
  return line !== '' && !/^[ \t]/.test(line) && !LIST_ITEM.test(line);
}

/**
 * The pieces of `text`, whose concatenation is `text`. One piece when the text has nothing it can be
 * safely cut at.
 */
export function splitMarkdownBlocks(text: string): string[] {
  if (DEFINITION.test(text) || FOOTNOTE_REFERENCE.test(text)) return [text];
  const lines = text.split('\n');
  const pieces: string[] = [];
  let pieceStart = 0;
  let offset = 0;
  let fence: { char: string; length: number } | null = null;
  let htmlEnd: RegExp | null = null;
  let afterBlank = false;
  // Blank lines at the very start belong to the first block, which must hold something.
  let pieceHasContent = false;

  for (const line of lines) {
    const lineStart = offset;
    offset += line.length + 1;

    if (fence) {
      const closing = FENCE.exec(line);
      if (
        closing &&
        closing[1][0] === fence.char &&
        closing[1].length >= fence.length &&
        isBlank(line.slice(closing[0].length))
      )
        fence = null;
      continue;
    }
    if (htmlEnd) {
      if (htmlEnd.test(line)) htmlEnd = null;
      continue;
    }
    if (isBlank(line)) {
      afterBlank = true;
      continue;
    }

    if (afterBlank && pieceHasContent && startsFreshBlock(line)) {
      pieces.push(text.slice(pieceStart, lineStart));
      pieceStart = lineStart;
    }
    afterBlank = false;
    pieceHasContent = true;

    const opening = FENCE.exec(line);
    // A backtick fence's info string may not hold a backtick; such a line is not a fence.
    if (opening && !(opening[1][0] === '`' && line.slice(opening[0].length).includes('`'))) {
      fence = { char: opening[1][0], length: opening[1].length };
      continue;
    }
    const html = SPANNING_HTML.find(([start]) => start.test(line));
    // The end marker may stand on the opening line itself.
    if (html && !html[1].test(line.replace(html[0], ''))) htmlEnd = html[1];
  }
  pieces.push(text.slice(pieceStart));
  return pieces;
}
