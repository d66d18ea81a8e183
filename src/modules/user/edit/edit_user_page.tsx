/*
 * Shows the cached user record and lets the user change the avatar here, or the nickname on a page
 * of its own. A new avatar goes through picking, the crop screen, the upload and finally the
 * provider, which is given a full record with the uploaded address. `picked` decides whether the
 * crop screen is open. Each step after a wait first looks at `alive`, so a page already left shows
 * no toast and changes no state.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import type { Area } from 'react-easy-crop';
import { MavoRouter } from '@/basic/router/mavo_router';
import { useNavContext } from '@/basic/router/nav_context';
import { bus } from '@/common/eventbus/event_bus';
import { UserInfoEvent } from '@/common/eventbus/events';
import { assetImage } from '@/common/ui/asset_image';
import { TitleBar } from '@/common/ui/common_title';
import { UserCacheUtils } from '@/common/user/user_cache_utils';
import { UserInfoEntity } from '@/common/user/user_info_entity';
import { showToast } from '@/common/utils/toast';
import type { PickedImage } from '@/platform/photo_library';
import { UserBaseProvider } from '../provider/user_base_provider';
import { pickPicture, uploadCropped, uploadFailedText } from './change_avatar';
import { CropScreen } from './crop_screen';
import { emptyUserInfo } from './empty_user_info';
import rows from '../ui/settings_rows.module.css';
import styles from './edit_user_page.module.css';

/** "编辑资料": the avatar and the nickname of the cached record. */
export default function EditUserPage() {
  const context = useNavContext();
  const [provider] = useState(() => new UserBaseProvider());
  const [user, setUser] = useState<UserInfoEntity | undefined>();
  const [picked, setPicked] = useState<PickedImage>();
  // The address whose loading has ended. While it differs from the current avatar the spinner
  // shows: after a change from A to B it turns until B has loaded. An error counts as ended too,
  // or the spinner would never stop.
  const [loadedAvatar, setLoadedAvatar] = useState<string>();
  const alive = useRef(true);

  useEffect(() => {
    // Set here and not only at creation, because the cleanup clears it and React may run the
    // effect again on the same component.
    alive.current = true;
    const read = () => void UserCacheUtils.getUserInfo().then((record) => alive.current && setUser(record));
    read();
    // The record is read again whenever it is announced as changed, so a name saved on the detail
    // page can appear here on return.
    const subscription = bus.on(UserInfoEvent, read);
    return () => {
      alive.current = false;
      subscription.cancel();
    };
  }, []);

  const changeAvatar = async () => {
    const result = await pickPicture();
    // Undefined means the user cancelled, which needs no message.
    if (!result || !alive.current) return;
    // A failure is told from a picture by this key alone, so `PickedImage` must never gain a field
    // named `failed`.
    if ('failed' in result) {
      showToast(result.failed);
      return;
    }
    setPicked(result);
  };

  const onCropped = async (image: PickedImage, area: Area | undefined) => {
    // Closes the crop screen before the upload starts. The picture comes in as an argument, so
    // clearing the state does not lose it.
    setPicked(undefined);
    if (!area) return;
    const url = await uploadCropped(image, area);
    if (!alive.current) return;
    if (!url) {
      showToast(uploadFailedText);
      return;
    }
    // without a cached record the change still goes through; the provider then stores the server's record
    const record = new UserInfoEntity({ ...(user ?? emptyUserInfo()).toJson(), avatar: url });
    // The shown record changes only on success; after a failure the old avatar stays and the
    // provider's message is shown.
    provider.updateUserHeader(record, (success, message) => {
      if (!alive.current) return;
      if (success) setUser(record);
      else showToast(message);
    });
  };

  const avatar = user?.avatar;
  return (
    <div className={styles.page}>
      <TitleBar context={context} title="编辑资料" titleSize="large" />
      <section className={styles.card}>
        <button type="button" className={styles.avatarRow} onClick={() => void changeAvatar()}>
          <span>头像</span>
          <span className={styles.end}>
            <span className={styles.avatarFrame}>
              <img
                className={styles.avatar}
                src={avatar || assetImage('chat_default_user_unlogin')}
                alt="头像"
                onLoad={() => setLoadedAvatar(avatar ?? undefined)}
                onError={() => setLoadedAvatar(avatar ?? undefined)}
              />
              {avatar && loadedAvatar !== avatar && <SpinLoading className={styles.spinner} style={{ '--size': '16px' }} />}
            </span>
            <img src={assetImage('chat_icon_right')} alt="" className={rows.chevron} />
          </span>
        </button>
        <button type="button" className={rows.row} onClick={() => void MavoRouter.instance.push(context, '/user/edit/detail')}>
          <span>昵称</span>
          <span className={styles.end}>
            <span className={`${rows.value} ${styles.name}`}>{user?.username ?? ''}</span>
            <img src={assetImage('chat_icon_right')} alt="" className={rows.chevron} />
          </span>
        </button>
      </section>
      {picked && <CropScreen picked={picked} onDone={(area) => void onCropped(picked, area)} />}
    </div>
  );
}
