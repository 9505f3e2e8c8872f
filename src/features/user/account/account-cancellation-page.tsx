/*
 * Renders the page where a signed-in user confirms account deletion, and hands the request itself
 * to a store made once per page. The store reaches the screen through the ports given to it: a
 * toast, the dialog after success and the move home. In the other direction its submitting state
 * flows back into the page and disables both action buttons. The store must be attached while the
 * page is mounted, which the effect takes care of.
 */
import { useEffect, useState } from 'react';
import { buttonSplashFeedback } from '#core/feedback/app-interaction-feedback';
import { useL10n, type AppLocalizations } from '#core/localization';
import { useL10nNow } from '#core/localization/use-l10n-now';
import { showAppDialog, useModalTitleId, useNavigator } from '#core/routing';
import { AppIcon } from '#core/theme/app-icon';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { AppProgressSpinner } from '#core/widgets/app-progress-spinner';
import { AppToast } from '#core/widgets/app-toast';
import ink from '#core/widgets/app-ink.module.css';
import { useStoreValue } from '#core/utils/use-store-value';
import { createAccountCancellationStore } from './account-cancellation-store';
import styles from './account-cancellation-page.module.css';
import { useAppServices } from '#core/services/app-services-context';

/**
 * A function and not a constant, so the texts follow the language of each render. The titles also
 * serve as React keys in RiskCard, so they must differ from each other in every language.
 */
const risks = (l10n: AppLocalizations) => [
  {
    title: l10n.pick(
      '旧账号数据无法在 App 中访问',
      'Your old account data will no longer be accessible in the app',
    ),
    text: l10n.pick(
      '冷静期结束后，原账号和关联数据将被删除。',
      'Your account and associated data will be deleted after the cooling-off period.',
    ),
  },
  {
    title: l10n.pick('新账号不会继承旧数据', 'A new account will not inherit your old data'),
    text: l10n.pick(
      '再次使用相同手机号注册会创建新账号，旧订单、配方等不会迁移。',
      'Registering with the same phone number creates a new account. Old orders and recipes will not transfer.',
    ),
  },
  {
    title: l10n.pick('当前登录状态立即失效', 'Your current session will end immediately'),
    text: l10n.pick(
      '提交申请后会退出登录，需重新验证手机号才能选择恢复账号。',
      'You will be signed out. Verify your phone number again to restore your account.',
    ),
  },
];

function WarningHeader() {
  const l10n = useL10n();
  return (
    <section className={styles.hero}>
      <div className={styles.dangerDisc}>
        <AppIcon name="person_off" size={36} />
      </div>
      <h2 className={styles.heroTitle}>{l10n.pick('确认注销账号？', 'Delete your account?')}</h2>
      <p className={styles.heroLine}>
        {l10n.pick('提交后将立即退出当前账号', 'You will be signed out immediately')}
      </p>
    </section>
  );
}

function RiskItem({ title, text }: { title: string; text: string }) {
  return (
    <li className={styles.riskItem}>
      <AppIcon name="do_not_disturb_on" size={20} filled className={styles.riskIcon} />
      <div>
        <p className={styles.riskTitle}>{title}</p>
        <p className={styles.riskText}>{text}</p>
      </div>
    </li>
  );
}

function RiskCard() {
  const l10n = useL10n();
  // Used for both the visible heading and the section's accessible name, which keeps the two the
  // same.
  const heading = l10n.pick('注销后您将失去', 'What you will lose');
  return (
    <section className={styles.card} aria-label={heading}>
      <h3 className={styles.cardHeading}>
        <AppIcon name="warning" size={20} color="var(--md-sys-color-error, #ba1a1a)" />
        {heading}
      </h3>
      <hr className={styles.divider} />
      <ul className={styles.riskList}>
        {risks(l10n).map((risk) => (
          <RiskItem key={risk.title} title={risk.title} text={risk.text} />
        ))}
      </ul>
    </section>
  );
}

/**
 * The 10 days are fixed text here and are not read from a server date. RequestedDialog and the
 * notices on the pending page state the same length, so a change of the period has to touch all of
 * them.
 */
