/*
 * Shows the saved designs as a scrolling grid and keeps it current. `useLoadState` owns the list,
 * and `LoadStateView` shows progress, an error with retry, or the grid drawn by `library`. Opening
 * a design, creating the first one, pulling down and a change reported by the transfer-design
 * feature all end in the same `reload`.
 */
import { useEffect } from 'react';
import { userFacingErrorMessage } from '#core/error/user-facing-error-message';
import { useL10n } from '#core/localization';
import { useNavigator } from '#core/routing';
import { useAppServices } from '#core/services/app-services-context';
import { AppIcon } from '#core/theme/app-icon';
import { useLoadState } from '#core/utils/use-load-state';
import { useMounted } from '#core/utils/use-mounted';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { LoadStateView } from '#core/widgets/load-state-view';
import { PullToRefresh } from '#core/widgets/pull-to-refresh';
import { useElementSize } from '#core/widgets/use-element-size';
import { requestSignIn } from '#core/routing/ensure-logged-in';
import { transferDesignChanges } from '#features/transfer-design';
import type { CakeDesignSummary } from '../data/cake-design-summary';
import { DesignCard } from './design-card';
import { designCardHeight, designGridCardWidth } from './design-card-size';
import { openSavedDesign } from './open-saved-design';
import { RemoteCakeDesignRepository } from '../data/remote-cake-design-repository';
import frame from '#core/widgets/page-frame.module.css';
import styles from './cake-design-library-page.module.css';

/**
 * Sent as the page size of a single request; no further page is asked for.
 */
const libraryLimit = 200;

/** The baker's saved designs, up to 200, in three columns. */
export function CakeDesignLibraryPage() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const mounted = useMounted();
  const { session } = useAppServices();
  // Each reload is a new list task: the body shows the progress circle until it ends.
  const { state, reload } = useLoadState(() => RemoteCakeDesignRepository.loadRecent(libraryLimit));
  // The size is missing until the grid element has been rendered and measured.
  const [gridRef, gridSize] = useElementSize<HTMLDivElement>();

  // `addListener` returns its own remover, which the effect hands back as cleanup, so the listener
  // goes when the page does.
  useEffect(() => transferDesignChanges().addListener(() => reload()), [reload]);

  // Waits until the opening flow has ended, then reloads, since the design may have been changed
  // in it. The last argument builds the failure text only when it is needed.
  const open = async (summary: CakeDesignSummary) => {
    await openSavedDesign(navigator, mounted, summary.id, (error) =>
      l10n.pick(
        `打开图纸失败：${userFacingErrorMessage(error)}`,
        `Unable to open design: ${userFacingErrorMessage(error)}`,
      ),
    );
    // The page can be closed during the wait, so the mounted flag is read again after it.
    if (mounted.current) reload();
  };

  // Creating needs a signed-in user. The credential is checked again after the sign-in request,
  // because that can end without one, and then the editor is not opened.
  const createFirstDesign = async () => {
    if (!session.hasCredential) {
      await requestSignIn(navigator, session);
      if (!mounted.current || !session.hasCredential) return;
    }
    await navigator.pushNamed('new-transfer-design');
    if (mounted.current) reload();
  };

  // Passed as the child function of `LoadStateView`, which calls it with the loaded designs. An
  // empty list gets an invitation to create a design instead of the grid.
  function library(designs: readonly CakeDesignSummary[]) {
    if (designs.length === 0) {
      return (
        <div className={styles.message}>
          <AppIcon name="star_shine" iconStyle="rounded" size={44} className={styles.sparkle} />
          <p className={styles.messageTitle}>
            {l10n.pick('还没有保存过图纸', 'No saved designs yet')}
          </p>
          <p className={styles.messageLine}>
            {l10n.pick('创建并保存第一张专属蛋糕图纸吧', 'Create and save your first cake design')}
          </p>
          <button type="button" className={styles.create} onClick={() => void createFirstDesign()}>
            {l10n.pick('去创建图纸', 'Create design')}
          </button>
        </div>
      );
    }
    // Card width follows from the measured grid width, and row height from the card width, so the
    // rows scale with the page. Before the first measurement the height is undefined and the rows
    // size themselves to their content.
    const rowHeight = gridSize ? designCardHeight(designGridCardWidth(gridSize.width)) : undefined;
    // The card keys join id and index, because a design without an id is read as an empty text and
    // several of those would otherwise share a key.
    return (
      <PullToRefresh className={styles.refresh} onRefresh={async () => reload()}>
        <div ref={gridRef} className={styles.scroll} data-testid="design-library-grid">
          <div className={styles.grid} style={{ gridAutoRows: rowHeight }}>
            {designs.map((summary, index) => (
              <DesignCard
                key={`${summary.id}-${index}`}
                summary={summary}
                variant="library"
                onTap={() => void open(summary)}
              />
            ))}
          </div>
        </div>
      </PullToRefresh>
    );
  }

  return (
    <div className={styles.page}>
      <AppPageHeader
        title={l10n.pick('我的蛋糕图纸库', 'My cake designs')}
        backgroundColor="#f5f3f1"
      />
      <div className={frame.column}>
        <LoadStateView
          state={state}
          onRetry={() => reload()}
          spinner={{ strokeWidth: 2, className: styles.spinner }}
          errorTitle={l10n.pick('图纸库加载失败', 'Unable to load design library')}
        >
          {library}
        </LoadStateView>
      </div>
    </div>
  );
}
