/*
 * Renders a category's name, recipe count and up to two description texts from its props alone,
 * loading nothing and keeping no state.
 */
import { useL10n } from '#core/localization';
import { AppPageHeader } from '#core/widgets/app-page-header';
import type { RecipeCategory } from '../data/recipe';
import styles from './recipe-category-intro-page.module.css';

export interface RecipeCategoryIntroPageProps {
  /**
   * Supplies the name and both descriptions, where an empty string means there is no text.
   */
  category: RecipeCategory;
  /** How many recipes the hub's list of the category reported. */
  recipeCount: number;
}

/** What an official category is about; read-only. */
export function RecipeCategoryIntroPage({ category, recipeCount }: RecipeCategoryIntroPageProps) {
  const l10n = useL10n();
  // The card has four cases: both texts with a gap between them, either one without the gap, or a
  // notice when both are empty. The comparison is with '' only, so a text of spaces counts as
  // present.
  const main = category.mainDescription;
  const sub = category.subDescription;
  return (
    <div className={styles.page}>
      <AppPageHeader title={l10n.pick('分类详情', 'Category details')} backgroundColor="#ffffff" />
      <div className={styles.body}>
        <div className={styles.banner}>
          <span className={styles.pill}>
            {l10n.pick(`共${recipeCount}个配方`, `${recipeCount} recipes`)}
          </span>
          <h2 className={styles.name}>{category.name}</h2>
        </div>
        <div className={styles.card}>
          {main !== '' ? <p className={styles.main}>{main}</p> : null}
          {main !== '' && sub !== '' ? (
            <div className={styles.gap} data-testid="intro-gap" />
          ) : null}
          {sub !== '' ? <p className={styles.sub}>{sub}</p> : null}
          {main === '' && sub === '' ? (
            <p className={styles.sub}>{l10n.pick('暂未添加分类介绍', 'No category description')}</p>
          ) : null}
        </div>
      </div>
    </div>
  );
}
