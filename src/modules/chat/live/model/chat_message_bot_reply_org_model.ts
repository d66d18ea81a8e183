import { z } from 'zod/mini';
import { replyField, replyInt, replyText } from '@/common/utils/reply_field';

const RecordSchema = z.object({
  content: replyText(),
  messageId: replyText(),
  sendTime: replyInt(),
  status: replyInt(),
  translated: replyText(),
  sender: replyField(z.int(), 2),
  sourceUrl: replyText(),
  sourceLength: replyInt(),
  resetLabel: replyField(z.boolean(), false),
  score: z.pipe(
    z.nullish(z.int()),
    z.transform((value): number | null => value ?? null),
  ),
  type: replyInt(),
});

type RecordFields = z.output<typeof RecordSchema>;

/** One stored message as the server returns it in a pull, newest first. */
export class ChatMessageBotReplyOrgModel implements RecordFields {
  readonly content: string;
  readonly messageId: string;
  readonly sendTime: number;
  /** 0: complete; 1: the bot is still producing it */
  readonly status: number;
  readonly translated: string;
  /** 1: the user; anything else: the bot */
  readonly sender: number;
  readonly sourceUrl: string;
  /** milliseconds of recording */
  readonly sourceLength: number;
  /** the conversation was reset right after this message */
  readonly resetLabel: boolean;
  readonly score: number | null;
  /** 0: text; anything else: voice */
  readonly type: number;

  private constructor(fields: RecordFields) {
    this.content = fields.content;
    this.messageId = fields.messageId;
    this.sendTime = fields.sendTime;
    this.status = fields.status;
    this.translated = fields.translated;
    this.sender = fields.sender;
    this.sourceUrl = fields.sourceUrl;
    this.sourceLength = fields.sourceLength;
    this.resetLabel = fields.resetLabel;
    this.score = fields.score;
    this.type = fields.type;
  }

  /** Throws on a value of the wrong type, so that a pull handling it fails as unreadable. */
  static fromJson(json: Readonly<Record<string, unknown>>): ChatMessageBotReplyOrgModel {
    return new ChatMessageBotReplyOrgModel(RecordSchema.parse(json));
  }

  get isFromUser(): boolean {
    return this.sender === 1;
  }

  get isComplete(): boolean {
    return this.status === 0;
  }
}
