/**
 * The most recent output of a session, for the sockets that attach later: pieces are kept whole and the
 * oldest ones are dropped once the total passes the limit (counted in UTF-16 units, close enough to
 * bytes for a replay budget).
 */
export class OutputHistory {
  private readonly limit: number;
  private pieces: string[] = [];
  private size = 0;

  constructor(limit: number) {
    this.limit = limit;
  }

  append(text: string): void {
    if (text === '') return;
    this.pieces.push(text);
    this.size += text.length;
    while (this.size > this.limit && this.pieces.length > 1) {
      this.size -= this.pieces.shift()!.length;
    }
    if (this.size > this.limit) {
      // One piece larger than the whole budget: keep its tail, never splitting a surrogate pair.
      let start = this.pieces[0].length - this.limit;
      const code = this.pieces[0].charCodeAt(start);
      if (code >= 0xdc00 && code <= 0xdfff) start += 1;
      this.pieces[0] = this.pieces[0].slice(start);
      this.size = this.pieces[0].length;
    }
  }

  /** The kept output in pieces of at most `pieceLimit` characters each. */
  replay(pieceLimit: number): string[] {
    const out: string[] = [];
    let current = '';
    for (const piece of this.pieces) {
      if (current.length + piece.length > pieceLimit && current !== '') {
        out.push(current);
        current = '';
      }
      current += piece;
    }
    if (current !== '') out.push(current);
    return out;
  }
}
