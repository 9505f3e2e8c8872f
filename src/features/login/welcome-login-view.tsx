/*
 * Draws the welcome screen of the sign-in flow: decoration, greeting, the sign-in buttons and the
 * agreement text. It holds no state and starts no sign-in itself; a press gives the splash
 * feedback and then calls the handler the parent passed in. The parent also decides whether WeChat
 * is offered.
 */
import { buttonSplashFeedback } from '#core/feedback/app-interaction-feedback';
import { useL10n } from '#core/localization';
import ink from '#core/widgets/app-ink.module.css';
import cross from './assets/images/login_welcome_cross_white.svg';
import dots from './assets/images/login_welcome_dots_white.svg';
import panda from './assets/images/login_welcome_panda.svg';
import wechatMark from './assets/images/login_wechat_welcome.svg';
import { LoginImpliesAgreement } from './login-agreement-text';
import styles from './welcome-login-view.module.css';

export interface WelcomeLoginViewProps {
  /**
   * False leaves the WeChat button out of the page altogether, rather than disabling it; the phone
   * button stays in either case.
   */
  showWechat: boolean;
  onWechat: () => void;
  onPhone: () => void;
}

/**
 * Wraps a handler so that the feedback comes first, before the action can switch to another view.
 * The click event is dropped, so `onWechat` and `onPhone` are called without arguments.
 */
const withFeedback = (action: () => void) => () => {
  buttonSplashFeedback();
  action();
};

/** The first face of the sign-in page: WeChat, or on to the phone form. */
export function WelcomeLoginView({ showWechat, onWechat, onPhone }: WelcomeLoginViewProps) {
  const l10n = useL10n();
  return (
    <div className={styles.page}>
      <div className={styles.panel}>
        <img className={styles.dots} src={dots} alt="" draggable={false} />
        <img className={styles.crossLarge} src={cross} alt="" draggable={false} />
        <img className={styles.crossSmall} src={cross} alt="" draggable={false} />
        <img className={styles.panda} src={panda} alt="" draggable={false} />
      </div>
      <div className={styles.greeting}>
        {/* The same two lines in every language. */}
        <h1 className={styles.title}>Welcome</h1>
        <p className={styles.subtitle}>Welcome to Dolcivar world!</p>
      </div>
      <div className={styles.actions}>
        {showWechat && (
          <button
            type="button"
            className={`${ink.bare} ${ink.ink} ${styles.wechat}`}
            onClick={withFeedback(onWechat)}
          >
            <img src={wechatMark} alt="" width={26} height={26} draggable={false} />
            <span>{l10n.pick('微信授权登录', 'Sign in with WeChat')}</span>
          </button>
        )}
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.phone}`}
          onClick={withFeedback(onPhone)}
        >
          {l10n.pick('手机号码登录', 'Sign in with phone')}
        </button>
        <LoginImpliesAgreement />
      </div>
    </div>
  );
}
