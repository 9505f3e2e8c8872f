/*
 * Shows an account that is in its cooling-off period and lets the user restore it with the
 * recovery token from the sign-in. The dates go to the countdown card, which turns them into a
 * sentence and a bar; the token goes to a store made once per page. The store reports back through
 * ports, a toast and a close function, and its recovering state disables the restore button. The
 * page's result tells the opener whether the account was restored.
 */
import { useEffect, useState } from 'react';
import { buttonSplashFeedback } from '#core/feedback/app-interaction-feedback';
import { useL10n } from '#core/localization';
import { useL10nNow } from '#core/localization/use-l10n-now';
import { useCurrentEntry, useNavigator } from '#core/routing';
import { AppIcon } from '#core/theme/app-icon';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { AppProgressBar } from '#core/widgets/app-progress-bar';
import { AppProgressSpinner } from '#core/widgets/app-progress-spinner';
import { AppToast } from '#core/widgets/app-toast';
import ink from '#core/widgets/app-ink.module.css';
import { useStoreValue } from '#core/utils/use-store-value';
import { createAccountCancellationPendingStore } from './account-cancellation-pending-store';
import { cancellationDateLine, cancellationProgress } from './account-cancellation-format';
import shared from './account-cancellation-page.module.css';
import styles from './account-cancellation-pending-page.module.css';
import { useAppServices } from '#core/services/app-services-context';

export interface AccountCancellationPendingPageProps {
  /** From the sign-in answer; never empty. */
  recoveryToken: string;
  /**
   * With null here the bar has no start to measure from and stands at 12 %, even if archiveAt is
   * known.
   */
  cancellationRequestedAt: Date | null;
  /** When the account is deleted. */
  archiveAt: Date | null;
}

function StatusHeader() {
  const l10n = useL10n();
  return (
    <section className={shared.hero}>
      <div className={styles.pendingDisc}>
        <AppIcon name="schedule" size={36} />
      </div>
      <h2 className={shared.heroTitle}>
        {l10n.pick('您的账号正在注销中', 'Your account is being deleted')}
      </h2>
      <p className={shared.heroLine}>
        {l10n.pick(
          '注销申请已提交，当前处于冷静期',
          'Deletion requested. Cooling-off period in progress.',
        )}
      </p>
    </section>
  );
}

/**
 * The two dates affect the card differently: a missing archiveAt changes both the sentence and the
 * bar, a missing requestedAt only the bar. For a 10-day period opened on day 3 the bar starts at
 * 0.3.
 */
function CountdownCard({
  requestedAt,
  archiveAt,
}: {
  requestedAt: Date | null;
  archiveAt: Date | null;
}) {
  const l10n = useL10n();
  // Read once when the card appears; nothing moves the bar while the page stays open.
  const [progress] = useState(() => cancellationProgress(requestedAt, archiveAt, new Date()));
  // Names both the progress bar and the current stage, so the two read the same.
  const coolingOff = l10n.pick('冷静期中', 'Cooling-off period');
  return (
    <section className={styles.countdown}>
      <p className={styles.deletionLine}>{cancellationDateLine(archiveAt, l10n)}</p>
      <AppProgressBar value={progress} label={coolingOff} className={styles.track} />
      <ol className={styles.stages}>
        <li>{l10n.pick('申请提交', 'Request submitted')}</li>
        <li className={styles.currentStage} aria-current="step">
          {coolingOff}
        </li>
        <li>{l10n.pick('账号删除', 'Account deleted')}</li>
      </ol>
    </section>
  );
}

function NoticeCard() {
  const l10n = useL10n();
  const heading = l10n.pick('温馨提示', 'Please note');
  // Each text is also its React key, so no two notices may be equal. The 10 days are fixed wording
  // and do not follow the dates shown in the countdown card.
  const notices = [
    l10n.pick(
      '冷静期为 10 天，期间旧账号和数据仍处于等待删除状态。',
      'The cooling-off period is 10 days. Your account and data are pending deletion during this time.',
    ),
    l10n.pick(
      '点击下方按钮可撤销注销，恢复后原账号数据继续保留。',
      'Use the button below to cancel deletion and keep your account data.',
    ),
    l10n.pick(
      '暂不恢复可直接返回登录页，注销流程会按原计划继续。',
      'You can return to sign-in without restoring. Deletion will continue as scheduled.',
    ),
  ];
  return (
    <section className={shared.card} aria-label={heading}>
      <h3 className={shared.cardHeading}>
        <AppIcon name="info" size={20} color="#e08600" />
        {heading}
      </h3>
      <ul className={styles.noticeList}>
        {notices.map((notice) => (
          <li key={notice} className={styles.noticeItem}>
            {notice}
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Shown during sign-in while the account awaits deletion. Closes with true once the account is
 * restored and the session stored, with false from the header's back button, and with nothing
 * from the system back.
 */
export function AccountCancellationPendingPage({
  recoveryToken,
  cancellationRequestedAt,
  archiveAt,
}: AccountCancellationPendingPageProps) {
  const { account } = useAppServices();
  const l10n = useL10n();
  // Goes to the store, which outlives the render that builds it; the markup uses l10n from the
  // current render.
  const l10nNow = useL10nNow();
  const navigator = useNavigator();
  const entry = useCurrentEntry();

  // This page, not whatever lies above it.
  const close = (result: boolean) => {
    // remove names this page's entry, so an entry on top of it is left alone. pop closes the
    // topmost entry and therefore serves only when no entry is known.
    if (entry) navigator.remove(entry, result);
    else navigator.pop(result);
  };
  // One store per page, attached while mounted (a repeated initializer's store starts nothing).
  const [store] = useState(() =>
    createAccountCancellationPendingStore({
      recoveryToken,
      account,
      ports: { l10n: l10nNow, showToast: (text) => AppToast.show(text), close },
    }),
  );
  // The cleanup detaches the store when the page goes. An answer that arrives later still stores
  // the restored session, but shows no toast and closes nothing. The store keeps the token and the
  // close function from the first render, so a changed recoveryToken prop would not reach it.
  useEffect(() => store.attach(), [store]);
  // Disables the button while a restore runs, so a second tap cannot send the same token again.
  // After a failure it turns false and the user can retry.
  const recovering = useStoreValue(store, (state) => state.recovering);

  // Stays visible beside the spinner as well as the icon, so this button needs no separate
  // aria-label.
  const restoreLabel = l10n.pick('取消注销，恢复账号', 'Cancel deletion and restore account');
  return (
    <div className={shared.page}>
      <AppPageHeader
        title={l10n.pick('注销申请处理中', 'Account deletion in progress')}
        backgroundColor="#f9f9f9"
        onBack={() => close(false)}
      />
      <div className={shared.body}>
        <StatusHeader />
        <CountdownCard requestedAt={cancellationRequestedAt} archiveAt={archiveAt} />
        <NoticeCard />
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.restoreButton}`}
          disabled={recovering}
          aria-busy={recovering}
          onClick={() => {
            buttonSplashFeedback();
            // Nothing waits for this promise. Success shows a toast and closes the page with true;
            // failure shows a toast and leaves the page open.
            void store.recover();
          }}
        >
          {recovering ? (
            <AppProgressSpinner size={20} strokeWidth={2.2} decorative />
          ) : (
            <AppIcon name="settings_backup_restore" size={20} />
          )}
          <span>{restoreLabel}</span>
        </button>
      </div>
    </div>
  );
}