function CoolingPeriodTip() {
  const l10n = useL10n();
  return (
    <div className={styles.tip}>
      <AppIcon name="schedule" size={20} className={styles.tipIcon} />
      <p>
        {l10n.pick(
          '注销申请提交后有 10 天冷静期。期间重新登录并确认恢复，可撤销注销；冷静期结束后旧账号将被删除。',
          'There is a 10-day cooling-off period. Sign in and confirm restoration during this time to cancel deletion. Afterward, the old account will be deleted.',
        )}
      </p>
    </div>
  );
}

function RequestedDialog({ onClose }: { onClose: () => void }) {
  const l10n = useL10n();
  // The same id must sit on the container's aria-labelledby and on the heading, or the dialog
  // loses its accessible name.
  const titleId = useModalTitleId();
  return (
    <div className={styles.dialog} aria-labelledby={titleId}>
      <AppIcon name="check_circle" size={48} filled className={styles.dialogIcon} />
      <h2 id={titleId} className={styles.dialogTitle}>
        {l10n.pick('注销申请已提交', 'Account deletion requested')}
      </h2>
      <p className={styles.dialogText}>
        {l10n.pick(
          '当前账号已退出登录，并进入 10 天冷静期。冷静期内重新验证手机号，可选择恢复账号。',
          'You have been signed out. You can verify your phone number and restore your account during the 10-day cooling-off period.',
        )}
      </p>
      <button
        type="button"
        className={`${ink.bare} ${ink.ink} ${styles.dialogButton}`}
        onClick={() => {
          buttonSplashFeedback();
          onClose();
        }}
      >
        {l10n.pick('知道了', 'Got it')}
      </button>
    </div>
  );
}

/** Explains what deleting the account means and sends the request; this page is the confirmation. */
export function AccountCancellationPage() {
  const { account } = useAppServices();
  const l10n = useL10n();
  // l10n belongs to this render and goes into the markup. The store is built on the first render
  // only and would keep that render's l10n for good, so it gets l10nNow instead.
  const l10nNow = useL10nNow();
  const navigator = useNavigator();
  // One store per page, attached while mounted (a repeated initializer's store starts nothing).
  const [store] = useState(() =>
    createAccountCancellationStore({
      account,
      ports: {
        l10n: l10nNow,
        showToast: (text) => AppToast.show(text),
        // Returns the dialog's promise, so the store can wait for the button before it calls
        // goHome. With the barrier not dismissible, a tap outside the dialog does not skip that
        // step.
        showRequested: () =>
          showAppDialog<void>((close) => <RequestedDialog onClose={() => close()} />, {
            barrierDismissible: false,
            navigator,
          }),
        // Leaves home as the only entry, so going back cannot reach this page after the sign-out.
        goHome: () => navigator.go('home'),
      },
    }),
  );
  // Whatever attach returns becomes React's cleanup, so leaving the page detaches the store. A
  // request still running at that moment clears the session when it succeeds, but opens no dialog
  // and does not navigate.
  useEffect(() => store.attach(), [store]);
  // While this is true the confirm button holds only a decorative spinner, which is why that
  // button carries its own aria-label. Disabling both buttons prevents a second request and keeps
  // "Not now" from closing the page midway.
  const submitting = useStoreValue(store, (state) => state.submitting);

  return (
    <div className={styles.page}>
      <AppPageHeader title={l10n.pick('注销账号', 'Delete account')} backgroundColor="#f9f9f9" />
      <div className={styles.body}>
        <WarningHeader />
        <RiskCard />
        <CoolingPeriodTip />
        <div className={styles.actions}>
          <button
            type="button"
            className={`${ink.bare} ${ink.ink} ${styles.dangerButton}`}
            disabled={submitting}
            aria-busy={submitting}
            aria-label={l10n.pick('确认注销', 'Confirm deletion')}
            onClick={() => {
              buttonSplashFeedback();
              // The promise is not awaited here; the outcome reaches the user through the ports,
              // as a dialog or a toast.
              void store.submit();
            }}
          >
            {submitting ? (
              <AppProgressSpinner size={20} strokeWidth={2.2} decorative />
            ) : (
              l10n.pick('确认注销', 'Confirm deletion')
            )}
          </button>
          <button
            type="button"
            className={`${ink.bare} ${ink.ink} ${styles.outlinedButton}`}
            disabled={submitting}
            onClick={() => {
              buttonSplashFeedback();
              // No result is passed, so whoever opened the page gets undefined.
              void navigator.maybePop();
            }}
          >
            {l10n.pick('我再想想', 'Not now')}
          </button>
        </div>
      </div>
    </div>
  );
}
