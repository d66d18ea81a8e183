/** The kinds of line in a chat room. */
export const ChatMessageType = {
  /** typed by the user, or a bot's reply ("type" 0) */
  text: 'text',
  /** a voice message: the text is what was recognised ("type" other than 0) */
  sound: 'sound',
  /** where the bot forgot the earlier conversation; local only, never sent */
  resetNotice: 'resetNotice',
} as const;

export type ChatMessageType = (typeof ChatMessageType)[keyof typeof ChatMessageType];
