import { MethodType } from '@/basic/network/method_type';
import { NetworkManager } from '@/basic/network/network_manager';
import { DateLoginBeanSchema, WeekChatInfoSchema, type DateLoginBean, type WeekChatInfo } from '@/contracts/statistics';

export type StaticsCallback = (success: boolean, message: string) => void;

/** The week's statistics of one block; each answer is kept for offline display. */
export class ChatStaticsProvider {
  weekChatInfo: WeekChatInfo | undefined;
  loginInfo: DateLoginBean[] = [];

  thisWeekChatInfo(callback: StaticsCallback): void {
    NetworkManager.requestData(
      '/t/statistics/thisWeekChatInfo',
      MethodType.get,
      undefined,
      (data) => {
        if (!data) return callback(false, '');
        // a reply that does not read throws here, and the pipeline reports the failure
        this.weekChatInfo = WeekChatInfoSchema.parse(data);
        callback(true, '');
      },
      (_code, message) => callback(false, message),
      { saveCache: true },
    );
  }

  loginInfoForTheWeek(callback: StaticsCallback): void {
    NetworkManager.requestDataArray(
      '/t/statistics/loginInfoForTheWeek',
      MethodType.get,
      undefined,
      (data) => {
        if (!data) return callback(false, '');
        this.loginInfo = data.map((json) => DateLoginBeanSchema.parse(json));
        callback(true, '');
      },
      (_code, message) => callback(false, message),
      { saveCache: true },
    );
  }
}
