/** Text made safe inside an HTML or XML element or a quoted attribute: every special character as its number. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}
