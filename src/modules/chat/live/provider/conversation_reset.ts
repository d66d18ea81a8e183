/*
 * Asks the server with one PUT to drop the conversation with the room's bot, then marks the cut
 * with a notice line in the room. `onDone` tells the caller whether a notice was added.
 */
import { MethodType } from '@/basic/network/method_type';
import { NetworkManager } from '@/basic/network/network_manager';
import { showToast } from '@/common/utils/toast';
import type { ChatBotQuery } from '@/contracts/chat';
import { ChatMessageModel } from '../model/chat_message_model';
import { ChatMessageType } from '../model/chat_message_type';
import { answerOnce, ChatPath } from './chat_pull';
import type { Conversation } from './conversation';

/** Forgets the conversation on the server; nothing is sent when the newest line already says so. */
export function resetConversation(room: Conversation, onDone: (noticeAdded: boolean) => void): void {
  // Lines are prepended, so index 0 is the newest.
  if (room.lines.at(0)?.messageType === ChatMessageType.resetNotice) {
    onDone(false);
    return;
  }
  const [onSuccess, onFailure] = answerOnce(
    () => undefined,
    () => {
      room.lines.prepend(ChatMessageModel.resetNotice());
      onDone(true);
    },
    (_code, message) => showToast(message),
  );
  // After a failure `onDone` is not called; the toast is the one sign of it.
  const query: ChatBotQuery = { botId: room.botId };
  NetworkManager.requestData(ChatPath.reset, MethodType.put, query, onSuccess, onFailure);
}
