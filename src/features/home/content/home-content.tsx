/*
 * Draws the home page and keeps its server-fed parts fresh: the unread badge, the optional AI
 * background tool and the recent designs. A mount effect starts the first two and follows the user
 * and the tab's visibility; the designs load in their own lazy section, reached through a shared
 * handle. Pulling to refresh asks all three again. Taps go through one gate that drops them in
 * backdrop mode, then sign in where needed, open a page or flow, and often reload what that visit
 * may have changed. After an await, state is set only while the page is still mounted.
 */
import { Suspense, useEffect, useRef, useState } from 'react';
import { useL10n } from '#core/localization';
import { useNavigator } from '#core/routing';
import { requestSignIn } from '#core/routing/ensure-logged-in';
import { useAppServices } from '#core/services/app-services-context';
import { AppIcon, type AppIconName } from '#core/theme/app-icon';
import { useMounted } from '#core/utils/use-mounted';
import { useValueListenable } from '#core/utils/use-value-listenable';
import { PullToRefresh } from '#core/widgets/pull-to-refresh';
import { RemoteOfficialNoticeRepository } from '#features/official-notice';
import type { CakeDesignSectionHandle } from '../designs/cake-design-section';
import { toolTitleLines, unreadBadgeText } from './home-badge';
import { HomeFeatureVisibility } from '../data/home-feature-visibility';
import { LazyCakeDesignSection } from '../home-lazy-pages';
import { HomeSectionHeader } from './home-section-header';
import styles from './home-content.module.css';

// The photo flows carry the design model: loaded on the first tap, not with the first screen.
const photoFlows = () => import('../tools/home-photo-flows');
/**
 * Importing on each tap is cheap: the module system loads the chunk once and hands out the same
 * module afterwards.
 */
const toolFlows = () => import('../tools/home-tool-flows');

/**
 * The first slot of the home shell. In backdrop mode (behind the consent dialog) it loads
 * nothing, follows nothing, and its buttons do nothing.
 */
