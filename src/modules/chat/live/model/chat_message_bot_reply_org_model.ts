import { recordClass } from '@/common/utils/record_class';
import { ChatMessageRecord } from '@/contracts/chat';

/** One stored message as the server returns it in a pull, newest first. */
export class ChatMessageBotReplyOrgModel extends recordClass<ChatMessageRecord>() {
  /** Throws on a value of the wrong type, so that a pull handling it fails as unreadable. */
  static fromJson(json: Readonly<Record<string, unknown>>): ChatMessageBotReplyOrgModel {
    return new ChatMessageBotReplyOrgModel(ChatMessageRecord.parse(json));
  }

  get isFromUser(): boolean {
    return this.sender === 1;
  }

  get isComplete(): boolean {
    return this.status === 0;
  }
}
