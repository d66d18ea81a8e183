import { MethodType } from '@/basic/network/method_type';
import { NetworkManager } from '@/basic/network/network_manager';
import { NavKey } from '@/basic/router/nav_context';
import { MavoLogger } from '@/common/utils/mavo_logger';
import { hideLoading, showLoading, showToast } from '@/common/utils/toast';
import type { TokenResult } from '../link/token_result';
import { LoginEntity } from '../model/login_entity';
import { LoginStatusUtils, loginFailedText } from '../utils/login_status_utils';

/** 1: SMS code; 2: carrier one-click. */
export const LoginType = { smsCode: 1, oneClick: 2 } as const;

/** The "channel" of a one-click log-in: "1" China Telecom, "2" China Unicom, "0" for anything else. */
export function carrierChannel(operatorType: string | undefined): string {
  switch (operatorType) {
    case 'CT':
      return '1';
    case 'CU':
      return '2';
    default:
      return '0';
  }
}

/** The "/t/login" body; a one-click log-in takes its codes from the SDK's answer. */
export function loginBody(result: TokenResult | undefined, phone: string, code: string, type: number): Record<string, unknown> {
  const oneClick = type === LoginType.oneClick;
  return {
    authCode: oneClick ? (result?.gwAuth ?? null) : code,
    channel: oneClick ? carrierChannel(result?.operatorType) : '0',
    token: oneClick ? (result?.accessToken ?? null) : null,
    maskPhone: phone,
    phone,
    type,
  };
}

export class LoginRequest {
  /** Asks the server to send an SMS code; a failure is also shown as a toast. */
  static getVerifyCode(phone: string, callback: (success: boolean, data?: undefined) => void): void {
    NetworkManager.requestData(
      '/t/sendSmsCode',
      MethodType.post,
      { phone },
      () => callback(true),
      (_code, message) => {
        callback(false);
        showToast(message);
      },
    );
  }

  /** `onSignedIn` (SMS log-in only) runs once the user is signed in, or when the reply carries no token. */
  static login(
    result: TokenResult | undefined,
    phone: string,
    code: string,
    type: number,
    onSignedIn?: (entity: LoginEntity) => void,
  ): void {
    const body = loginBody(result, phone, code, type);
    showLoading();
    NetworkManager.requestData(
      '/t/login',
      MethodType.post,
      body,
      (data) => {
        hideLoading();
        if (!data) return;
        // An unreadable reply throws here, which the pipeline reports as a failure.
        const entity = LoginEntity.fromJson(data);
        void LoginRequest._finish(entity, type === LoginType.smsCode ? onSignedIn : undefined);
      },
      (_code, message) => {
        showToast(message);
        hideLoading();
      },
    );
  }

  /** Finishes a log-in on the root navigator; gives whether the user is now signed in. */
  static loginSuccess(entity: LoginEntity): Promise<boolean> {
    return LoginRequest._finish(entity, undefined);
  }

  private static async _finish(entity: LoginEntity, onSignedIn: ((entity: LoginEntity) => void) | undefined): Promise<boolean> {
    const navigator = NavKey.navKey.current;
    if (!entity.token) {
      // No token: the user can still log in with an SMS code.
      onSignedIn?.(entity);
      void navigator?.pushNamed('/loginVCode');
      return false;
    }
    MavoLogger.debug('loginSuccess ====');
    let signedIn = false;
    try {
      signedIn = await LoginStatusUtils.onLoginSuccess(entity);
    } catch (error) {
      MavoLogger.error('登录保存失败', error);
      showToast(loginFailedText);
    }
    if (!signedIn) return false;
    onSignedIn?.(entity);
    if (navigator) {
      // Generated routes carry no name: the first unnamed full-screen dialog is the login page.
      navigator.popUntil((route) => route.settings.name === undefined && route.transition === 'dialog');
      navigator.pop();
    }
    return true;
  }
}
