import { systemProxy, type SystemProxyOutcome } from '@/platform/system_proxy';
import { MavoLogger } from '@/common/utils/mavo_logger';

/** Routes HTTP clients created afterwards through the device's system proxy. */
export class Proxy {
  private static _applying: Promise<SystemProxyOutcome | undefined> | undefined;

  /** Once per process; what the platform did, or undefined when it failed. */
  static init(): Promise<SystemProxyOutcome | undefined> {
    this._applying ??= systemProxy()
      .apply()
      .catch((error: unknown) => {
        MavoLogger.debug('系统代理设置失败', error);
        return undefined;
      });
    return this._applying;
  }

  static resetForTests(): void {
    this._applying = undefined;
  }
}
