const WIDE = /[\u2E80-\u9FFF\uF900-\uFAFF\uFF00-\uFFEF\u3000-\u303F]/u;

/**
 * Splits text into token-sized chunks the way a model streams it: one or two CJK characters, or a
 * short run of other characters that takes its trailing blank along; line breaks travel on their own
 * chunk start. Joining the chunks gives the text back exactly.
 */
export function tokenize(text: string): string[] {
  const chars = Array.from(text);
  const tokens: string[] = [];
  let i = 0;
  while (i < chars.length) {
    let token = chars[i++];
    if (WIDE.test(token)) {
      if (i < chars.length && WIDE.test(chars[i]) && tokens.length % 2 === 0) token += chars[i++];
    } else if (token !== '\n' && token !== ' ') {
      let count = 1;
      while (i < chars.length && count < 5 && !WIDE.test(chars[i]) && chars[i] !== '\n') {
        const next = chars[i];
        token += next;
        count++;
        i++;
        if (next === ' ') break;
      }
    }
    tokens.push(token);
  }
  return tokens;
}
