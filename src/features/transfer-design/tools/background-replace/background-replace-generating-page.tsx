/*
 * Waits on a task handed over as a promise and shows a checklist and a progress bar meanwhile. One
 * effect awaits that task, fills the bar and swaps the page for the results; on failure it shows a
 * toast and removes the page. An attempt to leave goes through a confirmation dialog instead. The
 * dialog's entry sits in a ref shared by both paths, so a task that ends under an open dialog can
 * take the dialog down before the page itself goes.
 */
import { useEffect, useRef, useState } from 'react';
import { currentAppL10n, useL10n } from '#core/localization';
import {
  showAppDialog,
  useCurrentEntry,
  useModalTitleId,
  useNavigator,
  usePopGuard,
  type NavigatorEntry,
} from '#core/routing';
import { AppIcon } from '#core/theme/app-icon';
import { userFacingErrorMessage } from '#core/error/user-facing-error-message';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { AppProgressSpinner } from '#core/widgets/app-progress-spinner';
import { AppToast } from '#core/widgets/app-toast';
import { useLatestLoad } from '#core/utils/use-latest-load';
import { useMounted } from '#core/utils/use-mounted';
import type { TransferBackgroundResult } from '../../data/image-tasks';
import type { TransferDesignDataRepository } from '../../data/transfer-design-repository';
import type { TransferAsset } from '../../document/transfer-design-document';
import { AssetImage } from './asset-image';
import { BackgroundReplaceResultPage } from './background-replace-result-page';
import styles from './background-replace-generating-page.module.css';

/** How long the finished progress shows before the results replace it. */
const completedPauseMs = 260;

/**
 * Answers through `close`: true leaves the page, false keeps waiting. Neither button touches the
 * task; `confirmExit` acts on the answer.
 */
function ExitDialog({ close }: { close: (exit: boolean) => void }) {
  const l10n = useL10n();
  const titleId = useModalTitleId();
  return (
    <section className={styles.dialog} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.dialogTitle}>
        {l10n.pick('AI换背景进行中', 'AI background generation in progress')}
      </h2>
      <p className={styles.dialogText}>
        {l10n.pick(
          '退出后后台仍会继续生成，使用相同蛋糕图和背景图再次操作可查询结果。',
          'Generation will continue in the background. Use the same images again to check the results.',
        )}
      </p>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.dialogButton} onClick={() => close(false)}>
          {l10n.pick('继续生成', 'Continue generating')}
        </button>
        <button
          type="button"
          className={`${styles.dialogButton} ${styles.dialogExit}`}
          onClick={() => close(true)}
        >
          {l10n.pick('退出', 'Exit')}
        </button>
      </div>
    </section>
  );
}

/**
 * One row of the checklist. `done` wins over `active`, and a row with neither is waiting; the
 * marker, the `data-state` value and the text styles follow that same order.
 */
function GeneratingStep({
  done,
  active,
  title,
  subtitle,
}: {
  done: boolean;
  active: boolean;
  title: string;
  subtitle: string;
}) {
  const marker = done ? (
    <span className={`${styles.marker} ${styles.markerDone}`}>
      <AppIcon name="check" size={14} color="#ffffff" />
    </span>
  ) : active ? (
    <span className={`${styles.marker} ${styles.markerActive}`}>
      <span className={styles.dot} />
    </span>
  ) : (
    <span className={`${styles.marker} ${styles.markerWaiting}`}>
      <AppIcon name="schedule" size={16} />
    </span>
  );
  return (
    <li className={styles.step} data-state={done ? 'done' : active ? 'active' : 'waiting'}>
      {marker}
      <span className={styles.stepText}>
        <span className={done || active ? styles.stepTitle : `${styles.stepTitle} ${styles.muted}`}>
          {title}
        </span>
        <span className={active ? styles.stepSubtitleActive : styles.stepSubtitle}>{subtitle}</span>
      </span>
    </li>
  );
}

export interface BackgroundReplaceGeneratingPageProps {
  cake: TransferAsset;
  /**
   * The page awaits this promise but cannot cancel it. A new promise here makes the effect start a
   * fresh run.
   */
  task: Promise<TransferBackgroundResult>;
  repository: TransferDesignDataRepository;
}

/**
 * Shows the server task while it runs and gives way to the results. Leaving stops only the
 * waiting: the task goes on, and the same two images pick it up again.
 */
