import { MethodType } from '@/basic/network/method_type';
import { NetworkManager } from '@/basic/network/network_manager';
import { bus } from '@/common/eventbus/event_bus';
import { UserInfoEvent } from '@/common/eventbus/events';
import { UserCacheUtils } from '@/common/user/user_cache_utils';
import { UserInfoEntity } from '@/common/user/user_info_entity';
import { hideLoading, showLoading } from '@/common/utils/toast';

/** Success with "", or failure with the pipeline's text. */
export type UserCallback = (success: boolean, message: string) => void;

/**
 * The account screens' gateway to the user's own record. One per screen; it
 * never navigates and never shows a text, the screens decide.
 */
export class UserBaseProvider {
  /** the record of the last successful `loadData` */
  userInfo: UserInfoEntity | undefined;

  /** Reports success once the record is loaded and stored; a failure is silent (the caller keeps what it shows). */
  loadData(callback: () => void): void {
    NetworkManager.requestData(
      '/t/user/info',
      MethodType.get,
      {},
      (data) => {
        if (data) {
          const record = UserInfoEntity.fromJson(data);
          this.userInfo = record;
          void UserCacheUtils.setUserInfo(record);
        }
        callback();
      },
      () => undefined,
      { saveCache: true },
    );
  }

  /** The record as it should be after the change; only "avatar" is sent. */
  updateUserHeader(record: UserInfoEntity, callback: UserCallback): void {
    this._update('/t/user/updateAvatar', { avatar: record.avatar }, record, callback);
  }

  /** The record as it should be after the change; only "username" is sent. */
  updateUserName(record: UserInfoEntity, callback: UserCallback): void {
    this._update('/t/user/updateName', { username: record.username }, record, callback);
  }

  logout(callback: UserCallback): void {
    this._withLoading('/t/logout', callback);
  }

  writeOff(callback: UserCallback): void {
    this._withLoading('/t/user/cancelAccount', callback);
  }

  private _update(path: string, body: Record<string, unknown>, record: UserInfoEntity, callback: UserCallback): void {
    NetworkManager.requestData(
      path,
      MethodType.post,
      body,
      () => {
        void this._store(record);
        callback(true, '');
      },
      (_code, message) => callback(false, message),
    );
  }

  /**
   * A record built without a cached one (a page opened before any record was
   * stored) lacks the rest of the user's fields: the server's full record is
   * stored instead, so the change never leaves a half record behind.
   */
  private async _store(record: UserInfoEntity): Promise<void> {
    if (record.id === null) {
      this.loadData(() => bus.fire(new UserInfoEvent()));
      return;
    }
    await UserCacheUtils.setUserInfo(record);
    bus.fire(new UserInfoEvent());
  }

  private _withLoading(path: string, callback: UserCallback): void {
    showLoading();
    NetworkManager.requestData(
      path,
      MethodType.post,
      {},
      () => {
        hideLoading();
        callback(true, '');
      },
      (_code, message) => {
        hideLoading();
        callback(false, message);
      },
    );
  }
}
