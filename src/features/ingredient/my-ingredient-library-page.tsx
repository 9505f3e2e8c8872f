/*
 * Shows the ingredient library as a grid of cards and opens a detail sheet when one is tapped.
 * Loading lives in a store that the page creates once and attaches while mounted; the page
 * subscribes to its items and error and turns them into a pending, failed or done state for the
 * shared load view. Pulling down and pressing Retry both go through the store's reload.
 */
import { useEffect, useState } from 'react';
import { userFacingErrorMessage } from '#core/error/user-facing-error-message';
import { useL10n } from '#core/localization';
import { useL10nNow } from '#core/localization/use-l10n-now';
import { showAppBottomSheet } from '#core/routing';
import type { FirstLoadProps } from '#core/routing/lazy-page';
import { AppIcon } from '#core/theme/app-icon';
import type { LoadState } from '#core/utils/use-load-state';
import { useStoreValue } from '#core/utils/use-store-value';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { LoadStateView } from '#core/widgets/load-state-view';
import { AppToast } from '#core/widgets/app-toast';
import { PullToRefresh } from '#core/widgets/pull-to-refresh';
import type { Ingredient } from './ingredient';
import { IngredientDetailSheet } from './ingredient-detail-sheet';
import { cardPriceText } from './ingredient-format';
import { IngredientIcon } from './ingredient-icon';
import { createIngredientLibraryStore } from './ingredient-library-store';
import type { RemoteIngredientRepository } from './remote-ingredient-repository';
import styles from './my-ingredient-library-page.module.css';

/** The baker's ingredient library as cards; it only reads. */
export function MyIngredientLibraryPage({
  repository,
  firstLoad,
}: {
  /**
   * Asking only for list lets a plain object with that one method stand in for the repository.
   */
  repository: Pick<RemoteIngredientRepository, 'list'>;
} & FirstLoadProps<Ingredient[]>) {
  const l10n = useL10n();
  // The store outlives a single render, so it gets this function and asks for the language when a
  // toast is needed, rather than holding on to the first render's texts.
  const l10nNow = useL10nNow();
  // One store per page, attached while mounted (a repeated initializer's store starts nothing).
  const [store] = useState(() =>
    createIngredientLibraryStore({
      repository,
      firstLoad,
      ports: { l10n: l10nNow, showToast: (text) => AppToast.show(text) },
    }),
  );
  // The first attach starts the load. The function attach returns becomes the effect's cleanup, so
  // after unmounting an answer no longer changes the state or raises a toast.
  useEffect(() => store.attach(), [store]);
  const { items, error } = useStoreValue(store, (state) => state);
  // Can be taken off the store because reload works through its closure and does not use this.
  const { reload } = store;

  const showDetail = (ingredient: Ingredient) =>
    void showAppBottomSheet<void>((close) => (
      <IngredientDetailSheet ingredient={ingredient} onClose={() => close()} />
    ));

  // A list once shown stays through a failed refresh; without one, a failure takes the page.
  const shown: LoadState<readonly Ingredient[]> =
    items !== null
      ? { status: 'done', value: items }
      : error === null
        ? { status: 'pending' }
        : { status: 'failed', error };

  // Given to the load view as its child and called with the loaded list. The empty state sits
  // inside the pull area too, so an empty library can still be refreshed. Card keys join id and
  // position because a missing id reads as empty text, and two such items would otherwise share a
  // key.
  function library(list: readonly Ingredient[]) {
    return (
      <PullToRefresh className={styles.refresh} onRefresh={reload}>
        <div className={styles.scroll} data-testid="ingredient-library-scroll">
          <div className={styles.heading}>
            <h2 className={styles.headingTitle}>{l10n.pick('全部原料', 'All ingredients')}</h2>
            <span className={styles.badge}>{list.length}</span>
          </div>
          {list.length === 0 ? (
            <div className={styles.empty}>
              <AppIcon name="inventory_2" iconStyle="rounded" size={56} />
              <p>{l10n.pick('原料库还是空的', 'Your ingredient library is empty')}</p>
            </div>
          ) : (
            <ul className={styles.grid}>
              {list.map((item, index) => (
                <li key={`${item.id}-${index}`}>
                  <IngredientCard ingredient={item} onTap={() => showDetail(item)} />
                </li>
              ))}
            </ul>
          )}
        </div>
      </PullToRefresh>
    );
  }

  // The failure text built here serves only a load with no list to show; a failed refresh is
  // reported by the store's toast instead.
  return (
    <div className={styles.page}>
      <AppPageHeader title={l10n.pick('我的原料库', 'My ingredients')} backgroundColor="#ffffff" />
      <div className={styles.body}>
        <LoadStateView
          state={shown}
          onRetry={() => void reload()}
          spinner={{ className: styles.spinner }}
          pendingClassName={styles.center}
          errorMessage={(failure) =>
            userFacingErrorMessage(failure, {
              fallback: l10n.pick(
                '原料列表加载失败，请稍后重试',
                'Unable to load ingredients. Please try again.',
              ),
            })
          }
        >
          {library}
        </LoadStateView>
      </div>
    </div>
  );
}

/**
 * The whole card is one button. Only a null price gets the muted chip; a price of 0 is a real
 * price and reads ¥0 in the normal one.
 */
function IngredientCard({ ingredient, onTap }: { ingredient: Ingredient; onTap: () => void }) {
  const l10n = useL10n();
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <span className={styles.tile}>
        <IngredientIcon
          url={ingredient.iconUrl}
          mimeType={ingredient.iconMimeType}
          size={38}
          radius={9}
        />
      </span>
      <span className={styles.name}>{ingredient.name}</span>
      <span className={ingredient.packagePrice === null ? styles.chipMuted : styles.chip}>
        {cardPriceText(ingredient.packagePrice, l10n)}
      </span>
    </button>
  );
}
