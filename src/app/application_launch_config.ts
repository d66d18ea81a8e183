import { singleton } from '@/instances/registry';
import { MavoRouter } from '../basic/router/mavo_router';
import { LoginInterfacer } from '../basic/router/interfacer/login_interfacer';
import { NetworkSettings } from '../basic/network/network_settings';
import { LoquoHostConfigation } from '../basic/network/host_configuration';
import { appConfig } from '../config/app_config';
import { CacheKeys } from '../common/utils/cache_keys';
import { KeyValueStore } from '../common/utils/key_value_store';
import { analytics } from '../platform/analytics';
import { linkUtils, WechatUtils } from '../modules/login';
import { MavoAudioSessionConfiguration } from '../common/speech/mavo_audio_session_configuration';

const started = singleton(() => ({ done: false }));

/** Swallows the failure of a started step: one failing SDK must not stop the others. */
function startDetached(work: () => Promise<unknown> | unknown): void {
  try {
    void Promise.resolve(work()).catch(() => undefined);
  } catch {
    // reported nowhere, like the SDKs themselves
  }
}

/** One-time initialisation of the vendor SDKs and services, after consent. */
export const ApplicationLaunchConfig = {
  /** Runs once per process; later calls do nothing. */
  registPlugin(): Promise<void> {
    const once = started();
    if (once.done) return Promise.resolve();
    once.done = true;
    return runSteps();
  },
};

async function runSteps(): Promise<void> {
  const config = appConfig();
  startDetached(() => WechatUtils.initWXLogin());
  startDetached(() => linkUtils.initQuickAccount());
  const settings = NetworkSettings.instance;
  const store = KeyValueStore.instance;
  await store.whenReady();
  if (store.getBool(CacheKeys.enableProxy) === true) settings.openProxy(true);
  settings.setHostConfiguration(new LoquoHostConfigation());
  MavoRouter.instance.moduleForInterfacer(LoginInterfacer)?.chekTokenExprired();
  startDetached(() => MavoAudioSessionConfiguration.init());
  startDetached(() => analytics.init(config.sdk.analyticsAndroidKey, config.sdk.analyticsIosKey, settings.channel));
  analytics.setManualPageCollection();
}
