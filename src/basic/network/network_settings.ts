import { singleton } from '@/instances/registry';
import { CacheKeys } from '@/common/utils/cache_keys';
import { CacheUtils } from '@/common/utils/cache_utils';
import { MavoLogger } from '@/common/utils/mavo_logger';
import { nativeChannel } from '@/platform/native_channel';
import { currentPlatform } from '@/platform/platform';
import { webViewUserAgent } from '@/platform/user_agent';
import { DeviceUtils } from './device_utils';
import { HostManager, type HostConfiguration } from './host_configuration';
import { HostTypeEnum, hostTypeTag } from './host_type_enum';
import { Proxy } from './proxy';
import { Cryptom } from './cryptom';
import { RSAEncrypt } from './rsa_encrypt';

/** Channel reported when the native side names none. */
const defaultChannel = 'mavo';

/** What every backend request needs besides its own path and parameters. */
export class NetworkSettings {
  private static readonly _one = singleton(() => {
    const settings = new NetworkSettings();
    settings._start();
    return settings;
  });

  /** The first use creates the settings and starts their lookups. */
  static get instance(): NetworkSettings {
    return this._one();
  }

  hostConfiguration: HostConfiguration = new HostManager();
  /** the last computed request base URL */
  baseUrl = '';
  /** the plain device identifier */
  cid = '';
  /** the encrypted client id */
  cidV2 = '';
  /** the distribution channel */
  channel = '';
  /** the web view's default user agent, once looked up */
  userAgent = '';

  private constructor() {}

  setHostConfiguration(configuration: HostConfiguration): void {
    this.hostConfiguration = configuration;
  }

  /** The configuration pass: the request base URL, refreshing `cid` and `cidV2` on the way. */
  async initConfig(): Promise<string> {
    const platform = DeviceUtils.platform;
    // only Android sends the encrypted id: elsewhere its RSA pass would only delay the first request
    const encrypts = currentPlatform() === 'android';
    if (encrypts) Cryptom.preload();
    const [version, identifier, storedTag] = await Promise.all([
      DeviceUtils.versionNum(),
      DeviceUtils.deviceIdentifier(),
      CacheUtils.getString(CacheKeys.envType),
    ]);
    this.cid = identifier ?? '';
    if (encrypts) this.cidV2 = await RSAEncrypt.getEncodeCid(this.hostConfiguration.productWord + this.cid);
    const tag = storedTag || hostTypeTag[HostTypeEnum.PRO];
    const base = this.hostConfiguration.baseUrl(this._getHostTypeWithTagName(tag));
    this.baseUrl = `${base}${platform}/${version}`;
    return this.baseUrl;
  }

  /** Takes effect with the next request; nothing else is reset. */
  async setEnvType(type: HostTypeEnum): Promise<void> {
    await CacheUtils.saveString(CacheKeys.envType, hostTypeTag[type]);
  }

  openProxy(enable: boolean): void {
    if (enable) void Proxy.init();
  }

  _getHostTypeWithTagName(tag: string): HostTypeEnum {
    switch (tag) {
      case hostTypeTag[HostTypeEnum.TEST]:
        return HostTypeEnum.TEST;
      case hostTypeTag[HostTypeEnum.PRE]:
        return HostTypeEnum.PRE;
      default:
        return HostTypeEnum.PRO;
    }
  }

  private _start(): void {
    webViewUserAgent()
      .then((userAgent) => (this.userAgent = userAgent))
      .catch((error: unknown) => MavoLogger.debug('无法读取 User-Agent', error));
    this.initConfig().catch((error: unknown) => MavoLogger.debug('网络配置失败', error));
    if (currentPlatform() === 'android' && this.channel === '') {
      nativeChannel()
        .getAppChannel()
        .then((channel) => (this.channel = channel || defaultChannel))
        .catch((error: unknown) => MavoLogger.debug('渠道读取失败', error));
    }
  }
}
