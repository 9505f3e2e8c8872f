/*
 * Draws the building blocks of the recipe hub: header, strip of new recipes, category rail, list
 * rows, and the guest, empty, loading and error states. They keep no state of their own: recipes,
 * flags and errors arrive as props, and taps leave through callbacks, so the caller decides what a
 * tap does. The two text helpers are shared by the card and the list row, which keeps their
 * wording the same. They take the localization object as an argument because they are plain
 * functions, while the components that need text get it from useL10n.
 */
import type { ReactNode } from 'react';
import { useL10n, type AppLocalizations } from '#core/localization';
import { userFacingErrorMessage } from '#core/error/user-facing-error-message';
import { AppIcon } from '#core/theme/app-icon';
import { AppErrorView } from '#core/widgets/app-error-view';
import { AppNetworkSvg } from '#core/widgets/app-network-svg';
import type { Recipe, RecipeCategory } from '../data/recipe';
import { RecipeHubCover } from './recipe-cover';
import { difficultyLabel } from '../data/recipe-difficulty';
import { DifficultyStars } from './difficulty-stars';
import styles from './recipe-hub-views.module.css';

/**
 * Counts the entries of the ingredient list, whatever their amounts: three entries give "用料 3 项"
 * or "3 ingredients", and an empty list gives 0. As in the other calls here, pick takes the
 * Chinese text first and the English second.
 */
export const ingredientCountText = (l10n: AppLocalizations, recipe: Recipe) =>
  l10n.pick(`用料 ${recipe.ingredients.length} 项`, `${recipe.ingredients.length} ingredients`);

/**
 * The flag is negative: true means that no oven is needed, and a falsy value reads as "Oven
 * required".
 */
export const ovenText = (l10n: AppLocalizations, recipe: Recipe) =>
  recipe.noOven
    ? l10n.pick('不需要烤箱', 'No oven needed')
    : l10n.pick('需要烤箱', 'Oven required');

export function RecipeHubHeader({
  onCreate,
  onSearch,
}: {
  onCreate: () => void;
  onSearch: () => void;
}) {
  const l10n = useL10n();
  return (
    <header className={styles.header}>
      <h1 className={styles.headerTitle}>
        <span>Dolcivar</span>
        <span className={styles.headerTitleAccent}>{l10n.pick('.配方库', '. Recipes')}</span>
      </h1>
      <HeaderIconButton label={l10n.pick('搜索配方', 'Search recipes')} onTap={onSearch}>
        <AppIcon name="search" iconStyle="rounded" size={22} />
      </HeaderIconButton>
      <button type="button" className={styles.newButton} onClick={onCreate}>
        <AppIcon name="add" iconStyle="rounded" size={18} />
        <span>{l10n.pick('新建配方', 'New recipe')}</span>
      </button>
    </header>
  );
}

/**
 * The children are expected to be an icon without text, so the label serves both as the accessible
 * name and as the tooltip. The explicit button type keeps a tap from submitting a form that might
 * surround it.
 */
