/*
 * Edits the nickname: the cached record fills the input, typing decides whether saving is allowed,
 * and `save` sends a full record with only the name replaced. Success closes the page, while a
 * failure keeps the typed text and allows another try. `saveEnabled` is the one gate for saving
 * and also sets the look of the button.
 */
import { useEffect, useRef, useState } from 'react';
import { MavoRouter } from '@/basic/router/mavo_router';
import { useNavContext } from '@/basic/router/nav_context';
import { UserCacheUtils } from '@/common/user/user_cache_utils';
import { UserInfoEntity } from '@/common/user/user_info_entity';
import { showToast } from '@/common/utils/toast';
import { UserBaseProvider } from '../provider/user_base_provider';
import { emptyUserInfo } from './empty_user_info';
import styles from './edit_user_page_detail.module.css';

export const maxNameLength = 12;

/** The change rule: different from the current name and at least 2 characters. */
export const canSaveName = (typed: string, current: string | null | undefined) => typed !== (current ?? '') && typed.length >= 2;

/** "修改昵称". */
export default function EditUserPageDetail() {
  const context = useNavContext();
  const [provider] = useState(() => new UserBaseProvider());
  const [user, setUser] = useState<UserInfoEntity | undefined>();
  const [typed, setTyped] = useState('');
  const [saveEnabled, setSaveEnabled] = useState(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    void UserCacheUtils.getUserInfo().then((record) => {
      if (!alive.current) return;
      setUser(record);
      setTyped(record?.username ?? '');
    });
    return () => {
      alive.current = false;
    };
  }, []);

  const onChange = (text: string) => {
    // The text is cut in code as well as by the input's `maxLength`: of 15 characters the first 12
    // stay.
    const name = text.slice(0, maxNameLength);
    setTyped(name);
    // Tests `name` and not `typed`, which still holds the previous text until the next render.
    setSaveEnabled(canSaveName(name, user?.username));
  };

  const save = () => {
    // The button is only marked with `aria-disabled`, so it still receives taps; this check is
    // what stops them.
    if (!saveEnabled) return;
    // without a cached record the name is still saved; the provider then stores the server's record
    const record = new UserInfoEntity({ ...(user ?? emptyUserInfo()).toJson(), username: typed });
    // Switched off before the request, so that tapping again while waiting does not send the same
    // name twice.
    setSaveEnabled(false);
    provider.updateUserName(record, (success, message) => {
      if (!alive.current) return;
      if (success) {
        showToast('修改成功');
        MavoRouter.instance.pop(context);
      } else {
        showToast(message);
        // The typed name was valid when it was sent, so it can be tried again without editing it.
        setSaveEnabled(true);
      }
    });
  };

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.barButton} onClick={() => MavoRouter.instance.pop(context)}>
          取消
        </button>
        <h1 className={styles.title}>修改昵称</h1>
        <button
          type="button"
          className={`${styles.barButton} ${saveEnabled ? styles.enabled : styles.disabled}`}
          aria-disabled={!saveEnabled}
          onClick={save}
        >
          保存
        </button>
      </header>
      <p className={styles.note}>30天内可修改一次名字</p>
      <label className={styles.field}>
        <input
          className={styles.input}
          value={typed}
          maxLength={maxNameLength}
          aria-label="昵称"
          onChange={(event) => onChange(event.target.value)}
        />
        <span className={styles.counter}>{`${typed.length}/${maxNameLength}`}</span>
      </label>
      <p className={styles.help}>{'   请设置2-12个字符，不能使用@《/等字符'}</p>
    </div>
  );
}