export function BackgroundReplaceGeneratingPage({
  cake,
  task,
  repository,
}: BackgroundReplaceGeneratingPageProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  // This page's own entry, kept so that `closeSelf` removes exactly this page and not whatever is
  // on top at that moment, which may be the exit dialog.
  const entry = useCurrentEntry();
  const mounted = useMounted();
  // A fixed starting figure, not a measurement: the bar reads 42% until the task resolves and then
  // jumps to 100%.
  const [progress, setProgress] = useState(0.42);
  // The row being worked on, counted from zero: 1 makes the second row active, since the first is
  // drawn as done from the start. Moving to 2 ticks the second row.
  const [step, setStep] = useState(1);
  // Chosen once, in the device's language, like the rest of the status line.
  const [statusText] = useState(() => currentAppL10n().pick('正在处理中...', 'Processing…'));
  // Does two jobs: a non-null value stops a second dialog from opening, and it is the handle with
  // which the effect removes the open one.
  const exitDialog = useRef<NavigatorEntry | null>(null);
  // Each run of the effect takes the task over; the earlier run's steps stop.
  const runs = useLatestLoad();

  const closeSelf = () => {
    if (entry) navigator.remove(entry);
  };

  const confirmExit = async () => {
    // Repeated back presses while the dialog is open end here, so dialogs do not stack.
    if (exitDialog.current || !mounted.current) return;
    try {
      const answer = showAppDialog<boolean>((close) => <ExitDialog close={close} />);
      // Read before the await, while the dialog is the top entry; once the answer is in, the
      // dialog has gone. This relies on `showAppDialog` placing its entry before it returns.
      exitDialog.current = navigator.top ?? null;
      const exit = await answer;
      // The page may have been replaced while the question was open, so it is removed only if
      // still mounted. An answer of undefined counts as staying.
      if (exit && mounted.current) closeSelf();
    } finally {
      // Cleared however the dialog ends, otherwise the guard above would ignore later attempts to
      // leave.
      exitDialog.current = null;
    }
  };

  // A pop that did not go through leads to the question; one that did needs none.
  usePopGuard(false, (didPop) => {
    if (!didPop) void confirmExit();
  });

  useEffect(() => {
    // Starting a run makes the check of an earlier one false. React's strict mode runs effects
    // twice in development, and without this both runs would replace the page or show the toast.
    const live = runs.start();
    const run = async () => {
      try {
        const result = await task;
        if (!live()) return;
        setProgress(1);
        setStep(2);
        // Gives React time to paint the full bar. The run can be superseded during the pause,
        // hence the second `live` check after it.
        await new Promise((resolve) => setTimeout(resolve, completedPauseMs));
        if (!live()) return;
        // Not awaited, and a rejection is swallowed: a failed acknowledgement must neither delay
        // the results nor land in the catch below as a failed generation.
        void repository.acknowledgeLineArtTask(result.storageKey).catch(() => undefined);
        // The results take this page's place; an open exit dialog has nothing left to ask.
        if (exitDialog.current) navigator.remove(exitDialog.current, false);
        // `replace` needs the `closed` promise as an argument before its own promise exists, so
        // the resolver is taken out and called later. The assertion holds because a Promise
        // executor runs synchronously, which sets `resultClosed` before `then` reads it.
        let resultClosed!: () => void;
        const closed = new Promise<void>((resolve) => (resultClosed = resolve));
        // The start page waits on this page's push: it hears back when the results close.
        void navigator
          .replace(<BackgroundReplaceResultPage assets={result.assets} />, closed)
          .then(resultClosed);
      } catch (error) {
        if (!live()) return;
        // The false matches "continue", so `confirmExit` does not close the page as well;
        // `closeSelf` below does that once.
        if (exitDialog.current) navigator.remove(exitDialog.current, false);
        // The language is read at the moment of failure, because the effect's closure would still
        // hold the `l10n` of the render in which it started.
        AppToast.show(
          `${currentAppL10n().pick('生成失败：', 'Generation failed: ')}${userFacingErrorMessage(error)}`,
        );
        closeSelf();
      }
    };
    void run();
    // One run per page, on the task it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [task]);

  // Rounded to whole percent, so 0.42 gives "42%"; the same string is the label and the width of
  // the bar.
  const percent = `${Math.round(progress * 100)}%`;
  return (
    <div className={styles.page}>
      <AppPageHeader title={l10n.pick('AI生成中', 'AI is generating')} backgroundColor="#f7f4ef" />
      <main className={styles.body}>
        <div className={styles.preview}>
          <AssetImage uri={cake.uri} fit="cover" className={styles.previewImage} />
          <span className={styles.pill}>
            <AppProgressSpinner size={12} strokeWidth={1.6} />
            {l10n.pick('正在生成 1/2 ...', 'Generating 1/2…')}
          </span>
        </div>
        <p className={styles.caption}>
          {l10n.pick('比例  9:16  · 竖屏高清', '9:16 · High-resolution portrait')}
        </p>
        <section
          className={styles.progressCard}
          aria-label={l10n.pick('实时生成过程', 'Generation progress')}
        >
          <div className={styles.progressHead}>
            <AppIcon name="star_shine" iconStyle="rounded" size={18} />
            <h2 className={styles.progressTitle}>
              {l10n.pick('实时生成过程', 'Generation progress')}
            </h2>
            <span className={styles.percent}>{percent}</span>
          </div>
          <div
            className={styles.bar}
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(progress * 100)}
            aria-label={l10n.pick('实时生成过程', 'Generation progress')}
          >
            <span className={styles.barFill} style={{ width: percent }} />
          </div>
          <ol className={styles.steps}>
            <GeneratingStep
              done
              active={false}
              title={l10n.pick('识别蛋糕主体并智能抠图', 'Detect cake and remove background')}
              subtitle={l10n.pick('已完成 · 边缘精细处理', 'Complete · Edges refined')}
            />
            <GeneratingStep
              done={step >= 2}
              active={step === 1}
              title={l10n.pick('匹配光影色调，融合新背景', 'Match lighting and blend background')}
              subtitle={step === 1 ? statusText : l10n.pick('已完成', 'Completed')}
            />
            <GeneratingStep
              done={step >= 3}
              active={false}
              title={l10n.pick('高清渲染，生成 2 张成品', 'Render 2 high-resolution images')}
              subtitle={
                step < 3 ? l10n.pick('等待处理', 'Waiting') : l10n.pick('已完成', 'Completed')
              }
            />
          </ol>
        </section>
      </main>
    </div>
  );
}
