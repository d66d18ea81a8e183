import { singleton } from '@/instances/registry';
import { systemProxy, type SystemProxyOutcome } from '@/platform/system_proxy';
import { MavoLogger } from '@/common/utils/mavo_logger';

/** Routes HTTP clients created afterwards through the device's system proxy. */
export class Proxy {
  private static readonly _applied = singleton(() =>
    systemProxy()
      .apply()
      .catch((error: unknown): SystemProxyOutcome | undefined => {
        MavoLogger.debug('系统代理设置失败', error);
        return undefined;
      }),
  );

  /** Once per process; what the platform did, or undefined when it failed. */
  static init(): Promise<SystemProxyOutcome | undefined> {
    return this._applied();
  }
}
