/*
 * Draws the sign-in form from its props and keeps no state of its own. Each edit, tap and tick
 * leaves through a callback, and the form changes only when the caller passes new values back. The
 * busy flags, the countdown and the two texts decide together which buttons work and what they
 * say. Button taps pass through a wrapper that gives feedback first, while the agreement row
 * reports straight to its callback.
 */
import { useId, type TouchEvent } from 'react';
import { buttonSplashFeedback } from '#core/feedback/app-interaction-feedback';
import { useL10n } from '#core/localization';
import { AppIcon } from '#core/theme/app-icon';
import { AppBackButton } from '#core/widgets/app-back-button';
import ink from '#core/widgets/app-ink.module.css';
import wechatGreen from './assets/images/login_wechat_green.svg';
import { LoginAgreementText } from './login-agreement-text';
import { sendCodeLabel, smsCodeInput } from './login-input';
import { LoginTextField } from './login-text-field';
import styles from './phone-login-view.module.css';

export interface PhoneLoginViewProps {
  /**
   * Both texts are held as the fields show them; spaces around them are ignored only when deciding
   * whether sign-in is possible.
   */
  mobile: string;
  code: string;
  onMobileChange: (text: string) => void;
  /**
   * Receives text that has already passed through smsCodeInput, whether it was typed or pasted;
   * the number gets no such filter here.
   */
  onCodeChange: (text: string) => void;
  /**
   * Turns off the send, sign-in and WeChat buttons together, whereas isSendingCode turns off only
   * the send button, so a user who already has a code can still sign in.
   */
  isLoggingIn: boolean;
  isSendingCode: boolean;
  /** Seconds before another code may be requested; 0 when one may. */
  countdown: number;
  /**
   * When false, the divider goes along with the WeChat button; the agreement row stays either way.
   */
  showWechat: boolean;
  agreementChecked: boolean;
  onBack: () => void;
  onSendCode: () => void;
  onLogin: () => void;
  onWechat: () => void;
  /**
   * Gets the wanted new value, not a request to toggle, so the caller can store it as it is.
   */
  onAgreementChanged: (checked: boolean) => void;
}

/**
 * Builds a click handler instead of acting at once, so it can be called while drawing. The click
 * event is dropped, which keeps it from reaching the action as an unexpected argument.
 */
const withFeedback = (action: () => void) => () => {
  buttonSplashFeedback();
  action();
};

// A drag of the scrolling form puts the keyboard away, as a scroll view on the phone does.
function dismissKeyboardOnDrag(event: TouchEvent<HTMLElement>) {
  // The element the handler sits on, not the one under the finger, so the measurements below are
  // those of the whole form.
  const form = event.currentTarget;
  // A form that fits has nothing to scroll, so the keyboard stays: 600 of content in a height of
  // 600 returns here, 900 in 600 goes on.
  if (form.scrollHeight <= form.clientHeight) return;
  const focused = document.activeElement;
  // Touch moves come many times in one drag. After the first blur the focus is no longer inside
  // the form, so the later ones do nothing.
  if (focused instanceof HTMLElement && form.contains(focused)) focused.blur();
}

