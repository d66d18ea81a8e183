import type { ChatMessageModel } from '@/modules/chat/live/model/chat_message_model';

/**
 * A `version` for a message cell made from everything it draws, so that a
 * room whose lines change in place can pass `version={chatCellVersion(line)}`
 * without tracking which line changed: the cell redraws exactly when one of
 * these fields differs from its last drawing.
 */
export function chatCellVersion(line: ChatMessageModel): string {
  return [
    line.messageStatus,
    line.messageType,
    line.orgMessageId,
    line.score ?? '',
    line.showChineseText ? 1 : 0,
    line.autoPlay ? 1 : 0,
    line.avatarUrl ?? '',
    line.sourceUrl ?? '',
    line.translated,
    line.content,
  ].join('\u0000');
}
