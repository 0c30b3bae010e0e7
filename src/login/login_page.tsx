import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import picture from '../../assets/images/bg_login_page.svg';
import { useNavigator, usePageRoute } from '../navigator';
import { login, sendSms } from '../network/login';
import { useProviderRef, useWatch } from '../state/react';
import { useStillMounted } from '../util/use_still_mounted';
import { useTapGuard } from '../widget/tap_guard';
import { showToast } from '../widget/toast';
import { WebPageLink } from '../widget/web_page_link';
import { agreementCheckedProvider } from './agreement_checked';
import styles from './login_page.module.css';
import { loginUserProvider } from './login_user';
import { useSmsCountdown } from './sms_countdown';

/**
 * The tick is kept in the provider rather than in local state, so the circle shows the same value
 * that getCode and signIn test.
 */
function AgreementLine(): ReactNode {
  const checked = useWatch(agreementCheckedProvider);
  const agreement = useWatch(agreementCheckedProvider.notifier);
  return (
    <div className={styles.agreement}>
      <button
        type="button"
        aria-pressed={checked}
        aria-label="同意协议"
        className={styles.circle}
        onClick={() => agreement.toggle()}
      >
        {checked && <span className={styles.dot} />}
      </button>
      我已阅读并同意
      <WebPageLink page="agreement" className={styles.link}>
        《服务协议》
      </WebPageLink>
      和
      <WebPageLink page="privacy" className={styles.link}>
        《隐私政策》
      </WebPageLink>
    </div>
  );
}

/**
 * Sign-in by phone number and SMS code. The server's refusals reach the user as toasts from the
 * client's reply listener; the page only resets its countdown on a failure.
 */
export function LoginPage(): ReactNode {
  const ref = useProviderRef();
  const navigator = useNavigator();
  const route = usePageRoute();
  const stillOpen = useStillMounted();
  const checked = useWatch(agreementCheckedProvider);
  const countdown = useSmsCountdown();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const phoneField = useRef<HTMLInputElement>(null);
  const codeField = useRef<HTMLInputElement>(null);
  const guard = useTapGuard();

  const close = () => (route ? navigator.remove(route) : navigator.pop());

  const getCode = async () => {
    if (countdown.isRunning()) return;
    if (!checked) return void showToast('请先同意协议');
    if (phone === '') return void showToast('请填写手机号码');
    countdown.start();
    try {
      await sendSms(phone);
    } catch {
      if (stillOpen()) countdown.reset();
    }
    if (stillOpen()) codeField.current?.focus();
  };

  // A second tap while the code is checked would send it again, and the server, which takes a
  // code once, would refuse it after the first sign-in.
  const signIn = () =>
    guard.run(async () => {
      if (!checked) return void showToast('请先同意协议');
      if (code === '') return void showToast('请输入验证码');
      if (phone === '') return void showToast('请输入手机号');
      try {
        const user = await login(phone, code);
        void ref.read(loginUserProvider.notifier).login(user, phone);
        if (stillOpen()) close();
      } catch {
        if (stillOpen()) countdown.reset();
      }
    });

  const changePhone = () => {
    if (!countdown.isRunning()) return;
    countdown.reset();
    setPhone('');
    setCode('');
    phoneField.current?.focus();
  };

  // A tap anywhere but a text field puts the keyboard away.
  const blurOutsideFields = (event: PointerEvent) => {
    const active = document.activeElement;
    if (active instanceof HTMLInputElement && !(event.target instanceof HTMLInputElement)) active.blur();
  };

  const counting = countdown.seconds > 0;
  return (
    <div className={styles.page} data-testid="login-page" onPointerDown={blurOutsideFields}>
      <div className={styles.top}>
        <div className={styles.pictureBox}>
          <img className={styles.picture} src={picture} alt="" />
        </div>
        <h1 className={styles.heading}>欢迎使用Sorvel</h1>
        <p className={styles.subheading}>认真记账管理日常收支预算</p>
      </div>
      <div className={styles.caption}>手机验证登录</div>
      <div className={styles.field}>
        <input
          ref={phoneField}
          type="tel"
          inputMode="tel"
          enterKeyHint="next"
          aria-label="手机号"
          placeholder="输入手机号"
          value={phone}
          onChange={(event) => setPhone(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') codeField.current?.focus();
          }}
        />
      </div>
      <div className={styles.field}>
        <input
          ref={codeField}
          type="text"
          inputMode="numeric"
          aria-label="验证码"
          placeholder="输入验证码"
          value={code}
          onChange={(event) => setCode(event.target.value)}
        />
        <button
          type="button"
          className={styles.getCode}
          style={{ color: counting ? '#AEAEAE' : '#3DB868' }}
          onClick={getCode}
        >
          {counting ? `${countdown.seconds}s后重试` : '获取验证码'}
        </button>
      </div>
      <div className={styles.sent} style={{ opacity: counting ? 1 : 0 }} aria-hidden={!counting}>
        已发送验证码
        <button
          type="button"
          className={styles.changePhone}
          tabIndex={counting ? 0 : -1}
          onClick={changePhone}
        >
          更换手机号
        </button>
      </div>
      <AgreementLine />
      <button type="button" className={styles.login} onClick={signIn}>
        登录
      </button>
      <button type="button" className={styles.later} onClick={close}>
        暂不登录
      </button>
    </div>
  );
}
