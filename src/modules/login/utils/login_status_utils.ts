import { bus } from '@/common/eventbus/event_bus';
import { UserLoginEvent } from '@/common/eventbus/events';
import { CacheUtils } from '@/common/utils/cache_utils';
import { showToast } from '@/common/utils/toast';
import { analytics } from '@/platform/analytics';
import type { LoginEntity } from '../model/login_entity';
import { UserCacheUtils } from '@/common/user/user_cache_utils';
import { UserSession } from '@/common/user/user_session';

export const loginSucceededText = '登录成功，欢迎来到Loquo';
export const loginFailedText = '登录失败，请重试';

export class LoginStatusUtils {
  /**
   * Stores the session and announces it. A token the store refuses (absent,
   * or 5 characters or fewer) leaves the user signed out, so that is reported
   * as a failure: nothing stored, no event. Gives whether the user is now signed in.
   */
  static async onLoginSuccess(entity: LoginEntity): Promise<boolean> {
    const token = entity.token;
    if (token && token.length > 5) UserSession.forgetStoredReplies();
    if (token) await CacheUtils.setCacheToken(token);
    if (!token || (await CacheUtils.getCacheToken()) !== token) {
      showToast(loginFailedText);
      return false;
    }
    // stored before the event, whose listeners read it
    await UserCacheUtils.setUserInfo(entity.usersDto);
    if (entity.usersDto.id !== null) analytics.onProfileSignIn(String(entity.usersDto.id));
    bus.fire(new UserLoginEvent());
    showToast(loginSucceededText);
    return true;
  }
}
