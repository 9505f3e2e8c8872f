import { buttonSplashFeedback } from '#core/feedback/app-interaction-feedback';
import { useL10n } from '#core/localization';
import { useNavigator } from '#core/routing';
import { AppIcon } from '#core/theme/app-icon';
import iconButton from './app-icon-button.module.css';
import ink from './app-ink.module.css';

/** The app's back arrow, in the colour of the text around it. */
export function AppBackIcon() {
  return <AppIcon name="arrow_back_ios_new" iconStyle="rounded" size={19} />;
}

/** The back icon wherever a back control draws one. */
export function buildAppBackIcon() {
  return <AppBackIcon />;
}

export interface AppBackButtonProps {
  /** Runs instead of leaving the page. */
  onPressed?: () => void;
  /** False while the page is busy: the button is drawn disabled and does nothing. */
  enabled?: boolean;
}

/** Leaves the page through the navigator, so the page's own guards may keep it. */
export function AppBackButton({ onPressed, enabled = true }: AppBackButtonProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const tooltip = l10n.pick('返回', 'Back');

  const press = () => {
    buttonSplashFeedback();
    if (onPressed) onPressed();
    else void navigator.maybePop();
  };

  return (
    <button
      type="button"
      className={`${ink.bare} ${ink.ink} ${iconButton.iconButton}`}
      disabled={!enabled}
      title={tooltip}
      aria-label={tooltip}
      onClick={press}
    >
      <AppBackIcon />
    </button>
  );
}
