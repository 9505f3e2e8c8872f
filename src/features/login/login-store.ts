import type { AnalyticsService } from '#core/analytics/analytics-service';
import type { AuthSessionAccount, MobileLoginResult } from '#core/auth/auth-session-account';
import type { AppLocalizations } from '#core/localization';
import type { PushService } from '#core/push/push-service';
import { createStore, type PageStore } from '#core/utils/create-store';
import { errorTypeName, isValidMobile, signInErrorMessage, smsResendSeconds } from './login-input';
import type { StillShown } from './request-sms-code-with-captcha';
import type { WechatAuthService } from './wechat-auth-service';

// The sign-in page's store: the fields, the agreement tick, the busy flags and the resend
// countdown; the page draws them. After every await a step that would reach the page first checks
// that it is still shown. The countdown ticks only while the page is attached.

export interface LoginState {
  readonly mobile: string;
  readonly code: string;
  /** Belongs to this page: the phone-only page pushed from here starts unticked. */
  readonly agreementChecked: boolean;
  readonly loggingIn: boolean;
  readonly sendingCode: boolean;
  /** Seconds before another code may be asked for; 0 when one may. */
  readonly countdown: number;
}

export type LoginMethod = 'sms' | 'wechat';

/** A layer over the app while the server signs in. */
export interface BlockingOverlay {
  remove(): void;
}

/** What sign-in asks of the page: the pages and dialogs it opens, the overlay, toasts. */
export interface LoginPorts {
  /** Asks for an SMS code, through the captcha dialog when the server wants one; true once sent. */
  requestSmsCode(mobile: string, stillShown: StillShown): Promise<boolean>;
  /** The agreement dialog; `onAgree` runs when the user agrees. */
  askAgreement(onAgree: () => void): void;
  /** The phone-only sign-in page; true once it signed in. */
  openPhoneLogin(): Promise<boolean | undefined>;
  /** The page of an account awaiting deletion; true once the account was restored. */
  openCancellationPending(result: MobileLoginResult): Promise<unknown>;
  showOverlay(text: string): BlockingOverlay;
  showToast(message: string): void;
  /** The sign-in is complete: the page closes with true, or tells the one that showed it. */
  finish(): void;
}

export interface LoginStoreOptions {
  readonly account: Pick<AuthSessionAccount, 'loginWithMobile' | 'loginWithWechat'>;
  readonly wechat: Pick<typeof WechatAuthService, 'authorize'>;
  readonly analytics: Pick<AnalyticsService, 'trackEvent'>;
  readonly push: Pick<PushService, 'grantPrivacyConsent'>;
  readonly l10n: AppLocalizations;
  readonly ports: LoginPorts;
  /** Seconds before a new code may be asked for. */
  readonly resendSeconds?: number;
}

export interface LoginStore extends PageStore<LoginState> {
  setMobile(text: string): void;
  setCode(text: string): void;
  /** Ticking grants the privacy consent; unticking withdraws nothing. */
  setAgreementChecked(checked: boolean): void;
  openPhoneLogin(): Promise<void>;
  /** For a valid number, while no countdown runs; the countdown starts once a code was sent. */
  requestSmsCode(): Promise<void>;
  /** Signs in with the fields as they stand, after the agreement. */
  loginWithSmsCode(): void;
  loginWithWechat(): void;
}

