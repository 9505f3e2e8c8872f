/*
 * Renders the phone form and connects it to a store that holds the typed values, the countdowns
 * and the submit logic. Input passes through a digit filter into the store, and the state comes
 * back through a subscription that redraws the fields and buttons. The store reaches the outside
 * through ports built here: toasts, the captcha request, focus on the number field and the
 * navigator. Attaching on mount and detaching on unmount tells the store whether it may still act
 * on the page.
 */
import { useEffect, useState } from 'react';
import { buttonSplashFeedback } from '#core/feedback/app-interaction-feedback';
import { useL10n } from '#core/localization';
import { useL10nNow } from '#core/localization/use-l10n-now';
import { useNavigator } from '#core/routing';
import { useAppServices } from '#core/services/app-services-context';
import { useStoreValue } from '#core/utils/use-store-value';
import ink from '#core/widgets/app-ink.module.css';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { AppToast } from '#core/widgets/app-toast';
import { requestSmsCodeWithCaptcha } from '#features/login';
import { changeMobileMask } from '../shared/phone-masks';
import { createChangeMobileStore } from './change-mobile-store';
import styles from './account-pages.module.css';

/**
 * Shared by the label, the input and the store's focus port, which finds the input by this id. All
 * three must stay the same for a refused number to move the focus.
 */
const mobileFieldId = 'new-mobile';

/**
 * Non-digits go before the cut, so separators in pasted text don't use up the limit: 139-0000-0008
 * with a limit of 11 becomes 13900000008.
 */
const digits = (text: string, max: number) => text.replace(/\D/g, '').slice(0, max);

/**
 * The asterisk is hidden from assistive technology but is still part of the label's text content,
 * which the page tests match on.
 */
function FieldLabel({ text, htmlFor }: { text: string; htmlFor: string }) {
  return (
    <label className={styles.fieldLabel} htmlFor={htmlFor}>
      {text}
      <span className={styles.required} aria-hidden>
        {' *'}
      </span>
    </label>
  );
}

/**
 * A controlled code input with its send button. It keeps no state of its own, so the two instances
 * in change mode count down independently through the values they are given.
 */
function CodeField({
  id,
  value,
  onChange,
  countdown,
  sending,
  onSend,
}: {
  id: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * Whole seconds left; the button stays disabled until this is 0.
   */
  countdown: number;
  sending: boolean;
  /**
   * Called without checking the number first; the store does that and shows the reason when no
   * code can be sent.
   */
  onSend: () => void;
}) {
  const l10n = useL10n();
  // The countdown wins over the sending text because the store starts it before clearing the
  // sending flag, so for a moment both are set.
  const label =
    countdown >= 1
      ? l10n.pick(`${countdown}s 后重试`, `Retry in ${countdown}s`)
      : sending
        ? l10n.pick('发送中', 'Sending')
        : l10n.pick('获取验证码', 'Send code');
  return (
    <div className={styles.fieldBox}>
      <input
        id={id}
        className={styles.fieldInput}
        inputMode="numeric"
        autoComplete="one-time-code"
        placeholder={l10n.pick('请输入验证码', 'Enter verification code')}
        value={value}
        onChange={(event) => onChange(digits(event.target.value, 6))}
      />
      <button
        type="button"
        className={`${ink.bare} ${ink.ink} ${styles.codeButton}`}
        disabled={sending || countdown > 0}
        onClick={onSend}
      >
        {label}
      </button>
    </div>
  );
}

