import { MavoRouter } from '@/basic/router/mavo_router';
import { LoginInterfacer } from '@/basic/router/interfacer/login_interfacer';
import { appConfig } from '@/config/app_config';
import { analytics } from '@/platform/analytics';
import { linkUtils, WechatUtils } from '@/modules/login';
import { MavoAudioSessionConfiguration } from '@/common/speech/mavo_audio_session_configuration';

/** Swallows the failure of a started step: one failing SDK must not stop the others. */
function startDetached(work: () => Promise<unknown> | unknown): void {
  try {
    void Promise.resolve(work()).catch(() => undefined);
  } catch {
    // reported nowhere, like the SDKs themselves
  }
}

/** The vendor SDKs and the session check; a chunk of its own, since the first screen uses none of them. */
export function startLaunchServices(channel: string): void {
  const config = appConfig();
  startDetached(() => WechatUtils.initWXLogin());
  startDetached(() => linkUtils.initQuickAccount());
  MavoRouter.instance.moduleForInterfacer(LoginInterfacer)?.chekTokenExprired();
  startDetached(() => MavoAudioSessionConfiguration.init());
  startDetached(() => analytics.init(config.sdk.analyticsAndroidKey, config.sdk.analyticsIosKey, channel));
  analytics.setManualPageCollection();
}
