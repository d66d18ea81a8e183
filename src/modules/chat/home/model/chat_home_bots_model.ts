import { recordClass } from '@/common/utils/record_class';
import { ChatBotRecord } from '@/contracts/chat';

/**
 * One chat partner of the home list. `gender` is passed on to the chat room,
 * which picks the voice from it; `priority` is read and checked only: the
 * list keeps the server's order.
 */
export class ChatHomeBotsModel extends recordClass<ChatBotRecord>() {
  /** Throws on a value of the wrong type, so that the request fails as unreadable. */
  static fromJson(json: unknown): ChatHomeBotsModel {
    return new ChatHomeBotsModel(ChatBotRecord.parse(json));
  }

  /** The "/chat/room" arguments of this bot. */
  roomArguments(): Record<string, unknown> {
    return { id: this.id, avatar: this.avatar, name: this.name, gender: this.gender, roleName: this.roleName };
  }
}
