import { z } from 'zod/mini';
import { replyText } from '@/contracts/reply_field';

const BannerSchema = z.object({
  imgUrl: replyText(),
  linkUrl: replyText(),
});

type BannerFields = z.output<typeof BannerSchema>;

/** One page of the home carousel. */
export class ChatHomeSycleBannerModel implements BannerFields {
  readonly imgUrl: string;
  /** a route name, a scheme URL or a web address */
  readonly linkUrl: string;

  private constructor(fields: BannerFields) {
    this.imgUrl = fields.imgUrl;
    this.linkUrl = fields.linkUrl;
  }

  /** Throws on a value of the wrong type, so that the request fails as unreadable. */
  static fromJson(json: unknown): ChatHomeSycleBannerModel {
    return new ChatHomeSycleBannerModel(BannerSchema.parse(json));
  }
}