export function HomeContent({ backdrop = false }: { backdrop?: boolean }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const mounted = useMounted();
  const { session } = useAppServices();
  // Read for its changes: the recent designs show with the credential.
  useValueListenable(session.currentUser);
  // Lets the pull-to-refresh reach the refresher that the mount effect owns. It is null in
  // backdrop mode and after the clean-up.
  const featureVisibility = useRef<HomeFeatureVisibility | null>(null);
  // A copy of the refresher's value in React state, because a change of the notifier alone would
  // not render the page again.
  const [showAiBackground, setShowAiBackground] = useState(false);
  const [unreadCount, setUnreadCount] = useState(0);
  // Handed to the design section below. While load is null, as it is at the start, every reload
  // through the handle is skipped.
  const designSection = useRef<CakeDesignSectionHandle>({ load: null });

  // Without a credential the count becomes 0 and no request is sent, which hides the badge. It
  // catches a failed request itself, so callers may leave the promise unawaited.
  const loadUnreadCount = async () => {
    if (!session.hasCredential) {
      if (mounted.current) setUnreadCount(0);
      return;
    }
    try {
      const count = await RemoteOfficialNoticeRepository.unreadCount();
      if (mounted.current) setUnreadCount(count);
    } catch {
      // The badge keeps what it showed.
    }
  };
  // The listeners call the latest render's loader.
  const actions = useRef({ loadUnreadCount });
  // Runs after every render and stands before the mount effect, so that effect and its listeners
  // find the current loader without naming it as a dependency, which would subscribe them anew on
  // each render.
  useEffect(() => {
    actions.current = { loadUnreadCount };
  });

  // Runs again when the backdrop goes away, so the page starts loading once consent is given
  // without having to be mounted anew.
  useEffect(() => {
    if (backdrop) return;
    // Each run owns its refresher: the clean-up disposes it, so a run after it needs a new one.
    const visibility = new HomeFeatureVisibility();
    featureVisibility.current = visibility;
    // Added before the first refresh, so that the answer cannot arrive unheard.
    const removeVisibilityListener = visibility.showAiBackground.addListener(() =>
      setShowAiBackground(visibility.showAiBackground.value),
    );
    void visibility.refresh();
    void actions.current.loadUnreadCount();
    // Coming back to the tab asks for the flags again, but not for the unread count. Quick returns
    // cost little, as overlapping refreshes share one request.
    const onVisible = () => {
      if (document.visibilityState === 'visible') void visibility.refresh();
    };
    document.addEventListener('visibilitychange', onVisible);
    // A changed user brings a new count; when the credential is gone by then, the loader sets it
    // to 0.
    const removeUserListener = session.currentUser.addListener(
      () => void actions.current.loadUnreadCount(),
    );
    return () => {
      document.removeEventListener('visibilitychange', onVisible);
      removeUserListener();
      removeVisibilityListener();
      visibility.dispose();
      // Cleared only if it still holds this run's refresher, so a clean-up can never remove one
      // that another run has put there.
      if (featureVisibility.current === visibility) featureVisibility.current = null;
    };
  }, [backdrop, session]);

  const reloadDesigns = () => void designSection.current.load?.();

  const refreshHome = async () => {
    if (backdrop) return;
    // The three parts load side by side, and the returned promise settles only when all have
    // finished. A part that is absent counts as finished at once.
    await Promise.all([
      featureVisibility.current?.refresh() ?? Promise.resolve(),
      loadUnreadCount(),
      designSection.current.load?.() ?? Promise.resolve(),
    ]);
  };

  /** Without a credential, the sign-in page first; true when the caller may go on. */
  const signedIn = async () => {
    if (session.hasCredential) return true;
    // The page may be gone by the time sign-in answers, so a yes counts only while it is still
    // mounted; otherwise the caller would navigate for a page that has left.
    const answer = await requestSignIn(navigator, session);
    return mounted.current && answer;
  };

  const openNotifications = async () => {
    if (!(await signedIn())) return;
    await navigator.pushNamed('official-notices');
    // Notices may have been read during the visit, so the count is asked for again instead of
    // being reckoned here.
    if (mounted.current) void loadUnreadCount();
  };

  const openTransferDesign = async () => {
    if (!(await signedIn())) return;
    await navigator.pushNamed('new-transfer-design');
    // A design may have been saved in the editor, so the recent ones are listed again after the
    // return.
    if (mounted.current) reloadDesigns();
  };

  // Built at the tap, so a flow gets the current session and language. The mounted ref itself is
  // passed, not its value, so the flow can check it after its own awaits.
  const flowContext = () => ({ navigator, mounted, session, l10n });
  // No sign-in is asked for here, unlike the transfer design card; the flow receives the session
  // and navigator instead.
  const openCakeRatio = async () => {
    await (await photoFlows()).openCakeRatioFlow(flowContext());
    if (mounted.current) reloadDesigns();
  };
  const openLineArt = async () => {
    await (await photoFlows()).openLineArtFlow(flowContext());
    if (mounted.current) reloadDesigns();
  };

  // The two calculators open without a sign-in, and nothing is reloaded after them.
  const openRecipeScale = async () => (await toolFlows()).openRecipeScale(navigator, mounted);
  const openCostCalculator = async () => (await toolFlows()).openCostCalculator(navigator, mounted);
  const openBackgroundReplace = async () => {
    if (!(await signedIn())) return;
    // With a credential, signedIn answers true without looking at the mounted ref, so it is
    // checked here before the flow is loaded.
    if (mounted.current) await (await toolFlows()).openBackgroundReplace(navigator);
  };

  // Behind the consent dialog nothing may open a page or send a request.
  const run = (action: () => Promise<void>) => {
    if (!backdrop) void action();
  };
  // A count of 0 gives null and so no badge, 7 gives "7" and 120 gives "99+". The same text goes
  // into the button's accessible name.
  const badge = backdrop ? null : unreadBadgeText(unreadCount);

  // Three tools, or four when the server offers the AI background; the row makes as many equal
  // columns as there are entries. The icon serves as the React key, so no two tools may share one.
  const tools: ToolEntryProps[] = [
    {
      title: l10n.pick('配方换算', 'Scale recipe'),
      line: l10n.pick('等比例调整用量', 'Scale ingredient amounts'),
      icon: 'scale',
      onTap: () => run(openRecipeScale),
    },
    ...(!backdrop && showAiBackground
      ? [
          {
            title: l10n.pick('AI 换背景', 'AI background'),
            line: l10n.pick('智能抠图换景', 'Replace backgrounds'),
            icon: 'wallpaper' as const,
            onTap: () => run(openBackgroundReplace),
          },
        ]
      : []),
    {
      title: l10n.pick('成本换算', 'Recipe cost'),
      line: l10n.pick('精准核算成本', 'Calculate ingredient costs'),
      icon: 'calculate',
      onTap: () => run(openCostCalculator),
    },
    {
      title: l10n.pick('尺寸转换', 'Size converter'),
      line: l10n.pick('快速换算尺寸', 'Convert pan sizes'),
      icon: 'aspect_ratio',
      onTap: () =>
        run(async () => {
          await navigator.pushNamed('size-converter');
        }),
    },
  ];

  // The transfer card handles the click for everything inside it. Its button has no handler, and a
  // click or key press on it bubbles up; giving the button the same handler would open the editor
  // twice. The design section is rendered only with a credential, so signing out removes it, and
  // its Suspense boundary shows nothing while the chunk loads, leaving the rest of the page in
  // place.
  return (
    <PullToRefresh className={styles.refresh} onRefresh={refreshHome}>
      <div className={styles.content} data-testid="home-content">
        <header className={styles.header}>
          <div>
            <h1 className={styles.brand}>Dolcivar</h1>
            <p className={styles.subtitle}>
              {l10n.pick('烘焙人入行必备', 'Essentials for every baker')}
            </p>
          </div>
          <button
            type="button"
            className={styles.notifications}
            aria-label={
              badge === null
                ? l10n.pick('系统通知', 'Notifications')
                : l10n.pick(`系统通知，${badge} 条未读`, `Notifications, ${badge} unread`)
            }
            onClick={() => run(openNotifications)}
          >
            <AppIcon name="notifications" iconStyle="rounded" size={24} />
            {badge === null ? null : (
              <span className={styles.badge} data-testid="unread-badge">
                {badge}
              </span>
            )}
          </button>
        </header>

        <div
          className={styles.transferCard}
          role="group"
          aria-label={l10n.pick('蛋糕转印图纸设计', 'Cake transfer designs')}
          onClick={() => run(openTransferDesign)}
        >
          <h2 className={styles.transferTitle}>
            {l10n.pick('蛋糕转印图纸设计', 'Cake transfer designs')}
          </h2>
          <p className={styles.transferLine}>
            {l10n.pick(
              '“最快10秒，专为烘焙师打造的图纸转印工具”',
              'Transfer designs for bakers, in as little as 10 seconds',
            )}
          </p>
          <TransferSteps />
          <button type="button" className={styles.transferButton}>
            {l10n.pick('立即设计图纸', 'Create a design')}
            <AppIcon name="arrow_forward" iconStyle="rounded" size={18} />
          </button>
        </div>

        <div className={styles.featureRow}>
          <FeatureCard
            title={l10n.pick('尺寸标注', 'Dimensions')}
            line={l10n.pick('轻松标注任意元素尺寸cm', 'Add measurements in cm')}
            icon="straighten"
            className={styles.dimensions}
            onTap={() => run(openCakeRatio)}
          />
          <FeatureCard
            title={l10n.pick('AI 转线稿', 'AI line art')}
            line={l10n.pick('一键转换手绘线稿图', 'Create line art in one tap')}
            icon="gesture"
            className={styles.lineArt}
            onTap={() => run(openLineArt)}
          />
        </div>

        <section className={styles.tools} aria-label={l10n.pick('工具箱', 'Tools')}>
          <HomeSectionHeader title={l10n.pick('工具箱', 'Tools')} prominent />
          <div
            className={styles.toolRow}
            style={{ gridTemplateColumns: `repeat(${tools.length}, 1fr)` }}
          >
            {tools.map((tool) => (
              <ToolEntry key={tool.icon} {...tool} />
            ))}
          </div>
        </section>

        {!backdrop && session.hasCredential ? (
          <Suspense fallback={null}>
            <LazyCakeDesignSection handle={designSection} />
          </Suspense>
        ) : null}
      </div>
    </PullToRefresh>
  );
}

