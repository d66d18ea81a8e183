import { z } from 'zod/mini';
import { replyInt, replyText } from '@/common/utils/reply_field';

const BotSchema = z.object({
  avatar: replyText(),
  gender: replyInt(),
  id: replyInt(),
  intro: replyText(),
  name: replyText(),
  priority: replyInt(),
  roleName: replyText(),
});

type BotFields = z.output<typeof BotSchema>;

/** One chat partner of the home list. */
export class ChatHomeBotsModel implements BotFields {
  readonly avatar: string;
  /** passed on to the chat room, which picks the voice from it */
  readonly gender: number;
  readonly id: number;
  readonly intro: string;
  readonly name: string;
  /** read and checked only: the list keeps the server's order */
  readonly priority: number;
  readonly roleName: string;

  private constructor(fields: BotFields) {
    this.avatar = fields.avatar;
    this.gender = fields.gender;
    this.id = fields.id;
    this.intro = fields.intro;
    this.name = fields.name;
    this.priority = fields.priority;
    this.roleName = fields.roleName;
  }

  /** Throws on a value of the wrong type, so that the request fails as unreadable. */
  static fromJson(json: unknown): ChatHomeBotsModel {
    return new ChatHomeBotsModel(BotSchema.parse(json));
  }

  /** The "/chat/room" arguments of this bot. */
  roomArguments(): Record<string, unknown> {
    return { id: this.id, avatar: this.avatar, name: this.name, gender: this.gender, roleName: this.roleName };
  }
}
