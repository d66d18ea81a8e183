import { MethodType } from '@/basic/network/method_type';
import { NetworkManager } from '@/basic/network/network_manager';
import { LoginInterfacer } from '@/basic/router/interfacer/login_interfacer';
import { MavoRouter } from '@/basic/router/mavo_router';
import type { NavContext } from '@/basic/router/nav_context';
import { MavoLogger } from '@/common/utils/mavo_logger';
import { LoginUtils } from '../utils/login_utils';

export const tokenExpiredCode = 'TOKEN_EXPIRED';

/** Holds no state: every answer reads the stored session afresh. */
export class LoginInterfacerIMP implements LoginInterfacer {
  isUserLogin(): Promise<boolean> {
    return LoginUtils.isUserLogin();
  }

  async checkToLogin(context: NavContext): Promise<boolean> {
    if (await this.isUserLogin()) return true;
    this.gotoLogin(context);
    return false;
  }

  gotoLogin(context: NavContext): void {
    void MavoRouter.instance.push(context, '/loginIndex');
  }

  /** Only an expired login is acted on; other failures, and a success, change nothing. */
  chekTokenExprired(): void {
    NetworkManager.requestData('/t/user/info', MethodType.get, {}, undefined, (code, message) => {
      MavoLogger.debug(`登录检查 ${code} ${message}`);
      if (code === tokenExpiredCode && MavoRouter.instance.moduleForInterfacer(LoginInterfacer)) LoginUtils.loginOut();
    });
  }

  bindWechat(): void {
    // loaded on use: only a web page's binding asks for it
    import('../utils/wechat_utils')
      .then(({ WechatUtils }) => WechatUtils.loginWx())
      .catch((error: unknown) => MavoLogger.debug('微信无法加载', error));
  }
}
