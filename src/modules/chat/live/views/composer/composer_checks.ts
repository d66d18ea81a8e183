/** Toasts of a refused message; the texts are the product's own. */
export const ComposerToast = {
  waitForReply: 'Please wait for the last message to reply',
  noChinese: 'please don’t include Chinese in the sent messages',
  blank: 'Blank messages cannot be sent',
} as const;

/** The field takes no more; the counter of what is left shows from `counterFrom` on. */
export const maxMessageLength = 1000;
export const counterFrom = 800;

const chinese = /[一-龥]/;
const whiteSpace = /\s+/g;

/**
 * Why a typed message may not go, checked in this order (so a text of only
 * Chinese and spaces gets the Chinese toast); undefined when it may.
 */
export function refusalOf(text: string, canSend: boolean): string | undefined {
  if (!canSend) return ComposerToast.waitForReply;
  if (chinese.test(text)) return ComposerToast.noChinese;
  if (text.replace(whiteSpace, '') === '') return ComposerToast.blank;
  return undefined;
}

/**
 * Whether the counter shows after an edit that leaves `length` UTF-16 code
 * units. At exactly `counterFrom` an edit flips it, as the design has it.
 */
export function counterShownAfterEdit(length: number, shown: boolean): boolean {
  if (length <= counterFrom && shown) return false;
  if (length >= counterFrom) return true;
  return shown;
}
