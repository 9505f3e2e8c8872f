import { showOverlayEntry } from '#core/routing';
import { registerProcessReset } from '#core/utils/lazy-singleton';
import styles from './app-snack-bar.module.css';

export interface AppSnackBarAction {
  readonly label: string;
  /** The text colour of the action; the theme's amber unless told. */
  readonly color?: string;
  /** Runs after the bar has been hidden. */
  readonly onPress: () => void;
}

export interface AppSnackBarOptions {
  readonly message: string;
  readonly action?: AppSnackBarAction | null;
  /** Milliseconds on screen; 4 s unless told. */
  readonly duration?: number;
}

const defaultDuration = 4000;

// One bar at a time: a new one replaces the one on screen.
let hideCurrent: (() => void) | null = null;

function hide(): void {
  hideCurrent?.();
}

registerProcessReset(hide);

function SnackBarView({
  options,
  onBox,
  onAction,
}: {
  options: AppSnackBarOptions;
  onBox: (box: HTMLDivElement | null) => void;
  onAction: () => void;
}) {
  const { message, action } = options;
  return (
    <div className={styles.area}>
      <div ref={onBox} className={styles.bar} role="status" aria-live="polite">
        <span className={styles.message}>{message}</span>
        {action && (
          <button
            type="button"
            className={styles.action}
            style={action.color ? { color: action.color } : undefined}
            onClick={onAction}
          >
            {action.label}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * A message with at most one action at the bottom of the screen. A tap anywhere outside it hides
 * it, and that tap still reaches what it landed on: the bar only listens, it never blocks.
 */
export const AppSnackBar = Object.freeze({
  show(options: AppSnackBarOptions): void {
    hide();
    let box: HTMLDivElement | null = null;
    const onPointerDown = (event: PointerEvent) => {
      if (box && event.target instanceof Node && box.contains(event.target)) return;
      dismiss();
    };
    const timer = setTimeout(() => dismiss(), options.duration ?? defaultDuration);
    const entry = showOverlayEntry(() => (
      <SnackBarView
        options={options}
        onBox={(element) => {
          box = element;
        }}
        onAction={() => {
          dismiss();
          options.action?.onPress();
        }}
      />
    ));
    document.addEventListener('pointerdown', onPointerDown, true);
    function dismiss() {
      clearTimeout(timer);
      document.removeEventListener('pointerdown', onPointerDown, true);
      entry.remove();
      if (hideCurrent === dismiss) hideCurrent = null;
    }
    hideCurrent = dismiss;
  },

  hide,
});