/** The phone number and SMS code form. */
export function PhoneLoginView(props: PhoneLoginViewProps) {
  const l10n = useL10n();
  const { isLoggingIn, isSendingCode, countdown } = props;
  // The number itself is not checked, so a tap with a malformed one still reaches onSendCode; the
  // store's requestSmsCode answers that with a toast.
  const canSendCode = !isLoggingIn && !isSendingCode && countdown === 0;
  // A field of spaces counts as empty. The agreement is left out on purpose of this condition: the
  // button works unticked, and the store asks for consent after the tap.
  const canLogin = !isLoggingIn && props.mobile.trim() !== '' && props.code.trim() !== '';

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <div className={styles.headerBack}>
          <AppBackButton onPressed={props.onBack} />
        </div>
        <h1 className={styles.headerTitle}>{l10n.pick('手机验证码登录', 'Sign in with a code')}</h1>
      </header>
      <div className={styles.form} onTouchMove={dismissKeyboardOnDrag}>
        <h2 className={styles.heading}>{l10n.pick('请输入手机号', 'Enter your phone number')}</h2>
        <p className={styles.subheading}>
          {l10n.pick(
            '未注册的手机号验证后将自动创建账号',
            'New phone numbers will be registered automatically after verification.',
          )}
        </p>
        <div className={styles.fields}>
          <LoginTextField
            value={props.mobile}
            onChange={props.onMobileChange}
            hintText={l10n.pick('请输入手机号码', 'Phone number')}
            icon="mobile"
            iconHeight={24}
            prefixText="+86"
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
          />
          <LoginTextField
            value={props.code}
            onChange={props.onCodeChange}
            hintText={l10n.pick('请输入验证码', 'Verification code')}
            icon="shield"
            iconHeight={30}
            inputMode="numeric"
            autoComplete="one-time-code"
            format={smsCodeInput}
            letterSpacing={3}
            suffix={
              <button
                type="button"
                className={`${ink.bare} ${ink.ink} ${styles.sendCode}`}
                disabled={!canSendCode}
                onClick={withFeedback(props.onSendCode)}
              >
                {sendCodeLabel(l10n, { sending: isSendingCode, countdown })}
              </button>
            }
          />
        </div>
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.signIn}`}
          disabled={!canLogin}
          onClick={withFeedback(props.onLogin)}
        >
          {isLoggingIn ? l10n.pick('登录中…', 'Signing in…') : l10n.pick('登录', 'Sign in')}
        </button>
        <div className={styles.spacer} />
        {props.showWechat && (
          <>
            <OtherLoginDivider />
            <button
              type="button"
              className={`${ink.bare} ${ink.ink} ${styles.wechat}`}
              aria-label={l10n.pick('微信授权登录', 'Sign in with WeChat')}
              disabled={isLoggingIn}
              onClick={withFeedback(props.onWechat)}
            >
              <img src={wechatGreen} alt="" width={56} height={56} draggable={false} />
            </button>
          </>
        )}
        <AgreementRow checked={props.agreementChecked} onChanged={props.onAgreementChanged} />
      </div>
    </div>
  );
}

/**
 * Takes its text from the localization itself and needs no props; both lines are plain spans
 * without text, so only the label is read out.
 */
function OtherLoginDivider() {
  const l10n = useL10n();
  return (
    <div className={styles.divider}>
      <span className={styles.dividerLine} />
      <span className={styles.dividerText}>
        {l10n.pick('其他登录方式', 'Other sign-in options')}
      </span>
      <span className={styles.dividerLine} />
    </div>
  );
}

/** A tap on the row ticks or unticks it; a tap on a link only opens the document. */
function AgreementRow({
  checked,
  onChanged,
}: {
  /**
   * The parent owns the tick. A tap sends the opposite of this value, and the mark changes only
   * once the parent passes it back.
   */
  checked: boolean;
  onChanged: (checked: boolean) => void;
}) {
  const l10n = useL10n();
  // Ties the checkbox to the agreement text, which serves as its accessible name because the
  // button holds nothing but an icon.
  const textId = useId();
  // The checkbox has no click handler: its click, from a tap or the keyboard, bubbles up to the
  // row. A second handler on it would report the same change twice.
  return (
    <div className={styles.agreement} onClick={() => onChanged(!checked)}>
      {/* The row handles the click; the control gives it a keyboard stop and a checked state. */}
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        aria-labelledby={textId}
        className={`${ink.bare} ${styles.check} ${checked ? styles.checked : ''}`}
      >
        {checked && <AppIcon name="check" size={14} color="var(--app-ink)" />}
      </button>
      <LoginAgreementText
        id={textId}
        lead={l10n.pick('我已阅读并同意 ', 'I have read and agree to ')}
      />
    </div>
  );
}
