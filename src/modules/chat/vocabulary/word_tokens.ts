/**
 * A line break inside the tokeniser. NUL never belongs in chat text, so it is
 * dropped from the input first; a "#" the user typed then stays a "#".
 */
const BREAK = '\u0000';

export interface WordToken {
  /** the token without its break marker, punctuation included */
  word: string;
  index: number;
  /** a line break followed the token: a blank line comes after it */
  breakAfter: boolean;
}

/** Runs of line feeds become one break; words are split at each white-space character and after each break. */
export function tokenizeWords(text: string): WordToken[] {
  const marked = text.replaceAll(BREAK, '').replace(/(\n)+/g, BREAK).trim();
  return marked.split(new RegExp(`\\s|(?<=${BREAK})`)).map((token, index) => ({
    word: token.replaceAll(BREAK, ''),
    index,
    breakAfter: token.includes(BREAK),
  }));
}

// as the design gives it: the surrogate ranges rely on matching UTF-16 code units, so no "u" flag
const EMOJI = /([0-9|*|#]\uFE0F\u20E3)|([0-9|#]\u20E3)|([\u203C-\u3299]\uFE0F\u200D)|([\u203C-\u3299]\uFE0F)|([\u2122-\u2B55])|(\u303D)|([A9|AE]\u3030)|(uA9)|(uAE)|(\u3030)|([\uD83C|\uD83D|\uD83E][\uDC00-\uDFFF])|([\uDC00-\uDFFF])|([\uD83C|\uD83D|\uD83E])|([\u200D])|[\uFE0F]/;

export const hasEmoji = (word: string) => EMOJI.test(word);

const PUNCTUATION = /[`~!#$%^&*()+=|{}:;,[\].<>/?~！#￥%……&*（）——+|{}【】‘；：”“。，、？"]/g;
// printable ASCII, Latin letters with accents and their combining marks, the CJK blocks, general
// punctuation, CR and LF; emoji and other symbols go
const OUTSIDE_ALLOWED =
  /[^\u0020-\u007E\u00A0-\u024F\u0300-\u036F\u1E00-\u1EFF\u2E80-\uA4CF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\u0080-\u009F\u2000-\u201f\r\n]/g;

/** The word as it is looked up: "Hello," → "Hello", "..." → "" (not tappable). */
export function effectiveText(alphabets: string): string {
  return alphabets.trim().replace(PUNCTUATION, '').replace(OUTSIDE_ALLOWED, '');
}
