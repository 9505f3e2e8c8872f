import { useState } from 'react';
import { type MobileLoginResult } from '#core/auth/auth-session-account';
import { useL10n } from '#core/localization';
import { showAppDialog, useCurrentEntry, useNavigator } from '#core/routing';
import { useBusyFlag } from '#core/utils/use-busy-flag';
import { useMounted } from '#core/utils/use-mounted';
import { AppBlockingLoadingOverlay } from '#core/widgets/app-blocking-loading-overlay';
import { AppToast } from '#core/widgets/app-toast';
import { LoginAgreementDialog } from '#features/legal';
import { errorTypeName, isValidMobile, signInErrorMessage } from './login-input';
import { PhoneLoginView } from './phone-login-view';
import { requestSmsCodeWithCaptcha } from './request-sms-code-with-captcha';
import { useSmsCountdown } from './use-sms-countdown';
import { WechatAuthService } from './wechat-auth-service';
import { WelcomeLoginView } from './welcome-login-view';
import styles from './login-page.module.css';
import { useAppServices } from '#core/services/app-services-context';

export interface LoginPageProps {
  /**
   * Runs after a successful sign-in. When given, the page is shown in place of another (the
   * start-up gate) and does not close itself.
   */
  onSuccess?: () => void;
  /** Open straight on the phone sign-in form, without the welcome view. */
  phoneOnly?: boolean;
}

type LoginMethod = 'sms' | 'wechat';

/**
 * Sign-in with WeChat or an SMS code. Pushed, it closes with true after a successful sign-in;
 * shown in place of another page, it calls `onSuccess` instead.
 */
export function LoginPage({ onSuccess, phoneOnly = false }: LoginPageProps) {
  const services = useAppServices();
  const l10n = useL10n();
  const navigator = useNavigator();
  const entry = useCurrentEntry();
  const mounted = useMounted();
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  // Belongs to this page instance: the phone-only page pushed from here starts unticked.
  const [agreementChecked, setAgreementCheckedState] = useState(false);
  const [showPhoneLogin] = useState(phoneOnly);
  const loggingIn = useBusyFlag();
  const sendingCode = useBusyFlag();
  const { countdown, start: startSmsCountdown } = useSmsCountdown();
  const showWechat = true;

  // This page, not whatever may lie above it by now.
  const close = (result?: boolean) => {
    if (entry) navigator.remove(entry, result);
    else navigator.pop(result);
  };

  const showError = (error: unknown) => {
    if (mounted.current) AppToast.show(signInErrorMessage(error, l10n));
  };

  const finishLogin = () => {
    if (onSuccess) onSuccess();
    else close(true);
  };

  const setAgreementChecked = (checked: boolean) => {
    setAgreementCheckedState(checked);
    // Ticking grants the privacy consent; unticking withdraws nothing.
    if (checked) void services.push.grantPrivacyConsent();
  };

  const showAgreementDialog = (continuation: () => void) => {
    void showAppDialog<void>(
      (closeDialog) => (
        <>
          <div className={styles.agreementScrim} aria-hidden="true" />
          <LoginAgreementDialog
            onDisagree={() => closeDialog()}
            onAgree={() => {
              closeDialog();
              setAgreementChecked(true);
              continuation();
            }}
          />
        </>
      ),
      { barrierDismissible: false, navigator },
    );
  };

  const openPhoneLogin = async () => {
    const signedIn = await navigator.push<boolean>(<LoginPage phoneOnly />);
    if (signedIn === true && mounted.current) finishLogin();
  };

  const requestSmsCode = async () => {
    if (sendingCode.isBusy() || countdown >= 1) return;
    const number = mobile.trim();
    if (!isValidMobile(number)) {
      AppToast.show(l10n.pick('请输入正确的手机号', 'Enter a valid phone number'));
      return;
    }
    await sendingCode.run(async () => {
      try {
        const sent = await requestSmsCodeWithCaptcha(mounted, number, { navigator });
        if (!mounted.current) return;
        if (sent) {
          startSmsCountdown();
          AppToast.show(l10n.pick('验证码已发送', 'Verification code sent'));
        }
      } catch (error) {
        showError(error);
      }
    });
  };

  const signIn = (
    method: LoginMethod,
    call: (onAuthorized: () => void) => Promise<MobileLoginResult>,
  ) =>
    loggingIn.run(async () => {
      // Shown once WeChat has answered, while the server signs in; removed on every way out.
      const overlay: { current: AppBlockingLoadingOverlay | null } = { current: null };
      const showOverlay = () => {
        if (!mounted.current) return;
        overlay.current = AppBlockingLoadingOverlay.show(l10n.pick('正在登录…', 'Signing in…'));
      };
      try {
        let result: MobileLoginResult;
        try {
          result = await call(showOverlay);
        } finally {
          overlay.current?.remove();
        }
        if (!mounted.current) return;
        if (result.cancellationPending) {
          // Nothing is stored yet; only a restore on that page completes the sign-in.
          const restored = await navigator.pushNamed(
            'account-cancellation-pending',
            {},
            {
              extra: {
                recoveryToken: result.recoveryToken,
                cancellationRequestedAt: result.cancellationRequestedAt,
                archiveAt: result.archiveAt,
              },
            },
          );
          if (restored === true && mounted.current) finishLogin();
          return;
        }
        services.analytics.trackEvent('login_success', { login_method: method });
        finishLogin();
      } catch (error) {
        // Sent even when the page has closed meanwhile.
        services.analytics.trackEvent('login_failed', {
          login_method: method,
          error_type: errorTypeName(error),
        });
        showError(error);
      }
    });

  const completeMobileLogin = (number: string, smsCode: string) =>
    signIn('sms', () => services.account.loginWithMobile(number, smsCode));

  const completeWechatLogin = () =>
    signIn('wechat', (onAuthorized) =>
      services.account.loginWithWechat({
        authorize: () => WechatAuthService.authorize(),
        onAuthorized,
      }),
    );

  const loginWithSmsCode = () => {
    if (loggingIn.isBusy()) return;
    // The fields as they stand now; the session trims them.
    const start = () => void completeMobileLogin(mobile, code);
    if (agreementChecked) start();
    else showAgreementDialog(start);
  };

  const loginWithWechat = () => {
    if (loggingIn.isBusy()) return;
    const start = () => void completeWechatLogin();
    if (agreementChecked) start();
    else showAgreementDialog(start);
  };

  return (
    <div data-testid="login-page" className={styles.root}>
      {showPhoneLogin ? (
        <PhoneLoginView
          mobile={mobile}
          code={code}
          onMobileChange={setMobile}
          onCodeChange={setCode}
          isLoggingIn={loggingIn.busy}
          isSendingCode={sendingCode.busy}
          countdown={countdown}
          showWechat={showWechat}
          agreementChecked={agreementChecked}
          onBack={() => close()}
          onSendCode={() => void requestSmsCode()}
          onLogin={loginWithSmsCode}
          onWechat={loginWithWechat}
          onAgreementChanged={setAgreementChecked}
        />
      ) : (
        <WelcomeLoginView
          showWechat={showWechat}
          onWechat={loginWithWechat}
          onPhone={() => void openPhoneLogin()}
        />
      )}
    </div>
  );
}
