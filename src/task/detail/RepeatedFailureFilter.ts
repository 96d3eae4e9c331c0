/**
 * Lets a failure through once: a poll that fails the same way again stays quiet, a different failure
 * is told, and after a success the next failure is told anew.
 */
export class RepeatedFailureFilter {
  private shown: string | null = null;

  /** True when `text` is to be shown: it is not the failure shown last. */
  admit(text: string): boolean {
    if (text === this.shown) return false;
    this.shown = text;
    return true;
  }

  /** The call worked again. */
  clear(): void {
    this.shown = null;
  }
}
