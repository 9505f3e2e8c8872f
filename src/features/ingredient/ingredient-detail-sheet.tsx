/*
 * Draws one ingredient's details for a bottom sheet: a title bar with a close button, the icon and
 * name, then either a block per package price or a line saying none is set. It loads nothing and
 * keeps no state of its own, since what it shows comes from the ingredient passed in. Sizes,
 * prices and dimension names go through the shared format helpers, and closing is left to the
 * caller's callback.
 */
import { Fragment } from 'react';
import { useL10n } from '#core/localization';
import { useModalTitleId } from '#core/routing';
import { AppIcon } from '#core/theme/app-icon';
import type { Ingredient } from './ingredient';
import { dimensionLabel, packageSizeText, sheetPriceText } from './ingredient-format';
import { IngredientIcon } from './ingredient-icon';
import styles from './ingredient-detail-sheet.module.css';

/** One ingredient's package prices, one per measuring dimension. */
export function IngredientDetailSheet({
  ingredient,
  onClose,
}: {
  /**
   * An empty price list is a normal case and shows "No price set" instead of rows.
   */
  ingredient: Ingredient;
  onClose: () => void;
}) {
  const l10n = useL10n();
  // Put on the heading, this id ties the visible title to the surrounding dialog, which is then
  // found by the name "Ingredient details".
  const titleId = useModalTitleId();
  return (
    <div className={styles.sheet}>
      <div className={styles.top}>
        <h2 id={titleId} className={styles.title}>
          {l10n.pick('原料详情', 'Ingredient details')}
        </h2>
        <button
          type="button"
          className={styles.close}
          aria-label={l10n.pick('关闭', 'Close')}
          title={l10n.pick('关闭', 'Close')}
          onClick={onClose}
        >
          <AppIcon name="close" iconStyle="rounded" size={22} />
        </button>
      </div>
      <div className={styles.identity}>
        <IngredientIcon
          url={ingredient.iconUrl}
          mimeType={ingredient.iconMimeType}
          size={48}
          radius={8}
        />
        <p className={styles.name}>{ingredient.name}</p>
      </div>
      <h3 className={styles.section}>{l10n.pick('规格价格', 'Package prices')}</h3>
      {ingredient.prices.length === 0 ? (
        <p className={styles.none}>{l10n.pick('暂未设置价格', 'No price set')}</p>
      ) : (
        ingredient.prices.map((price, index) => (
          <Fragment key={index}>
            <hr className={styles.divider} />
            <div className={styles.price}>
              <div>
                <p className={styles.dimension}>{dimensionLabel(price.dimensionType, l10n)}</p>
                <p className={styles.size}>{packageSizeText(price.quantity, price.unit, l10n)}</p>
              </div>
              <p className={styles.money}>{sheetPriceText(price.price)}</p>
            </div>
          </Fragment>
        ))
      )}
    </div>
  );
}
