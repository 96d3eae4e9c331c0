// Deliberately loose after the "@": team mail servers on internal names without a dot are accepted.
const emailPattern = /^[a-zA-Z0-9+\-_.]+@[a-zA-Z0-9.-]+$/;

/** Whether the whole text (untrimmed) is an e-mail address of the accepted form. */
export function isValidEmail(text: string): boolean {
  return emailPattern.test(text);
}
