// A joiner between two pictographs builds one emoji (a family, a profession) and shows as that emoji, so
// it hides nothing; anywhere else it is one more invisible character.
const EMOJI_JOINER =
  /(?<=\p{Extended_Pictographic}(?:\u{FE0F}|\p{Emoji_Modifier})?)\u200D(?=\p{Extended_Pictographic})/gu;

/**
 * Characters that make a name show other than it reads: control characters, format characters
 * (the direction overrides and isolates that reorder the text around them, zero-width spaces and
 * joiners, the byte-order mark, tag characters), line and paragraph separators, and lone surrogate
 * halves, which are no character at all. "a\u202e\u200bgnp.exe" shows as "aexe.png".
 */
const HIDDEN = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/u;

/** What a refusal says after the name's label ("昵称…"), the same from the console and the platform. */
export const HIDDEN_NAME_CHARACTERS_TEXT = '不能包含控制字符、不可见字符或文字方向控制符';

/** Whether a name someone gives (a nickname, the label of an uploaded file) holds such a character. */
export function hasHiddenNameCharacters(name: string): boolean {
  return HIDDEN.test(name.replace(EMOJI_JOINER, ''));
}
