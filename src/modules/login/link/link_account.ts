import { z } from 'zod/mini';
import { appConfig } from '@/config/app_config';
import { MavoLogger } from '@/common/utils/mavo_logger';
import { linkAccountChannel, type LinkAccountChannel, type LinkAccountMethod } from '@/platform/link_account_sdk';
import { TokenResult } from './token_result';

/** Milliseconds the SDK may take for a pre-login or a token. */
export const carrierTimeout = 5000;

// The SDK's answer is outside data: a field of an unexpected type counts as absent.
const text = z.catch(z.optional(z.string()), undefined);
const integer = z.catch(z.optional(z.int()), undefined);
const TokenResultSchema = z.object({
  resultType: integer,
  resultCode: integer,
  accessToken: text,
  mobile: text,
  operatorType: text,
  gwAuth: text,
  platform: text,
  originResult: text,
});

/** The carrier one-click SDK behind the native channel "linkaccount". */
export class LinkAccount {
  constructor(private readonly _channel: () => LinkAccountChannel = linkAccountChannel) {}

  /** Sends "init" at once (before its first await), so that a following `setDebug` goes out after it. */
  async init(): Promise<void> {
    await this._channel().invokeMethod('init', { key: appConfig().sdk.linkAccountAppKey });
  }

  async setDebug(): Promise<void> {
    await this._channel().invokeMethod('setDebug', { isDebug: true });
  }

  /** The device's masked number and carrier; undefined when the SDK gave no answer. */
  preLogin(timeout = carrierTimeout): Promise<TokenResult | undefined> {
    return this._tokenCall('preLogin', timeout);
  }

  /** The one-time token for the backend; undefined when the SDK gave no answer. */
  getLoginToken(timeout = carrierTimeout): Promise<TokenResult | undefined> {
    return this._tokenCall('getLoginToken', timeout);
  }

  formatResult(map: unknown): TokenResult {
    const parsed = TokenResultSchema.safeParse(map);
    return new TokenResult(parsed.success ? parsed.data : {});
  }

  private async _tokenCall(method: LinkAccountMethod, timeout: number): Promise<TokenResult | undefined> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The SDK is told the time-out; this guard covers a native side that never answers.
    const expired = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), timeout);
    });
    try {
      const answer = await Promise.race([this._channel().invokeMethod(method, { timeout }), expired]);
      if (answer === null || typeof answer !== 'object') {
        MavoLogger.debug(`一键登录 ${method} 无结果`);
        return undefined;
      }
      const result = this.formatResult(answer);
      MavoLogger.debug(`一键登录 ${method} ${result.toString()}`);
      return result;
    } catch (error) {
      MavoLogger.debug(`一键登录 ${method} 失败`, error);
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }
}

let account: LinkAccount | undefined;

export const linkUtils = {
  /** The shared adapter, created on first use. */
  get account(): LinkAccount {
    account ??= new LinkAccount();
    return account;
  },

  /** Starts "init" and, without waiting for it, "setDebug". */
  initQuickAccount(): void {
    const sdk = linkUtils.account;
    sdk.init().catch((error: unknown) => MavoLogger.debug('一键登录初始化失败', error));
    sdk.setDebug().catch((error: unknown) => MavoLogger.debug('一键登录调试模式失败', error));
  },
};
