import { useEffect, useState } from 'react';
import { useL10n } from '#core/localization';
import { showAppDialog, useCurrentEntry, useNavigator } from '#core/routing';
import { useAppServices } from '#core/services/app-services-context';
import { useStoreValue } from '#core/utils/use-store-value';
import { AppBlockingLoadingOverlay } from '#core/widgets/app-blocking-loading-overlay';
import { AppToast } from '#core/widgets/app-toast';
import { LoginAgreementDialog } from '#features/legal';
import { createLoginStore } from './login-store';
import { PhoneLoginView } from './phone-login-view';
import { requestSmsCodeWithCaptcha } from './request-sms-code-with-captcha';
import { WechatAuthService } from './wechat-auth-service';
import { WelcomeLoginView } from './welcome-login-view';
import styles from './login-page.module.css';

export interface LoginPageProps {
  /**
   * Runs after a successful sign-in. When given, the page is shown in place of another (the
   * start-up gate) and does not close itself.
   */
  onSuccess?: () => void;
  /** Open straight on the phone sign-in form, without the welcome view. */
  phoneOnly?: boolean;
}

/**
 * Sign-in with WeChat or an SMS code. Pushed, it closes with true after a successful sign-in;
 * shown in place of another page, it calls `onSuccess` instead.
 */
export function LoginPage({ onSuccess, phoneOnly = false }: LoginPageProps) {
  const services = useAppServices();
  const l10n = useL10n();
  const navigator = useNavigator();
  const entry = useCurrentEntry();
  const [showPhoneLogin] = useState(phoneOnly);
  const showWechat = true;

  // This page, not whatever may lie above it by now.
  const close = (result?: boolean) => {
    if (entry) navigator.remove(entry, result);
    else navigator.pop(result);
  };

  // One store per page, attached while mounted (a repeated initializer's store starts nothing).
  const [store] = useState(() =>
    createLoginStore({
      account: services.account,
      wechat: WechatAuthService,
      analytics: services.analytics,
      push: services.push,
      l10n,
      ports: {
        requestSmsCode: (mobile, stillShown) =>
          requestSmsCodeWithCaptcha(stillShown, mobile, { navigator }),
        askAgreement(onAgree) {
          void showAppDialog<void>(
            (closeDialog) => (
              <>
                <div className={styles.agreementScrim} aria-hidden="true" />
                <LoginAgreementDialog
                  onDisagree={() => closeDialog()}
                  onAgree={() => {
                    closeDialog();
                    onAgree();
                  }}
                />
              </>
            ),
            { barrierDismissible: false, navigator },
          );
        },
        openPhoneLogin: () => navigator.push<boolean>(<LoginPage phoneOnly />),
        openCancellationPending: (result) =>
          navigator.pushNamed(
            'account-cancellation-pending',
            {},
            {
              extra: {
                recoveryToken: result.recoveryToken,
                cancellationRequestedAt: result.cancellationRequestedAt,
                archiveAt: result.archiveAt,
              },
            },
          ),
        showOverlay: (text) => AppBlockingLoadingOverlay.show(text),
        showToast: (message) => AppToast.show(message),
        finish() {
          if (onSuccess) onSuccess();
          else close(true);
        },
      },
    }),
  );
  useEffect(() => store.attach(), [store]);
  const { mobile, code, agreementChecked, loggingIn, sendingCode, countdown } = useStoreValue(
    store,
    (state) => state,
  );

  return (
    <div data-testid="login-page" className={styles.root}>
      {showPhoneLogin ? (
        <PhoneLoginView
          mobile={mobile}
          code={code}
          onMobileChange={store.setMobile}
          onCodeChange={store.setCode}
          isLoggingIn={loggingIn}
          isSendingCode={sendingCode}
          countdown={countdown}
          showWechat={showWechat}
          agreementChecked={agreementChecked}
          onBack={() => close()}
          onSendCode={() => void store.requestSmsCode()}
          onLogin={store.loginWithSmsCode}
          onWechat={store.loginWithWechat}
          onAgreementChanged={store.setAgreementChecked}
        />
      ) : (
        <WelcomeLoginView
          showWechat={showWechat}
          onWechat={store.loginWithWechat}
          onPhone={() => void store.openPhoneLogin()}
        />
      )}
    </div>
  );
}