/**
 * Shows the three steps as an ordered list. The chevron belongs to the step after it, so the first
 * step has none and three steps get two chevrons.
 */
function TransferSteps() {
  const l10n = useL10n();
  const steps: { icon: AppIconName; label: string }[] = [
    { icon: 'upload', label: l10n.pick('1 上传图片', '1 Upload') },
    { icon: 'edit', label: l10n.pick('2 编辑', '2 Edit') },
    { icon: 'ios_share', label: l10n.pick('3 一键导出', '3 Export') },
  ];
  return (
    <ol className={styles.steps}>
      {steps.map((step, index) => (
        <li key={step.icon} className={styles.stepItem}>
          {index > 0 ? (
            <AppIcon
              name="chevron_right"
              iconStyle="rounded"
              size={16}
              className={styles.chevron}
            />
          ) : null}
          <span className={styles.step}>
            <AppIcon name={step.icon} iconStyle="rounded" size={15} />
            {step.label}
          </span>
        </li>
      ))}
    </ol>
  );
}

/**
 * One of the two large cards under the transfer card. The class name adds the card's own look to
 * the shared one; without it an empty string keeps "undefined" out of the attribute.
 */
function FeatureCard({
  title,
  line,
  icon,
  className,
  onTap,
}: {
  title: string;
  line: string;
  icon: AppIconName;
  className?: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={`${styles.featureCard} ${className ?? ''}`} onClick={onTap}>
      <AppIcon name={icon} iconStyle="rounded" size={28} />
      <span className={styles.featureTitle}>{title}</span>
      <span className={styles.featureLine}>{line}</span>
    </button>
  );
}

interface ToolEntryProps {
  title: string;
  line: string;
  icon: AppIconName;
  /**
   * Expected to be wrapped in the page's gate already; the entry calls it as it is.
   */
  onTap: () => void;
}

/**
 * Breaks the title by the current language: "Size converter" becomes two lines in English, while a
 * Chinese title stays as it is. The newline is plain text, so it shows as a break only where the
 * stylesheet preserves white space.
 */
function ToolEntry({ title, line, icon, onTap }: ToolEntryProps) {
  const l10n = useL10n();
  return (
    <button type="button" className={styles.tool} onClick={onTap}>
      <span className={styles.toolIcon}>
        <AppIcon name={icon} iconStyle="rounded" size={24} />
      </span>
      <span className={styles.toolTitle}>{toolTitleLines(title, l10n.localeName)}</span>
      <span className={styles.toolLine}>{line}</span>
    </button>
  );
}
