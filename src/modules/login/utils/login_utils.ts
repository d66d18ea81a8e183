import { CacheUtils } from '@/common/utils/cache_utils';
import { LoginStatusUtils } from './login_status_utils';

export class LoginUtils {
  static async isUserLogin(): Promise<boolean> {
    return (await CacheUtils.getCacheToken()) !== undefined;
  }

  /** Removes the token and the user record and announces it; callers navigate themselves. */
  static loginOut(): void {
    void CacheUtils.clearToken();
    void CacheUtils.clearUserBean();
    LoginStatusUtils.onLoginOut();
  }
}
