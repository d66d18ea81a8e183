import { recordClass } from '@/common/utils/record_class';
import { HomeBannerRecord } from '@/contracts/home';

/** One page of the home carousel. */
export class ChatHomeSycleBannerModel extends recordClass<HomeBannerRecord>() {
  /** Throws on a value of the wrong type, so that the request fails as unreadable. */
  static fromJson(json: unknown): ChatHomeSycleBannerModel {
    return new ChatHomeSycleBannerModel(HomeBannerRecord.parse(json));
  }
}
