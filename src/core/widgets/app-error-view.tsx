import { userFacingErrorMessage } from '#core/error/user-facing-error-message';
import { buttonSplashFeedback } from '#core/feedback/app-interaction-feedback';
import { useL10n } from '#core/localization';
import { AppIcon } from '#core/theme/app-icon';
import { useElementSize, type MeasuredSize } from './use-element-size';
import iconButton from './app-icon-button.module.css';
import ink from './app-ink.module.css';
import styles from './app-error-view.module.css';

export interface AppErrorViewProps {
  /** Defaults to "网络连接失败" / "Unable to connect". */
  title?: string;
  /** The error's text, or an empty text when there is nothing to add to the title. */
  message: string;
  /**
   * Runs on every tap; the button is not disabled afterwards, so the caller must cope with
   * repeated calls.
   */
  onRetry: () => void;
}

/**
 * Pixel sizes, also used until the box has been measured. The view reads this set and the compact
 * one through the same variable, so both need the same keys.
 */
const regular = {
  padding: '24px 20px 40px',
  illustration: 320,
  gap: 24,
  title: 20,
  button: 52,
  icon: 24,
};
const compact = { padding: '16px', illustration: 123, gap: 8, title: 12, button: 24, icon: 13 };

// Small boxes (list sections, short page bodies) get the shrunken layout.
function isCompact(size: MeasuredSize): boolean {
  // Either limit suffices: 390 × 499 is compact, 360 × 500 is not. A missing size counts as not
  // compact.
  return !!size && (size.height < 500 || size.width < 360);
}

/** In place of content that failed to load: picture, title, optional message and a retry button. */
export function AppErrorView({ title, message, onRetry }: AppErrorViewProps) {
  const l10n = useL10n();
  const [ref, size] = useElementSize<HTMLDivElement>();
  const sizes = isCompact(size) ? compact : regular;

  // Kept in a variable because it is both handed to the conversion and compared with its result;
  // two differing texts would let the generic line show under the title.
  const fallback = l10n.pick(
    '网络开小差了，请稍后再试',
    'Please check your connection and try again.',
  );
  // A blank message skips the conversion. "SocketException: Connection refused" comes back as the
  // fallback and is hidden, while "Exception: 订单不存在" comes back as 订单不存在 and is shown.
  const line = message.trim() === '' ? '' : userFacingErrorMessage(message, { fallback });
  // A technical error says nothing more than the title does.
  const showLine = line !== '' && line !== fallback;

  return (
    <div ref={ref} className={styles.root} style={{ padding: sizes.padding }}>
      <div className={styles.content}>
        <NetworkErrorIllustration size={sizes.illustration} />
        <p className={styles.title} style={{ marginTop: sizes.gap, fontSize: sizes.title }}>
          {title ?? l10n.pick('网络连接失败', 'Unable to connect')}
        </p>
        {showLine && <p className={styles.message}>{line}</p>}
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${iconButton.iconButton} ${styles.retry}`}
          style={{ marginTop: sizes.gap, width: sizes.button, height: sizes.button }}
          aria-label={l10n.pick('重试', 'Retry')}
          onClick={() => {
            buttonSplashFeedback();
            onRetry();
          }}
        >
          <AppIcon name="refresh" iconStyle="rounded" size={sizes.icon} />
        </button>
      </div>
    </div>
  );
}

/** A cloud with a broken signal, filling its square. */
function NetworkErrorIllustration({ size }: { size: number }) {
  // Shapes are laid out on a fixed 320-unit grid and scaled by the viewBox, so at 123 px a 9-unit
  // stroke is about 3.5 px wide. Later shapes paint over earlier ones: the slash is drawn first 14
  // units wide in the cloud's colour, then 7 wide in orange, leaving a pale rim of 3.5 units on
  // each side.
  return (
    <svg
      className={styles.illustration}
      width={size}
      height={size}
      viewBox="0 0 320 320"
      aria-hidden="true"
      focusable="false"
      data-testid="network-error-illustration"
    >
      <circle cx="160" cy="160" r="118" fill="#fdf4ed" />
      <ellipse cx="160" cy="262" rx="82" ry="9" fill="#f3dccb" opacity="0.7" />
      <circle cx="64" cy="96" r="6" fill="#f6cfb4" />
      <circle cx="258" cy="116" r="4" fill="#f6cfb4" />
      <circle cx="246" cy="228" r="7" fill="#fbe3d2" />
      <path d="M236 58l4 10 10 4-10 4-4 10-4-10-10-4 10-4z" fill="#f2b896" />
      <path
        d="M104 214h116a38 38 0 0 0 4-75.8A56 56 0 0 0 118 122a44 44 0 0 0-14 92z"
        fill="#fffaf6"
        stroke="#efcdb6"
        strokeWidth="3"
        strokeLinejoin="round"
      />
      <g fill="none" stroke="#c9602e" strokeLinecap="round" strokeWidth="9">
        <path d="M126 166a48 48 0 0 1 68 0" opacity="0.35" />
        <path d="M140 181a28 28 0 0 1 40 0" opacity="0.65" />
      </g>
      <circle cx="160" cy="198" r="7" fill="#c9602e" />
      <path d="M118 142l84 76" stroke="#fffaf6" strokeWidth="14" strokeLinecap="round" />
      <path d="M118 142l84 76" stroke="#c9602e" strokeWidth="7" strokeLinecap="round" />
    </svg>
  );
}