export function HeaderIconButton({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={label}
      title={label}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/**
 * Shows exactly one of four bodies under a heading that stays in place. The order of the checks
 * matters: loading wins over recipes, recipes win over an error, and the empty text is left for a
 * finished load with neither.
 */
export function LatestRecipeSection({
  recipes,
  loading,
  onOpen,
  onViewAll,
  error,
  onRetry,
}: {
  recipes: readonly Recipe[];
  loading: boolean;
  onOpen: (recipe: Recipe) => void;
  onViewAll: () => void;
  /**
   * Null and undefined both mean that nothing failed; it is read only when loading is over and the
   * list is empty.
   */
  error: unknown;
  onRetry: () => void;
}) {
  const l10n = useL10n();
  let body: ReactNode;
  if (loading) {
    // Recipes already in the list are hidden while this flag is set, so a caller that wants to
    // keep the cards during a reload must leave loading false.
    body = (
      <div className={styles.centred}>
        <Spinner />
      </div>
    );
  } else if (recipes.length > 0) {
    // The index becomes the key only when a recipe has no id. Such a card is tied to its position,
    // so after a reorder React would reuse it for another recipe.
    body = (
      <div className={styles.latestRow}>
        {recipes.map((recipe, index) => (
          <LatestRecipeCard key={recipe.id ?? index} recipe={recipe} onTap={() => onOpen(recipe)} />
        ))}
      </div>
    );
  } else if (error === null || error === undefined) {
    // Only null and undefined count as no error; another falsy value, such as 0, would go on to
    // the error view below.
    body = <p className={styles.latestEmpty}>{l10n.pick('暂无最新配方', 'No new recipes yet')}</p>;
  } else {
    // Reached only with an empty list: if a reload fails while three recipes are held, the three
    // cards stay and this section does not show the failure.
    body = (
      <div className={styles.latestError}>
        <AppErrorView
          title={l10n.pick('配方加载失败', 'Unable to load recipes')}
          message={userFacingErrorMessage(error)}
          onRetry={onRetry}
        />
      </div>
    );
  }
  // The section takes its accessible name from the heading through a fixed id, so the id stays
  // unique only while one such section is in the document.
  return (
    <section className={styles.latest} aria-labelledby="latest-recipes-title">
      <div className={styles.latestTop}>
        <h2 id="latest-recipes-title" className={styles.sectionTitle}>
          {l10n.pick('最新配方', 'New recipes')}
        </h2>
        <button type="button" className={styles.viewAll} onClick={onViewAll}>
          {l10n.pick('查看全部', 'View all')}
          <AppIcon name="chevron_right" iconStyle="rounded" size={18} />
        </button>
      </div>
      {body}
    </section>
  );
}

/**
 * The whole card is one button. HTML allows only phrasing content inside a button, so its parts
 * are spans; a div or a paragraph here would be invalid markup. The cover status is the recipe's
 * own, whereas the list row has it passed in.
 */
export function LatestRecipeCard({ recipe, onTap }: { recipe: Recipe; onTap: () => void }) {
  const l10n = useL10n();
  return (
    <button type="button" className={styles.latestCard} onClick={onTap}>
      <span className={styles.latestCover}>
        <RecipeHubCover recipe={recipe} status={recipe.coverImageStatus} />
      </span>
      <span className={styles.latestName}>{recipe.name}</span>
      <span className={styles.latestMeta}>{ingredientCountText(l10n, recipe)}</span>
      <span className={styles.latestMeta}>{ovenText(l10n, recipe)}</span>
    </button>
  );
}

/**
 * Lists the categories, then a divider and the entry for the user's own recipes. That entry
 * overrides the category selection: with selectedCategoryId "c1" and showMyRecipes true, "c1" is
 * drawn unselected and only "My recipes" is pressed. The caller can therefore keep the category id
 * while the own recipes are shown.
 */
export function RecipeCategoryRail({
  selectedCategoryId,
  showMyRecipes,
  categories,
  onCategory,
  onMyRecipes,
}: {
  /**
   * Null, or an id that is not in the list, leaves every category unselected.
   */
  selectedCategoryId: string | null;
  showMyRecipes: boolean;
  categories: readonly RecipeCategory[];
  onCategory: (category: RecipeCategory) => void;
  onMyRecipes: () => void;
}) {
  const l10n = useL10n();
  return (
    <nav className={styles.rail} aria-label={l10n.pick('配方分类', 'Recipe categories')}>
      <div className={styles.railList}>
        {categories.map((category) => (
          <RecipeCategoryRailItem
            key={category.id}
            category={category}
            selected={!showMyRecipes && category.id === selectedCategoryId}
            onTap={() => onCategory(category)}
          />
        ))}
      </div>
      <hr className={styles.railDivider} />
      <button
        type="button"
        className={styles.railItem}
        aria-pressed={showMyRecipes}
        onClick={onMyRecipes}
      >
        <RecipeCategoryRailItemContent
          label={l10n.pick('我的配方', 'My recipes')}
          selected={showMyRecipes}
          icon={<AppIcon name="bookmark" iconStyle="rounded" filled size={22} />}
        />
      </button>
    </nav>
  );
}

/**
 * This colour reaches only the icons loaded from the network; the fallback icon is drawn without
 * it.
 */
const railIconColor = (selected: boolean) => (selected ? '#ffffff' : '#8c7b6e');

export function RecipeCategoryRailItem({
  category,
  selected,
  onTap,
}: {
  category: RecipeCategory;
  selected: boolean;
  onTap: () => void;
}) {
  // A function rather than an element, because the network image takes builders for its loading
  // and failure cases. The blank-address case calls it directly, so all three show the same icon.
  const fallback = () => <AppIcon name="category" size={22} />;
  // An address of nothing but spaces counts as missing, which avoids a pointless request. Trimming
  // serves the check alone; the image receives the address as it is stored.
  const icon =
    category.iconUrl.trim() === '' ? (
      fallback()
    ) : (
      <span className={styles.svgIcon}>
        <AppNetworkSvg
          url={category.iconUrl}
          colorFilter={railIconColor(selected)}
          placeholderBuilder={fallback}
          errorBuilder={fallback}
        />
      </span>
    );
  return (
    <button type="button" className={styles.railItem} aria-pressed={selected} onClick={onTap}>
      <RecipeCategoryRailItemContent label={category.name} icon={icon} selected={selected} />
    </button>
  );
}

/**
 * Returns a fragment, so the tile and the label become direct children of the caller's button. The
 * caller must give it the same selected value as its aria-pressed, or the look and the announced
 * state would differ.
 */
export function RecipeCategoryRailItemContent({
  label,
  icon,
  selected,
}: {
  label: string;
  icon: ReactNode;
  selected: boolean;
}) {
  return (
    <>
      <span className={selected ? styles.railTileSelected : styles.railTile}>{icon}</span>
      <span className={selected ? styles.railLabelSelected : styles.railLabel}>{label}</span>
    </>
  );
}

export function RecipeCategoryBanner({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div className={styles.banner}>
      <span className={styles.bannerTile}>
        <AppIcon name="star_shine" iconStyle="rounded" size={20} />
      </span>
      <span className={styles.bannerText}>
        <span className={styles.bannerTitle}>{title}</span>
        <span className={styles.bannerSubtitle}>{subtitle}</span>
      </span>
    </div>
  );
}

/**
 * The count comes from the caller, since nothing here derives it from the category. An empty main
 * description leaves out its line altogether instead of rendering an empty span.
 */
export function RecipeCategoryIntroListItem({
  category,
  count,
  onTap,
}: {
  category: RecipeCategory;
  count: number;
  onTap: () => void;
}) {
  const l10n = useL10n();
  return (
    <button type="button" className={styles.bannerButton} onClick={onTap}>
      <span className={styles.bannerTile}>
        <AppIcon name="school" size={20} />
      </span>
      <span className={styles.bannerText}>
        <span className={styles.bannerTitleRow}>
          <span className={styles.bannerTitle}>{category.name}</span>
          <span className={styles.bannerCount}>
            {l10n.pick(`共${count}个配方`, `${count} recipes`)}
          </span>
        </span>
        {category.mainDescription !== '' ? (
          <span className={styles.bannerSubtitle}>{category.mainDescription}</span>
        ) : null}
      </span>
      <span className={styles.bannerChevron}>
        <AppIcon name="chevron_right" iconStyle="rounded" size={20} />
      </span>
    </button>
  );
}

export function RecipeHubListItem({
  recipe,
  onTap,
  status,
}: {
  recipe: Recipe;
  onTap: () => void;
  /**
   * Passed separately from the recipe, so the caller can show a cover state other than the one
   * stored in the recipe.
   */
  status: string;
}) {
  const l10n = useL10n();
  // Only null hides the difficulty line; a value of 0 still passes the check and is drawn.
  const stars = recipe.difficultyStars;
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.rowCover}>
        <RecipeHubCover recipe={recipe} status={status} />
      </span>
      <span className={styles.rowText}>
        <span className={styles.rowName}>{recipe.name}</span>
        {stars !== null ? (
          <span className={styles.rowDifficulty}>
            <span>{difficultyLabel(l10n, stars)}</span>
            <DifficultyStars stars={stars} size={13} />
          </span>
        ) : null}
        <span className={styles.rowMeta}>
          {ingredientCountText(l10n, recipe)}
          <span className={styles.rowDot}>{'  ·  '}</span>
          {ovenText(l10n, recipe)}
        </span>
      </span>
    </button>
  );
}

