import { bus } from '@/common/eventbus/event_bus';
import { UserLoginEvent, UserLogoutEvent } from '@/common/eventbus/events';
import { MavoLogger } from '@/common/utils/mavo_logger';
import { ChatSettingConfiguration } from './chat_setting_configuration';

/** The reply speed of the user now signed in, kept up to date so that a tap on play need not wait for it. */
export interface ReplyRate {
  readonly current: number;
  stop(): void;
}

export function followReplyRate(): ReplyRate {
  let current = 1;
  let stopped = false;
  const load = () =>
    ChatSettingConfiguration.playbackRate().then(
      (rate) => {
        if (!stopped) current = rate;
      },
      (error: unknown) => MavoLogger.debug('读取语速失败', error),
    );
  void load();
  const unsubscribe = ChatSettingConfiguration.onChange(() => void load());
  const subscriptions = [bus.on(UserLoginEvent, () => void load()), bus.on(UserLogoutEvent, () => void load())];
  return {
    get current() {
      return current;
    },
    stop() {
      stopped = true;
      unsubscribe();
      for (const subscription of subscriptions) subscription.cancel();
    },
  };
}
