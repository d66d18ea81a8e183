import { z } from 'zod/mini';
import { replyInt } from '@/contracts/reply_field';

const TodaySchema = z.object({
  todaySendChatCount: replyInt(),
  todaySendVoiceCount: replyInt(),
});

type TodayFields = z.output<typeof TodaySchema>;

/** What the user practised today. */
export class ChatHomeToadyInfoModel implements TodayFields {
  /** messages sent today */
  readonly todaySendChatCount: number;
  /** voice messages sent today */
  readonly todaySendVoiceCount: number;

  private constructor(fields: TodayFields) {
    this.todaySendChatCount = fields.todaySendChatCount;
    this.todaySendVoiceCount = fields.todaySendVoiceCount;
  }

  /** Throws on a value of the wrong type, so that the request fails as unreadable. */
  static fromJson(json: unknown): ChatHomeToadyInfoModel {
    return new ChatHomeToadyInfoModel(TodaySchema.parse(json));
  }
}