/**
 * Without onCreate the button is left out, so the same state also serves places where creating a
 * recipe is not offered.
 */
export function MyRecipesEmptyState({ onCreate }: { onCreate?: () => void }) {
  const l10n = useL10n();
  return (
    <div className={styles.empty}>
      <span className={styles.emptyIcon}>
        <AppIcon name="menu_book" iconStyle="rounded" size={40} />
      </span>
      <p className={styles.emptyText}>{l10n.pick('暂无配方', 'No recipes yet')}</p>
      {onCreate ? (
        <button type="button" className={styles.primaryButton} onClick={onCreate}>
          {l10n.pick('去创建', 'Create recipe')}
        </button>
      ) : null}
    </div>
  );
}

export function GuestState({ onSignIn }: { onSignIn: () => void }) {
  const l10n = useL10n();
  return (
    <div className={styles.guest}>
      <AppIcon name="lock" size={36} color="#a79d95" />
      <p className={styles.guestText}>
        {l10n.pick('登录后管理配方与原料', 'Sign in to manage recipes and ingredients')}
      </p>
      <button type="button" className={styles.outlinedButton} onClick={onSignIn}>
        {l10n.pick('去登录', 'Sign in')}
      </button>
    </div>
  );
}

/**
 * A progressbar role without a value tells assistive technology that the progress is
 * indeterminate. The span holds no text, so the label is its only accessible name.
 */
export function Spinner({ small = false }: { small?: boolean }) {
  const l10n = useL10n();
  return (
    <span
      className={small ? styles.spinnerSmall : styles.spinner}
      role="progressbar"
      aria-label={l10n.pick('加载中', 'Loading')}
    />
  );
}

export function LoadingState() {
  return (
    <div className={styles.loadingState}>
      <Spinner />
    </div>
  );
}

/**
 * The title speaks of the connection whatever the error was; only the message below it is derived
 * from the error.
 */
export function ErrorState({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <div className={styles.errorState}>
      <AppErrorView
        title={l10n.pick('网络连接失败', 'Unable to connect')}
        message={userFacingErrorMessage(error)}
        onRetry={onRetry}
      />
    </div>
  );
}
