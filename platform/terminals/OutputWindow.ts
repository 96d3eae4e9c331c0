/** The window never shrinks below this, so a slow page still gets output in large frames. */
const MIN_CHARS = 256 * 1024;
const MAX_CHARS = 16 * 1024 * 1024;
/** A page is sent about this much of its own drawing time ahead: a keystroke's echo waits at most that
 * long behind the output before it, whether the page draws 3 MB a second or 60. */
const AHEAD_MS = 75;
/** The page's pace is measured over at least this long. */
const SAMPLE_MS = 50;
/** A page left with less than this share of its window unconfirmed may have run dry, and its pace then
 * is not its own. Well below the half at which the shell goes on again, so that an ordinary resume does
 * not count. */
const RUNNING_DRY_SHARE = 1 / 8;

/**
 * How far one socket's output may run ahead of what its page has confirmed as drawn, in characters of
 * the "data" frames' base64. The window follows the page's pace while the page always has output in
 * hand, and doubles when the page ran dry while the shell was being held back for it (the window, not
 * the shell, was what kept it waiting). A page that never confirms is not paced here at all.
 */
export class OutputWindow {
  sent = 0;
  /** What the page has confirmed; null until it first does. */
  confirmed: number | null = null;
  size = MIN_CHARS;
  private readonly now: () => number;
  private sampleAt = 0;
  private sampleFrom = 0;
  private ranDry = false;
  private held = false;

  constructor(now: () => number = () => performance.now()) {
    this.now = now;
  }

  /** Output sent and not yet confirmed; 0 for a page that does not confirm. */
  get unconfirmed(): number {
    return this.confirmed === null ? 0 : this.sent - this.confirmed;
  }

  /** The page has taken in `count` characters since its socket opened; `heldBack` says whether the shell
   * is being held back at the moment. */
  confirm(count: number, heldBack: boolean): void {
    const at = this.now();
    // A count beyond what was sent or below an earlier one is a confused page: it cannot hurry the shell
    // past what was really sent.
    const confirmed = Math.max(this.confirmed ?? 0, Math.min(count, this.sent));
    if (this.confirmed === null) this.startSample(at, confirmed);
    this.confirmed = confirmed;
    if (heldBack) this.held = true;
    if (this.sent - confirmed < this.size * RUNNING_DRY_SHARE) this.ranDry = true;
    const elapsed = at - this.sampleAt;
    if (elapsed < SAMPLE_MS) return;
    if (!this.ranDry) {
      const pace = (confirmed - this.sampleFrom) / elapsed;
      this.size = Math.min(MAX_CHARS, Math.max(MIN_CHARS, Math.round(pace * AHEAD_MS)));
    } else if (this.held) {
      this.size = Math.min(MAX_CHARS, this.size * 2);
    }
    this.startSample(at, confirmed);
  }

  private startSample(at: number, from: number): void {
    this.sampleAt = at;
    this.sampleFrom = from;
    this.ranDry = false;
    this.held = false;
  }
}
