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
  durationMs?: number;
  localPath?: string;
}

/** What a new snapshot of a line may differ in: anything but its id. */
export type ChatMessageChange = {
  -readonly [K in keyof ChatMessageModel as K extends 'id' ? never : ChatMessageModel[K] extends (...args: never[]) => unknown ? never : K]?: ChatMessageModel[K];
};

export const resetNoticeText = 'Conversation history forgotten';

/**
 * One line of a chat room as a read-only snapshot. The conversation
 * provider is the only one that makes them: a change gives a new object with
 * the same `id`, and a line that did not change stays the same object, so
 * whoever draws a line compares snapshots by identity. A new field is one
 * declaration here (and an option when it can be given at creation).
 */
export class ChatMessageModel {
  /** local to the app; events name a line by it; never sent */
  readonly id: string;
  /** the server's "messageId"; "" until known */
  readonly orgMessageId: string;
  /** the user's own lines and reset notices */
  readonly isMine: boolean;
  readonly messageType: ChatMessageType;
  readonly messageStatus: ChatMessageStatusValue;
  /** English text; for a voice message what was recognised */
  readonly content: string;
  readonly avatarUrl: string | undefined;
  /** Chinese translation of a reply */
  readonly translated: string;
  /** recorded audio of a voice message */
  readonly sourceUrl: string | undefined;
  /** length of a voice message's recording, in milliseconds; absent when unknown */
  readonly durationMs: number | undefined;
  /** the user's recording on the device, until it has been sent */
  readonly localPath: string | undefined;
  /** absent: not scored, no badge; 0 is a score */
  readonly score: number | undefined;
  readonly showChineseText: boolean = false;
  /** read aloud once when its cell appears; cleared when that starts */
  readonly autoPlay: boolean = false;
  /** why the user's line was not sent: the server's message, when it gave one */
  readonly failureMessage: string | undefined = undefined;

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
    this.durationMs = options.durationMs;
    this.localPath = options.localPath;
    this.score = options.score;
    Object.freeze(this);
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
      durationMs: record.sourceLength > 0 ? record.sourceLength : undefined,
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

  /** The stored message's text, translation, ids, audio and score, as a change of this line. */
  static recordChange(record: ChatMessageBotReplyOrgModel): ChatMessageChange {
    return {
      orgMessageId: record.messageId,
      content: record.content,
      translated: record.translated,
      sourceUrl: record.sourceUrl,
      score: record.score ?? undefined,
    };
  }

  /** This line with `change` applied: a new snapshot with the same id, or this one when nothing differs. */
  with(change: ChatMessageChange): ChatMessageModel {
    const differs = (Object.keys(change) as (keyof ChatMessageChange)[]).some((key) => change[key] !== this[key]);
    if (!differs) return this;
    return Object.freeze(Object.assign(Object.create(ChatMessageModel.prototype) as ChatMessageModel, this, change));
  }
}
