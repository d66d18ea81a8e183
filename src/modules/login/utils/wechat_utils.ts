/*
 * Wraps the WeChat SDK so that its failures end in the debug log instead of reaching callers.
 * Login first asks whether WeChat is installed and goes on to authorisation only if it is.
 */
import { appConfig } from '@/config/app_config';
import { MavoLogger } from '@/common/utils/mavo_logger';
import { showToast } from '@/common/utils/toast';
import { wechatSdk } from '@/platform/wechat_sdk';

const authScope = 'snsapi_userinfo';
const authState = 'uagcxj_ajd_vqrs_qnui';

export const WechatUtils = {
  /** Registers the app with WeChat; a refusal is only logged. */
  async initWXLogin(): Promise<void> {
    const { wechatAppId, wechatUniversalLink } = appConfig().sdk;
    try {
      await wechatSdk().register({ appId: wechatAppId, doOnIOS: true, doOnAndroid: true, universalLink: wechatUniversalLink });
    } catch (error) {
      MavoLogger.debug('微信注册失败', error);
    }
  },

  async isWxInstalled(): Promise<boolean> {
    try {
      return await wechatSdk().isInstalled();
    } catch (error) {
      MavoLogger.debug('微信安装检查失败', error);
      // A failed check counts as not installed, so loginWx then shows the toast and does not
      // authorise.
      return false;
    }
  },

  /** Opens WeChat for authorisation; the answer is not processed. */
  async loginWx(): Promise<void> {
    if (!(await WechatUtils.isWxInstalled())) {
      showToast('没有安装微信，请安装微信后使用该功能');
      return;
    }
    try {
      // Awaited inside the try, so that a rejected promise is caught as well.
      await wechatSdk().authorize(authScope, authState);
    } catch (error) {
      MavoLogger.debug(' 微信登录 error ', error);
    }
  },
};
