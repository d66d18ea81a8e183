/*
 * Shows the entry page for signing in and chooses between carrier one-click and the SMS page. A
 * pre-login on mount fetches the masked number, and its presence decides the label and action of
 * the main button and whether the second button appears. Both ways on require the ticked
 * agreement. One-click then asks the SDK for a token and passes the answer to
 * `LoginRequest.login`, which closes this page on success. Counted logo taps open the developer
 * menu.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { Button } from 'antd-mobile';
import { MavoRouter } from '@/basic/router/mavo_router';
import { useNavContext } from '@/basic/router/nav_context';
import { assetImage } from '@/common/ui/asset_image';
import { hideLoading, showLoading } from '@/common/utils/toast';
import { appConfig } from '@/config/app_config';
import { linkUtils } from '../link/link_account';
import type { TokenResult } from '../link/token_result';
import { LoginRequest, LoginType } from '../request/login_request';
import { MavoVerifyUtil } from '../utils/mavo_verify_util';
import { DeveloperMenu, developerMenuTaps } from './developer_menu';
import styles from './login_index_page.module.css';

/**
 * The keys are the SDK's operator codes. A further carrier also needs a case in `isCarrier` and an
 * entry under `carrierTerms` in the configuration.
 */
const carrierTermsTitle = {
  CM: '中国移动认证条款',
  CT: '中国电信认证条款',
  CU: '中国联通认证条款',
} as const;

type Carrier = keyof typeof carrierTermsTitle;

/**
 * Narrows the free-form operator so that both lookups by carrier are certain to have an entry;
 * undefined or 'XX' gives false.
 */
function isCarrier(operator: string | undefined): operator is Carrier {
  return operator === 'CM' || operator === 'CT' || operator === 'CU';
}

/**
 * Both values are encoded because the target may contain `?` or `&`: an `&` left as it is would
 * end the `url` parameter early, while `%26` stays part of it.
 */
function webDetailUrl(url: string, title: string): string {
  return `mavo://web/detail?url=${encodeURIComponent(url)}&title=${encodeURIComponent(title)}`;
}

/** The carrier's pre-login, run when the page opens. */
function dahanLoginQuick(): Promise<TokenResult | undefined> {
  // Uses the default limit of 5000 ms. A failure or time-out arrives as undefined, not as a
  // rejection, so the caller needs no `catch`.
  return linkUtils.account.preLogin();
}

/**
 * An anchor without `href` takes no keyboard focus and ignores Enter, so the tab index and the key
 * handler supply both.
 */
function InlineLink({ text, onOpen }: { text: string; onOpen: () => void }) {
  return (
    <a
      role="link"
      tabIndex={0}
      className={styles.link}
      onClick={onOpen}
      onKeyDown={(event) => event.key === 'Enter' && onOpen()}
    >
      {text}
    </a>
  );
}

/** The entry to signing in: carrier one-click with the device's own number, or the SMS page. */
export default function LoginIndexPage() {
  const context = useNavContext();
  const [preLogin, setPreLogin] = useState<TokenResult | undefined>(undefined);
  const [ticked, setTicked] = useState(false);
  const [menuVisible, setMenuVisible] = useState(false);
  // A ref, since counting taps changes nothing on screen and needs no render.
  const logoTaps = useRef(0);
  const agreementTextId = useId();

  useEffect(() => {
    // The answer may take seconds; if the page has closed meanwhile, the flag drops it.
    let open = true;
    void dahanLoginQuick().then((result) => {
      if (open) setPreLogin(result);
    });
    return () => {
      open = false;
    };
  }, []);

  // Also undefined before the pre-login has answered, so the page starts in its SMS form and may
  // switch while it is open.
  const mobile = preLogin?.mobile;
  const push = (name: string) => void MavoRouter.instance.push(context, name);
  const { productBase } = appConfig().web;

  const changeHost = () => {
    logoTaps.current += 1;
    // Taps one to five return here; the sixth resets the counter and opens the menu.
    if (logoTaps.current < developerMenuTaps) return;
    logoTaps.current = 0;
    setMenuVisible(true);
  };

  const onMainButton = () => {
    // Checked first, so that without the tick no token is requested and no page opens; the check
    // itself reminds the user.
    if (!MavoVerifyUtil.isPrivateConfirm(ticked)) return;
    if (!mobile) {
      push('/loginVCode');
      return;
    }
    // Covers the token request only. It is hidden before `login`, which shows and hides the
    // indicator itself. The number is passed as the code as well, but a one-click body takes its
    // codes from the answer. Without an answer the page simply stays, ready for another tap.
    showLoading();
    void linkUtils.account.getLoginToken().then((answer) => {
      hideLoading();
      // The answer's result code is the server's to judge.
      if (answer) LoginRequest.login(answer, mobile, mobile, LoginType.oneClick);
    });
  };

  const onOtherNumber = () => {
    if (MavoVerifyUtil.isPrivateConfirm(ticked)) push('/loginVCode');
  };

  const _getOperatorAgreement = () => {
    const operator = preLogin?.operatorType;
    // Before the pre-login answers, the operator is undefined, so the terms line stays empty.
    if (!isCarrier(operator)) return null;
    const title = carrierTermsTitle[operator];
    const terms = appConfig().carrierTerms[operator];
    return (
      <>
        和<InlineLink text={title} onOpen={() => push(webDetailUrl(terms, title))} />
      </>
    );
  };

  // The number, the main label and the second button all hang on `mobile`, so they change together
  // in one render.
  return (
    <div className={styles.page}>
      <img className={styles.background} src={assetImage('chat_login_bg')} alt="" draggable={false} />
      <button type="button" className={styles.back} aria-label="返回" onClick={() => MavoRouter.instance.pop(context)}>
        <img src={assetImage('chat_icon_back_white')} alt="" draggable={false} />
      </button>

      <div className={styles.brand}>
        <img className={styles.logo} src={assetImage('chat_login_logo')} alt="Loquo" draggable={false} onClick={changeHost} />
        <div className={styles.name}>Loquo</div>
      </div>

      <div className={styles.bottom}>
        <div className={styles.number} aria-live="polite">
          {mobile ? `+86 ${mobile}` : ''}
        </div>
        <Button block color="primary" shape="rounded" className={styles.mainButton} onClick={onMainButton}>
          {mobile ? '本机号码一键登录' : '验证码登录'}
        </Button>
        {mobile && (
          <Button block fill="none" className={styles.otherButton} onClick={onOtherNumber}>
            其它号码登录
          </Button>
        )}
        <div className={styles.agreement}>
          <button
            type="button"
            role="checkbox"
            aria-checked={ticked}
            aria-labelledby={agreementTextId}
            className={styles.tick}
            onClick={() => setTicked((value) => !value)}
          >
            <img src={assetImage(ticked ? 'chat_icon_check' : 'chat_icon_uncheck')} alt="" draggable={false} />
          </button>
          <span id={agreementTextId} className={styles.agreementText}>
            {' 登录注册表示同意'}
          </span>
          <InlineLink text=" 用户协议 " onOpen={() => push(webDetailUrl(`${productBase}/loquo/rule`, '用户协议'))} />
          和
          <InlineLink text=" 隐私政策" onOpen={() => push(webDetailUrl(`${productBase}/loquo/policy`, '隐私协议'))} />
        </div>
        <div className={styles.carrier}>{_getOperatorAgreement()}</div>
      </div>

      <DeveloperMenu visible={menuVisible} onClose={() => setMenuVisible(false)} />
    </div>
  );
}
