/*
 * Lets the user cancel the account after typing a fixed phrase. A tap on the button compares the
 * text and either shows an error under the field or sends the request through UserBaseProvider.
 * Success signs the session out and returns to the main page; failure shows the message and leaves
 * the page as it was, ready for another try.
 */
import { useState } from 'react';
import { useNavContext } from '@/basic/router/nav_context';
import { assetImage } from '@/common/ui/asset_image';
import { TitleBar } from '@/common/ui/common_title';
import { UserSession } from '@/common/user/user_session';
import { showToast } from '@/common/utils/toast';
import { UserBaseProvider } from '../provider/user_base_provider';
import styles from './write_off_page.module.css';

/** Compared with the field's whole text, blanks included. */
export const confirmPhrase = '确认注销';

/** "注销确认": the user types the phrase, the account is cancelled, and the app returns to the tabs. */
export default function WriteOffPage({ username }: { username?: string }) {
  const context = useNavContext();
  // The initializer form creates the provider once, not on each keystroke's render.
  const [provider] = useState(() => new UserBaseProvider());
  const [text, setText] = useState('');
  const [error, setError] = useState(false);
  // the keyboard covers the lower screen while the field has focus
  const [typing, setTyping] = useState(false);

  const _writeOff = () =>
    provider.writeOff((success, message) => {
      if (!success) {
        showToast(message);
        return;
      }
      // Runs only after the server confirmed, so a refused request leaves the user signed in. It
      // comes before the navigation, so the session has been told to sign out when the main page
      // reappears.
      UserSession.loginOut();
      // Closes every page above the tabs, including those that led here, rather than going back
      // one step.
      context.navigator.popUntil((route) => route.settings.name === '/project/main');
    });

  const onTap = () => {
    // Exact match with no trimming: "确认注销" passes, the same text with a trailing blank sets the
    // error.
    if (text === confirmPhrase) _writeOff();
    else setError(true);
  };

  const icon = assetImage('chat_icon_abnormal');
  return (
    <div className={styles.page}>
      <TitleBar context={context} title="注销确认" titleSize="large" />
      <div className={styles.body}>
        <div className={styles.warning}>
          <img className={styles.icon} src={icon} alt="" />
          <p className={styles.lead}>注销后，将无法使用当前的账号</p>
          <p className={styles.account}>{`账号：${username ?? ''}`}</p>
        </div>
        <p className={styles.heading}>{'          请了解以下注销影响'}</p>
        <ul className={styles.card}>
          <li>清空用户信息</li>
          <li>清空聊天记录</li>
          <li>清空其他账号相关信息</li>
        </ul>
        <p className={styles.heading}>{'          如确认注销,请在输入框内输入“确认注销”'}</p>
        <input
          className={styles.input}
          value={text}
          placeholder="输入内容"
          aria-label="输入内容"
          onFocus={() => setTyping(true)}
          onBlur={() => setTyping(false)}
          onChange={(event) => {
            setText(event.target.value);
            // Any edit removes the error, which returns only with the next failed tap.
            setError(false);
          }}
        />
        {error && (
          <p className={styles.error} role="alert">
            <img className={styles.smallIcon} src={icon} alt="" /> 输入内容错误! 无法注销
          </p>
        )}
      </div>
      <button type="button" className={`${styles.button} ${typing ? styles.away : ''}`} onClick={onTap} tabIndex={typing ? -1 : 0}>
        注销账户
      </button>
    </div>
  );
}
