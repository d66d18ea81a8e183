import { recordClass } from '@/common/utils/record_class';
import { TodayChatInfoRecord } from '@/contracts/home';

/** What the user practised today. */
export class ChatHomeToadyInfoModel extends recordClass<TodayChatInfoRecord>() {
  /** Throws on a value of the wrong type, so that the request fails as unreadable. */
  static fromJson(json: unknown): ChatHomeToadyInfoModel {
    return new ChatHomeToadyInfoModel(TodayChatInfoRecord.parse(json));
  }
}
