import { useEffect, useRef, useState } from 'react';
import { buttonSplashFeedback } from '#core/feedback/app-interaction-feedback';
import { useL10n } from '#core/localization';
import { useNavigator } from '#core/routing';
import { useAppServices } from '#core/services/app-services-context';
import { useBusyFlag } from '#core/utils/use-busy-flag';
import { useMounted } from '#core/utils/use-mounted';
import ink from '#core/widgets/app-ink.module.css';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { AppToast } from '#core/widgets/app-toast';
import { requestSmsCodeWithCaptcha } from '#features/login';
import { changeMobileMask } from '../shared/phone-masks';
import styles from './account-pages.module.css';

const mobilePattern = /^1\d{10}$/;
const resendSeconds = 60;

const digits = (text: string, max: number) => text.replace(/\D/g, '').slice(0, max);

/** A code's resend countdown: 60 to 0, a tick a second, stopped with the page. */
function useCountdown() {
  const [seconds, setSeconds] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const stop = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  useEffect(() => stop, []);
  return {
    seconds,
    start() {
      stop();
      setSeconds(resendSeconds);
      let left = resendSeconds;
      timer.current = setInterval(() => {
        if (left <= 1) {
          stop();
          setSeconds(0);
        } else {
          left -= 1;
          setSeconds(left);
        }
      }, 1000);
    },
  };
}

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
  countdown: number;
  sending: boolean;
  onSend: () => void;
}) {
  const l10n = useL10n();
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
  const navigator = useNavigator();
  const mounted = useMounted();
  const services = useAppServices();
  const { session } = services;
  const [mobile, setMobile] = useState('');
  const [oldCode, setOldCode] = useState('');
  const [newCode, setNewCode] = useState('');
  const sendingOld = useBusyFlag();
  const sendingNew = useBusyFlag();
  const submitting = useBusyFlag();
  const oldCountdown = useCountdown();
  const newCountdown = useCountdown();
  const mobileField = useRef<HTMLInputElement>(null);
  const current = session.currentUser.value?.mobile ?? '';
  const pick = (bind: [string, string], change: [string, string]) =>
    bindMode ? l10n.pick(...bind) : l10n.pick(...change);
  const invalidMobile = () =>
    pick(
      ['请输入正确的手机号', 'Enter a valid phone number'],
      ['请输入正确的新手机号', 'Enter a valid new phone number'],
    );

  const requestOldCode = async () => {
    const stored = session.currentUser.value?.mobile ?? '';
    if (!mobilePattern.test(stored)) {
      AppToast.show(
        l10n.pick('当前账号未绑定有效手机号', 'No valid phone number is linked to this account'),
      );
      return;
    }
    await sendingOld.run(async () => {
      try {
        const sent = await requestSmsCodeWithCaptcha(mounted, stored, { navigator });
        if (!mounted.current || !sent) return;
        AppToast.show(
          l10n.pick('验证码已发送至原手机号', 'Code sent to your current phone number'),
        );
        oldCountdown.start();
      } catch (error) {
        if (mounted.current) AppToast.show(error);
      }
    });
  };

  const requestNewCode = async () => {
    const number = mobile.trim();
    if (!mobilePattern.test(number)) {
      AppToast.show(invalidMobile());
      mobileField.current?.focus();
      return;
    }
    if (!bindMode && number === (session.currentUser.value?.mobile ?? '')) {
      AppToast.show(
        l10n.pick(
          '新手机号不能与当前手机号相同',
          'The new phone number must differ from your current number',
        ),
      );
      return;
    }
    await sendingNew.run(async () => {
      try {
        const sent = await requestSmsCodeWithCaptcha(mounted, number, { navigator });
        if (!mounted.current || !sent) return;
        AppToast.show(l10n.pick('验证码已发送', 'Verification code sent'));
        newCountdown.start();
      } catch (error) {
        if (mounted.current) AppToast.show(error);
      }
    });
  };

  const submit = async () => {
    const number = mobile.trim();
    if (!mobilePattern.test(number)) {
      AppToast.show(invalidMobile());
      return;
    }
    if (!bindMode && oldCode.trim().length !== 6) {
      AppToast.show(
        l10n.pick(
          '请输入原手机号收到的6位验证码',
          'Enter the 6-digit code sent to your current phone',
        ),
      );
      return;
    }
    if (newCode.trim().length !== 6) {
      AppToast.show(
        pick(
          ['请输入手机号收到的6位验证码', 'Enter the 6-digit code sent to your phone'],
          ['请输入新手机号收到的6位验证码', 'Enter the 6-digit code sent to your new phone'],
        ),
      );
      return;
    }
    await submitting.run(async () => {
      try {
        if (bindMode) await services.account.bindMobile(number, newCode);
        else await services.account.changeMobile(number, oldCode, newCode);
        if (!mounted.current) return;
        AppToast.show(
          pick(
            ['手机号绑定成功', 'Phone number linked'],
            ['手机号更换成功', 'Phone number changed'],
          ),
        );
        navigator.pop();
      } catch (error) {
        if (mounted.current) AppToast.show(error);
      }
    });
  };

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
                value={oldCode}
                onChange={setOldCode}
                countdown={oldCountdown.seconds}
                sending={sendingOld.busy}
                onSend={() => void requestOldCode()}
              />
              <hr className={styles.divider} />
            </>
          )}
          <FieldLabel
            text={pick(['手机号', 'Phone number'], ['新手机号', 'New phone number'])}
            htmlFor="new-mobile"
          />
          <div className={styles.fieldBox}>
            <span className={styles.prefix}>+86</span>
            <span className={styles.separator} aria-hidden />
            <input
              id="new-mobile"
              ref={mobileField}
              className={styles.fieldInput}
              type="tel"
              inputMode="numeric"
              autoComplete="tel-national"
              placeholder={pick(
                ['请输入手机号', 'Enter phone number'],
                ['请输入新手机号', 'Enter new phone number'],
              )}
              value={mobile}
              onChange={(event) => setMobile(digits(event.target.value, 11))}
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
            value={newCode}
            onChange={setNewCode}
            countdown={newCountdown.seconds}
            sending={sendingNew.busy}
            onSend={() => void requestNewCode()}
          />
          <button
            type="button"
            className={`${ink.bare} ${ink.ink} ${styles.submit}`}
            disabled={submitting.busy}
            onClick={() => {
              buttonSplashFeedback();
              void submit();
            }}
          >
            {submitting.busy
              ? l10n.pick('提交中...', 'Submitting…')
              : pick(['确认绑定', 'Link'], ['确认更换', 'Confirm change'])}
          </button>
        </section>
      </div>
    </div>
  );
}
