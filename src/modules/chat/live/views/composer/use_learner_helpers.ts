/*
 * Gives a component the two helper settings, read once on mount and again after each settings
 * change.
 */
import { useEffect, useState } from 'react';
import { MavoLogger } from '@/common/utils/mavo_logger';
import { ChatSettingConfiguration } from '../settings/chat_setting_configuration';

/** Which of the learner's helpers are on for the signed-in user; both start off. */
export function useLearnerHelpers(): { replyHints: boolean; chineseRescue: boolean } {
  const [helpers, setHelpers] = useState({ replyHints: false, chineseRescue: false });
  useEffect(() => {
    // A read can settle after unmount; this flag makes its result be dropped.
    let mounted = true;
    // Both values are set together, and if either read fails the previous ones stay.
    const load = () =>
      Promise.all([ChatSettingConfiguration.helperOn('replyHints'), ChatSettingConfiguration.helperOn('chineseRescue')]).then(
        ([replyHints, chineseRescue]) => mounted && setHelpers({ replyHints, chineseRescue }),
        (error: unknown) => MavoLogger.debug('读取学习助手设置失败', error),
      );
    void load();
    const unsubscribe = ChatSettingConfiguration.onChange(() => void load());
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);
  return helpers;
}
