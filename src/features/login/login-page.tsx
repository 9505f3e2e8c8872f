import { useL10n } from '../../core/localization';
import { useNavigator } from '../../core/routing';
import { PlaceholderButton, PlaceholderPage } from '../placeholder/placeholder-page';

export interface LoginPageProps {
  /**
   * Runs after a successful sign-in. When given, the page is shown in place of another (the
   * start-up gate) and does not close itself.
   */
  onSuccess?: () => void;
  /** Open straight on the phone sign-in form. */
  phoneOnly?: boolean;
}

/**
 * Sign-in; filled in with the account pages. Until then nobody signs in here: a pushed page
 * closes with false, as a cancelled sign-in does.
 */
export function LoginPage({ onSuccess }: LoginPageProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const embedded = onSuccess !== undefined;
  const close = () => navigator.pop(false);
  return (
    <div data-testid="login-page" style={{ height: '100%' }}>
      <PlaceholderPage title={l10n.pick('登录', 'Sign in')} showBack={!embedded} onBack={close}>
        {!embedded && (
          <PlaceholderButton label={l10n.pick('暂不登录', 'Not now')} onClick={close} />
        )}
      </PlaceholderPage>
    </div>
  );
}