/** Links a phone number (bind mode) or replaces the linked one, proving each with an SMS code. */
export function ChangeMobilePage({ bindMode }: { bindMode: boolean }) {
  const l10n = useL10n();
  // The store is created once and keeps this function for its whole life, calling it each time it
  // needs a text. A localization object captured here instead would stay in the language of the
  // first render.
  const l10nNow = useL10nNow();
  const navigator = useNavigator();
  const { session, account } = useAppServices();
  // One store per page, attached while mounted (a repeated initializer's store starts nothing).
  const [store] = useState(() =>
    createChangeMobileStore({
      bindMode,
      session,
      account,
      ports: {
        l10n: l10nNow,
        showToast: (message) => AppToast.show(message),
        // The argument order differs between the two sides: the port gets the number first, the
        // captcha helper gets the shown flag first. That flag is a live getter, so the helper can
        // see that the page has closed while a dialog or request was pending.
        requestSmsCode: (mobile, shown) => requestSmsCodeWithCaptcha(shown, mobile, { navigator }),
        // Looked up at call time, so no ref has to be passed into the store; nothing happens when
        // the input isn't in the document.
        focusMobileField: () => document.getElementById(mobileFieldId)?.focus(),
        // Reached after a successful submit, and only while the page is still shown, so a late
        // answer can't pop a page that the user has since moved to.
        close: () => navigator.pop(),
      },
    }),
  );
  // attach returns its own detach call, which React runs as the effect's cleanup. That stops both
  // countdowns and makes the store's later steps see the page as gone.
  useEffect(() => store.attach(), [store]);
  // Selects the whole state, so each keystroke and each countdown tick redraws the form.
  const form = useStoreValue(store, (state) => state);
  // Empty when nobody is signed in or no number is linked. The masked form goes in the intro, the
  // full number in the read-only row.
  const current = session.currentUser.value?.mobile ?? '';
  // Takes the bind texts first and the change texts second, each pair with Chinese before English.
  const pick = (bind: [string, string], change: [string, string]) =>
    bindMode ? l10n.pick(...bind) : l10n.pick(...change);

  // Bind mode leaves out the current number and its code, matching the store, which requires the
  // old code in change mode alone. Scrolling the body takes the focus off the active field.
  return (
    <div className={styles.page}>
      <AppPageHeader
        title={pick(['绑定手机号', 'Link phone number'], ['更换手机号', 'Change phone number'])}
        backgroundColor="#f6f5f3"
      />
      <div
        className={styles.body}
        onScroll={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      >
        <p className={styles.intro}>
          {bindMode
            ? l10n.pick('绑定后可使用手机号快捷登录', 'Link your phone number for quick sign-in')
            : `${l10n.pick('当前绑定手机号：', 'Linked phone number: ')}${changeMobileMask(current)}`}
        </p>
        <section className={styles.formCard}>
          {bindMode ? null : (
            <>
              <FieldLabel
                text={l10n.pick('原手机号', 'Current phone number')}
                htmlFor="current-mobile"
              />
              <div className={styles.fieldBox}>
                <span className={styles.prefix}>+86</span>
                <span className={styles.separator} aria-hidden />
                <span id="current-mobile" className={styles.readonlyPhone}>
                  {current}
                </span>
              </div>
              <FieldLabel
                text={l10n.pick('原手机号验证码', 'Current phone code')}
                htmlFor="old-code"
              />
              <CodeField
                id="old-code"
                value={form.oldCode}
                onChange={(text) => store.setField('oldCode', text)}
                countdown={form.oldCountdown}
                sending={form.sendingOld}
                onSend={() => void store.requestCode('old')}
              />
              <hr className={styles.divider} />
            </>
          )}
          <FieldLabel
            text={pick(['手机号', 'Phone number'], ['新手机号', 'New phone number'])}
            htmlFor={mobileFieldId}
          />
          <div className={styles.fieldBox}>
            <span className={styles.prefix}>+86</span>
            <span className={styles.separator} aria-hidden />
            <input
              id={mobileFieldId}
              className={styles.fieldInput}
              type="tel"
              inputMode="numeric"
              autoComplete="tel-national"
              placeholder={pick(
                ['请输入手机号', 'Enter phone number'],
                ['请输入新手机号', 'Enter new phone number'],
              )}
              value={form.mobile}
              onChange={(event) => store.setField('mobile', digits(event.target.value, 11))}
            />
          </div>
          <FieldLabel
            text={pick(
              ['手机号验证码', 'Phone verification code'],
              ['新手机号验证码', 'New phone code'],
            )}
            htmlFor="new-code"
          />
          <CodeField
            id="new-code"
            value={form.newCode}
            onChange={(text) => store.setField('newCode', text)}
            countdown={form.newCountdown}
            sending={form.sendingNew}
            onSend={() => void store.requestCode('new')}
          />
          <button
            type="button"
            className={`${ink.bare} ${ink.ink} ${styles.submit}`}
            disabled={form.submitting}
            onClick={() => {
              buttonSplashFeedback();
              // The promise can be dropped because the store turns a failed request into a toast.
              // A second click during a submit is stopped by the disabled button and again by the
              // store's own flag.
              void store.submit();
            }}
          >
            {form.submitting
              ? l10n.pick('提交中...', 'Submitting…')
              : pick(['确认绑定', 'Link'], ['确认更换', 'Confirm change'])}
          </button>
        </section>
      </div>
    </div>
  );
}
