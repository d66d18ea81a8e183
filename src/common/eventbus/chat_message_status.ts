/** The states of a chat line, shared here because the bus carries them between modules. */
export const ChatMessageStatus = {
  connecting: 'connecting',
  pendingReply: 'pendingReply',
  sendFailure: 'sendFailure',
  success: 'success',
} as const;

export type ChatMessageStatusValue = (typeof ChatMessageStatus)[keyof typeof ChatMessageStatus];
