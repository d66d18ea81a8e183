import { UserSession } from '@/common/user/user_session';

export class LoginUtils {
  static isUserLogin(): Promise<boolean> {
    return UserSession.isUserLogin();
  }

  /** Removes the token and the user record and announces it; callers navigate themselves. */
  static loginOut(): void {
    UserSession.loginOut();
  }
}
