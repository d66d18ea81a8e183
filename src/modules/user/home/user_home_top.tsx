/*
 * Draws the tappable header of the user page and masks the phone number shown in it. The name
 * follows the record, while the phone line and the button's label follow the sign-in flag, so the
 * two props must be passed consistently. Taps go straight to the caller through onTap.
 */
import { assetImage } from '@/common/ui/asset_image';
import type { UserInfoEntity } from '@/common/user/user_info_entity';
import styles from './user_home_page.module.css';

/** 138****8000 for an 11-digit number; anything else as the server sent it. */
export function maskedPhone(phone: string | null | undefined): string {
  if (!phone) return '';
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone;
}

/** The user header: avatar, name (or "去登录") and an arrow; the whole header is one button. */
export function UserHomeTop({ user, signedIn, onTap }: { user: UserInfoEntity | undefined; signedIn: boolean; onTap: () => void }) {
  const fallback = assetImage('chat_default_user_unlogin');
  // With || an empty username falls back to the prompt too, not just a missing one.
  const name = user?.username || '去登录';
  // Signed out gives '' even if a record is still passed in, and '' drops the phone line below.
  const phone = signedIn ? maskedPhone(user?.phone) : '';
  return (
    <button type="button" className={styles.top} onClick={onTap} aria-label={signedIn ? `${name}，编辑资料` : '去登录'}>
      <img
        className={styles.avatar}
        src={user?.avatar || fallback}
        onError={(event) => {
          if (fallback && event.currentTarget.src !== fallback) event.currentTarget.src = fallback;
        }}
        alt=""
      />
      <span className={styles.who}>
        <span className={styles.name}>
          {name}
          <img src={assetImage('chat_icon_right')} alt="" className={styles.headerArrow} />
        </span>
        {phone && <span className={styles.phone}>{phone}</span>}
      </span>
    </button>
  );
}
