/*
 * Shows the phone and code fields, runs the resend countdown and starts the login request. Both
 * fields pass their text through one digit filter into page state, and that state decides the
 * clear button, the login button's look and what is sent. Asking for a code checks the number,
 * moves focus to the code field, starts the countdown and then sends the request. The countdown
 * lives in refs beside the state, and it ends by running out, by a successful login or by the page
 * closing.
 */
import { forwardRef, useCallback, useEffect, useRef, useState } from 'react';
import { Button, Input, type InputRef } from 'antd-mobile';
import { MavoRouter } from '@/basic/router/mavo_router';
import { useNavContext } from '@/basic/router/nav_context';
import { HorizontalLine } from '@/common/ui/horizontal_line';
import { assetImage } from '@/common/ui/asset_image';
import { MavoLogger } from '@/common/utils/mavo_logger';
import { showToast } from '@/common/utils/toast';
import { LoginRequest, LoginType } from '../request/login_request';
import { MavoVerifyUtil } from '../utils/mavo_verify_util';
import styles from './verify_code_login_page.module.css';

export const countdownSeconds = 60;

/**
 * \D removes everything but 0-9, so '138a-0013' becomes '1380013'; spaces, plus signs and
 * full-width digits go too.
 */
const digitsOnly = (text: string) => text.replace(/\D/g, '');

interface DigitsInputProps {
  value: string;
  /**
   * Receives the already filtered text, so the owner's state never holds a non-digit from this
   * field.
   */
  onChange(digits: string): void;
  /** the placeholder, which is also the field's accessible name */
  label: string;
  autoComplete: string;
  autoFocus?: boolean;
}

/** A field that keeps digits only and brings up the number pad. */
const DigitsInput = forwardRef<InputRef, DigitsInputProps>(function DigitsInput({ value, onChange, label, autoComplete, autoFocus }, ref) {
  return (
    <Input
      ref={ref}
      className={styles.field}
      value={value}
      onChange={(text) => onChange(digitsOnly(text))}
      placeholder={label}
      type="tel"
      inputMode="numeric"
      autoComplete={autoComplete}
      autoFocus={autoFocus}
      aria-label={label}
    />
  );
});

/**
 * Only an INPUT loses focus; a focused button keeps it.
 */
function blurFocusedField(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.tagName === 'INPUT') focused.blur();
}

/** Signs in with a mainland mobile number and an SMS code. */
export default function VerifyCodeLoginPage() {
  const context = useNavContext();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // True shows the send button, false the countdown in its place.
  const [maySend, setMaySend] = useState(true);
  const [seconds, setSeconds] = useState(countdownSeconds);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // The live count. The interval's callback keeps the values of the render that created it, so it
  // counts in this ref and copies the result to the seconds state for display.
  const remaining = useRef(countdownSeconds);
  const phoneField = useRef<InputRef>(null);
  const codeField = useRef<InputRef>(null);

  // Can be called at any time, even twice, since clearing an undefined timer does nothing.
  // Resetting the ref matters as much as clearing: startCount takes a defined ref to mean that an
  // interval is still running.
  const stopCount = useCallback(() => {
    clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  // Closing the page stops the countdown.
  useEffect(() => stopCount, [stopCount]);

  const startCount = () => {
    remaining.current = countdownSeconds;
    setSeconds(countdownSeconds);
    setMaySend(false);
    // An interval that is still running is reused with the count reset to 60, so two never
    // decrement the same ref.
    if (timer.current !== undefined) return;
    timer.current = setInterval(() => {
      remaining.current -= 1;
      setSeconds(remaining.current);
      // From 60, the 60th tick reaches 0, stops the interval and brings the send button back.
      if (remaining.current <= 0) {
        stopCount();
        setMaySend(true);
      }
    }, 1000);
  };

  // Handed to the login request as its callback; it ends a countdown still in progress.
  const loginSuccess = () => {
    stopCount();
    setMaySend(true);
  };

  // Affects only the look and aria-disabled. The button stays clickable, so a press with a field
  // missing still reaches onLogin and gets its toast.
  const canLogin = phone !== '' && code !== '';

  const onSendCode = () => {
    if (!MavoVerifyUtil.isMobileNo(phone)) {
      showToast('手机号错误');
      return;
    }
    phoneField.current?.blur();
    // Focus moves only if the code field does not already hold it.
    if (codeField.current?.nativeElement !== document.activeElement) codeField.current?.focus();
    // Starts without waiting for the server; the request's outcome is only logged and does not
    // change the count.
    startCount();
    LoginRequest.getVerifyCode(phone, (sent) => MavoLogger.debug(`验证码发送 ${sent}`));
  };

  // The phone is checked first, so with both fields empty the toast is about the number. The code
  // is only checked for being non-empty; its length is not checked here.
  const onLogin = () => {
    if (!MavoVerifyUtil.isMobileNo(phone)) {
      showToast('手机号错误');
      return;
    }
    if (code === '') {
      showToast('验证码错误');
      return;
    }
    LoginRequest.login(undefined, phone, code, LoginType.smsCode, loginSuccess);
  };

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => MavoRouter.instance.pop(context)}>
          <img src={assetImage('mavo_icon_nav_back_white')} alt="" draggable={false} />
        </button>
      </header>
      <div
        className={styles.body}
        onPointerDown={(event) => {
          // A press inside an input keeps its focus; a press anywhere else in the body, buttons
          // included, takes focus off the field.
          if (!(event.target instanceof HTMLElement && event.target.closest('input'))) blurFocusedField();
        }}
        onTouchMove={blurFocusedField}
        onWheel={blurFocusedField}
      >
        <div className={styles.column}>
          <h1 className={styles.title}>验证码登录</h1>

          <div className={styles.row}>
            <span className={styles.prefix}>+86</span>
            <DigitsInput ref={phoneField} value={phone} onChange={setPhone} label="输入手机号码" autoComplete="tel-national" autoFocus />
            {phone !== '' && (
              <button type="button" className={styles.clear} aria-label="清除手机号码" onClick={() => setPhone('')}>
                <img src={assetImage('mavo_icon_text_cancel')} alt="" draggable={false} />
              </button>
            )}
          </div>
          <HorizontalLine thickness={0.5} color="#E5E5E5" />

          <div className={styles.row}>
            <DigitsInput ref={codeField} value={code} onChange={setCode} label="输入验证码" autoComplete="one-time-code" />
            {maySend ? (
              <button type="button" className={styles.sendCode} onClick={onSendCode}>
                获取验证码
              </button>
            ) : (
              <span className={styles.countdown} role="timer">
                {`重新发送(${seconds}s)`}
              </span>
            )}
          </div>
          <HorizontalLine thickness={0.5} color="#E5E5E5" />

          <Button
            block
            shape="rounded"
            className={styles.loginButton}
            data-ready={canLogin}
            aria-disabled={!canLogin}
            style={{ '--background-color': canLogin ? '#4627FF' : 'rgba(51, 51, 51, 0.2)' }}
            onClick={onLogin}
          >
            同意协议并登录
          </Button>
        </div>
      </div>
    </div>
  );
}
