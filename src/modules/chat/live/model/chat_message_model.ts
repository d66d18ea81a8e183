import { TextUtils } from '@/common/utils/text_utils';
import type { ChatMessageBotReplyOrgModel } from './chat_message_bot_reply_org_model';
import { ChatMessageStatus, type ChatMessageStatusValue } from './chat_message_status';
import { ChatMessageType } from './chat_message_type';

export interface ChatMessageOptions {
  avatarUrl?: string;
  messageStatus?: ChatMessageStatusValue;
  messageType?: ChatMessageType;
  orgMessageId?: string;
  score?: number;
  sourceUrl?: string;
  translated?: string;
}

export const resetNoticeText = 'Conversation history forgotten';

/**
 * One line of a chat room. Lines are shared by reference between the
 * provider, the list and the cells, which change them in place: never copy one.
 */
export class ChatMessageModel {
  /** local to the app; events name a line by it; never sent */
  readonly id: string;
  /** the server's "messageId"; "" until known */
  orgMessageId: string;
  /** the user's own lines and reset notices */
  isMine: boolean;
  messageType: ChatMessageType;
  messageStatus: ChatMessageStatusValue;
  /** English text; for a voice message what was recognised */
  content: string;
  avatarUrl: string | undefined;
  /** Chinese translation of a reply */
  translated: string;
  /** recorded audio of a voice message */
  sourceUrl: string | undefined;
  /** absent: not scored, no badge; 0 is a score */
  score: number | undefined;
  showChineseText = false;
  /** read aloud once when its cell appears; the cell clears it */
  autoPlay = false;

  constructor(content: string, isMine: boolean, options: ChatMessageOptions = {}) {
    this.id = ChatMessageModel._getId();
    this.orgMessageId = options.orgMessageId ?? '';
    this.isMine = isMine;
    this.messageType = options.messageType ?? ChatMessageType.text;
    this.messageStatus = options.messageStatus ?? ChatMessageStatus.success;
    this.content = content;
    this.avatarUrl = options.avatarUrl;
    this.translated = options.translated ?? '';
    this.sourceUrl = options.sourceUrl;
    this.score = options.score;
  }

  /** Five random characters from "Y" to "y", "-", the time in milliseconds. */
  private static _getId(): string {
    return `${TextUtils.generateRandomString()}-${Date.now()}`;
  }

  static resetNotice(): ChatMessageModel {
    return new ChatMessageModel(resetNoticeText, true, { messageType: ChatMessageType.resetNotice });
  }

  /** A line loaded from the history. */
  static fromRecord(record: ChatMessageBotReplyOrgModel, avatars: { user: string; bot: string }): ChatMessageModel {
    return new ChatMessageModel(record.content, record.isFromUser, {
      orgMessageId: record.messageId,
      translated: record.translated,
      sourceUrl: record.sourceUrl,
      score: record.score ?? undefined,
      messageType: record.type !== 0 ? ChatMessageType.sound : ChatMessageType.text,
      avatarUrl: record.isFromUser ? avatars.user : avatars.bot,
      messageStatus: ChatMessageStatus.success,
    });
  }

  /**
   * The lines of one history page, newest first like the records. A reset
   * notice goes before its record, so that in time order it follows it.
   */
  static fromHistoryPage(records: readonly ChatMessageBotReplyOrgModel[], avatars: { user: string; bot: string }): ChatMessageModel[] {
    return records.flatMap((record) => {
      const line = ChatMessageModel.fromRecord(record, avatars);
      return record.resetLabel ? [ChatMessageModel.resetNotice(), line] : [line];
    });
  }

  /** Takes the stored message's text, translation, ids, audio and score. */
  takeRecord(record: ChatMessageBotReplyOrgModel): void {
    this.orgMessageId = record.messageId;
    this.content = record.content;
    this.translated = record.translated;
    this.sourceUrl = record.sourceUrl;
    this.score = record.score ?? undefined;
  }
}