export function createLoginStore({
  account,
  wechat,
  analytics,
  push,
  l10n,
  ports,
  resendSeconds = smsResendSeconds,
}: LoginStoreOptions): LoginStore {
  const store = createStore<LoginState>(
    {
      mobile: '',
      code: '',
      agreementChecked: false,
      loggingIn: false,
      sendingCode: false,
      countdown: 0,
    },
    { whileAttached: () => countWhileShown() },
  );
  const { patch, isShown } = store;
  const current = store.getState;
  let ticker: ReturnType<typeof setInterval> | null = null;

  const stopTicking = () => {
    if (ticker !== null) clearInterval(ticker);
    ticker = null;
  };
  const tick = () => {
    stopTicking();
    ticker = setInterval(() => {
      const left = current().countdown;
      if (left <= 1) stopTicking();
      patch({ countdown: left <= 1 ? 0 : left - 1 });
    }, 1000);
  };
  /** A countdown under way goes on when the page is shown again. */
  const countWhileShown = () => {
    if (current().countdown > 0) tick();
    return stopTicking;
  };

  const showError = (error: unknown) => {
    if (isShown()) ports.showToast(signInErrorMessage(error, l10n));
  };

  const setAgreementChecked = (checked: boolean) => {
    patch({ agreementChecked: checked });
    if (checked) void push.grantPrivacyConsent();
  };

  /** Runs the sign-in once the agreement is ticked, asking for it first when it is not. */
  const afterAgreement = (start: () => void) => {
    if (current().agreementChecked) {
      start();
      return;
    }
    ports.askAgreement(() => {
      setAgreementChecked(true);
      start();
    });
  };

  const signIn = async (
    method: LoginMethod,
    call: (onAuthorized: () => void) => Promise<MobileLoginResult>,
  ) => {
    if (current().loggingIn) return;
    patch({ loggingIn: true });
    // Shown once WeChat has answered, while the server signs in; removed on every way out.
    const overlay: { current: BlockingOverlay | null } = { current: null };
    const showOverlay = () => {
      if (isShown()) overlay.current = ports.showOverlay(l10n.pick('正在登录…', 'Signing in…'));
    };
    try {
      let result: MobileLoginResult;
      try {
        result = await call(showOverlay);
      } finally {
        overlay.current?.remove();
      }
      if (!isShown()) return;
      if (result.cancellationPending) {
        // Nothing is stored yet; only a restore on that page completes the sign-in.
        const restored = await ports.openCancellationPending(result);
        if (restored === true && isShown()) ports.finish();
        return;
      }
      analytics.trackEvent('login_success', { login_method: method });
      ports.finish();
    } catch (error) {
      // Sent even when the page has closed meanwhile.
      analytics.trackEvent('login_failed', {
        login_method: method,
        error_type: errorTypeName(error),
      });
      showError(error);
    } finally {
      patch({ loggingIn: false });
    }
  };

  return {
    getState: store.getState,
    subscribe: store.subscribe,
    attach: store.attach,

    setMobile: (mobile) => patch({ mobile }),
    setCode: (code) => patch({ code }),
    setAgreementChecked,

    async openPhoneLogin() {
      const signedIn = await ports.openPhoneLogin();
      if (signedIn === true && isShown()) ports.finish();
    },

    async requestSmsCode() {
      const { sendingCode, countdown, mobile } = current();
      if (sendingCode || countdown >= 1) return;
      const number = mobile.trim();
      if (!isValidMobile(number)) {
        ports.showToast(l10n.pick('请输入正确的手机号', 'Enter a valid phone number'));
        return;
      }
      patch({ sendingCode: true });
      try {
        const sent = await ports.requestSmsCode(number, isShown);
        if (!isShown() || !sent) return;
        patch({ countdown: resendSeconds });
        tick();
        ports.showToast(l10n.pick('验证码已发送', 'Verification code sent'));
      } catch (error) {
        showError(error);
      } finally {
        patch({ sendingCode: false });
      }
    },

    loginWithSmsCode() {
      if (current().loggingIn) return;
      // The fields as they stand now; the session trims them.
      const { mobile, code } = current();
      afterAgreement(() => void signIn('sms', () => account.loginWithMobile(mobile, code)));
    },

    loginWithWechat() {
      if (current().loggingIn) return;
      afterAgreement(
        () =>
          void signIn('wechat', (onAuthorized) =>
            account.loginWithWechat({ authorize: () => wechat.authorize(), onAuthorized }),
          ),
      );
    },
  };
}
