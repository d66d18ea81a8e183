import { singleton } from '@/instances/registry';
import { MavoLogger } from '@/common/utils/mavo_logger';
import { NetworkSettings } from '../basic/network/network_settings';
import { LoquoHostConfigation } from '../basic/network/host_configuration';
import { CacheKeys } from '../common/utils/cache_keys';
import { KeyValueStore } from '../common/utils/key_value_store';

const started = singleton(() => ({ done: false }));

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
  const services = import('./launch_services');
  const settings = NetworkSettings.instance;
  const store = KeyValueStore.instance;
  await store.whenReady();
  if (store.getBool(CacheKeys.enableProxy) === true) settings.openProxy(true);
  // the app's hosts at once: requests made while the services load already go to them
  settings.setHostConfiguration(new LoquoHostConfigation());
  try {
    (await services).startLaunchServices(settings.channel);
  } catch (error) {
    MavoLogger.debug('启动服务无法加载', error);
  }
}
