// A shell names its window with the "operating system command" sequences ESC ] 0 ; text BEL and
// ESC ] 2 ; text BEL (ST, ESC \, may end them instead of BEL). Output arrives in arbitrary pieces, so a
// sequence that has begun but not ended is carried over to the next piece.

const MAX_PENDING = 1024;
// eslint-disable-next-line no-control-regex
const TITLE = /\x1b\][02];([^\x07\x1b]*)(?:\x07|\x1b\\)/g;

export class TitleTracker {
  private pending = '';

  /** Reads one piece of output; returns the last title it completes, or null. */
  feed(chunk: string): string | null {
    const text = this.pending + chunk;
    let title: string | null = null;
    let consumed = 0;
    for (const match of text.matchAll(TITLE)) {
      title = match[1];
      consumed = match.index + match[0].length;
    }
    const open = text.lastIndexOf('\x1b]');
    // Keep an unfinished sequence only; one that grows past the cap is no title anyone wants.
    this.pending = open >= consumed && text.length - open <= MAX_PENDING ? text.slice(open) : '';
    return title;
  }
}
