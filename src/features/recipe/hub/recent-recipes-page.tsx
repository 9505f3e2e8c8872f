/*
 * Shows a growing list of recently changed recipes under a banner and a summary of counts.
 * Mounting loads page 1; scrolling near the end, or a list too short to fill the screen, loads the
 * next page and appends it. Pull to refresh and coming back from a recipe start over at page 1.
 * All of this goes through load, which runs one request at a time and records its outcome in one
 * state object, mirrored in a ref so callbacks read it before React renders again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { userFacingErrorMessage } from '#core/error/user-facing-error-message';
import { useL10n } from '#core/localization';
import { useNavigator } from '#core/routing';
import { AppIcon } from '#core/theme/app-icon';
import { useMounted } from '#core/utils/use-mounted';
import { AppErrorView } from '#core/widgets/app-error-view';
import { AppNetworkImage } from '#core/widgets/app-network-image';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { AppProgressSpinner } from '#core/widgets/app-progress-spinner';
import { DifficultyStars } from './difficulty-stars';
import { openRecipeDetail } from './open-recipe-detail';
import { PullToRefresh } from '#core/widgets/pull-to-refresh';
import type { RecentRecipesData, Recipe } from '../data/recipe';
import { recentDifficultyLabel } from '../data/recipe-difficulty';
import { RecipeRepository } from '../data/recipe-repository';
import styles from './recent-recipes-page.module.css';

/**
 * Distance in pixels from the end of the list below which the next page is requested.
 */
const loadMoreDistance = 240;

interface RecentState {
  /**
   * The last page answer that arrived; its total and counts feed the summary. Null until a first
   * load succeeds, which also decides between a full-page and an inline error.
   */
  latest: RecentRecipesData | null;
  recipes: readonly Recipe[];
  newIds: ReadonlySet<string>;
  loading: boolean;
  error: unknown;
  /**
   * Kept apart from error, since a thrown value may itself be null.
   */
  failed: boolean;
  /**
   * Whether the latest load was for a further page, so that retry repeats the same kind of load.
   */
  more: boolean;
  /**
   * Number of the last page that arrived. A failure leaves it alone, so after page 1 a failed page
   * 2 is asked for again as 1 + 1.
   */
  lastPage: number;
}

const initial: RecentState = {
  latest: null,
  recipes: [],
  newIds: new Set(),
  loading: false,
  error: null,
  failed: false,
  more: false,
  lastPage: 0,
};

function RecipeRow(props: { recipe: Recipe; isNew: boolean; onTap: () => void }) {
  const l10n = useL10n();
  const { recipe } = props;
  // Used twice: when the recipe has no cover address, and when its image fails to load.
  const cake = (
    <span className={styles.coverFallback}>
      <AppIcon name="cake" iconStyle="rounded" size={26} />
    </span>
  );
  const count = recipe.ingredients.length;
  // Only null means unknown: a cost of 0 still shows as ¥0.00.
  const cost = recipe.costAmount === null ? '--' : `¥${recipe.costAmount.toFixed(2)}`;
  const stars = recipe.difficultyStars;
  // Without a difficulty the label goes together with its separator, leaving for example "0
  // ingredients · --".
  const details =
    (stars === null ? '' : `${recentDifficultyLabel(l10n, stars)} · `) +
    l10n.pick(`用料 ${count} 项 · ${cost}`, `${count} ingredients · ${cost}`);
  return (
    <li>
      <button type="button" className={styles.row} onClick={props.onTap}>
        <span className={styles.cover}>
          {recipe.coverImageUrl === '' ? (
            cake
          ) : (
            <AppNetworkImage
              url={recipe.coverImageUrl}
              fit="cover"
              variant="auto"
              errorFallback={cake}
            />
          )}
        </span>
        <span className={styles.rowText}>
          <span className={styles.name}>{recipe.name}</span>
          <span className={styles.meta}>
            {props.isNew ? (
              <span className={styles.badge}>{l10n.pick('新配方', 'New recipe')}</span>
            ) : null}
            {stars === null ? null : <DifficultyStars stars={stars} size={13} />}
            <span className={styles.details}>{details}</span>
          </span>
        </span>
      </button>
    </li>
  );
}

/** The official recipes added or updated in the last 30 days, page after page. */
export function RecentRecipesPage({
  repository = RecipeRepository,
}: {
  repository?: RecipeRepository;
}) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [state, setStateValue] = useState<RecentState>(initial);
  // Holds the newest state at once, whereas the state variable stays that of the last render.
  const stateRef = useRef(state);
  const listRef = useRef<HTMLDivElement | null>(null);

  // Updates the ref first and then React. Every change must pass through here, or the loading
  // check in load and the checks in handleScroll would work on old values.
  const setState = useCallback((change: (s: RecentState) => RecentState) => {
    stateRef.current = change(stateRef.current);
    setStateValue(stateRef.current);
  }, []);

  const load = useCallback(
    async (more = false) => {
      // Scroll events, the effects and pull to refresh can all call in while a request runs; the
      // extra calls end here without a request.
      if (stateRef.current.loading) return;
      setState((s) => ({ ...s, loading: true, failed: false, error: null, more }));
      // A first-page load ignores lastPage, so a refresh restarts the paging.
      const pageNumber = more ? stateRef.current.lastPage + 1 : 1;
      try {
        const data = await repository.recentSystemRecipes(pageNumber);
        // The page may have closed during the request; its answer is then dropped.
        if (!mounted.current) return;
        setState((s) => {
          // A further page adds to a copy of the list, while page 1 replaces it. The old rows stay
          // visible until the answer is in.
          const recipes = more ? [...s.recipes] : [];
          const held = new Set(recipes.map((r) => r.id));
          // Two with one id on the same page are both kept: only earlier pages count.
          for (const recipe of data.items) if (!held.has(recipe.id)) recipes.push(recipe);
          // Marks add up over pages: a recipe held from page 1 still becomes new when page 2 names
          // it.
          const newIds = new Set(more ? s.newIds : []);
          for (const id of data.newRecipeIds) newIds.add(id);
          return { ...s, recipes, newIds, latest: data, lastPage: pageNumber, loading: false };
        });
      } catch (error) {
        if (!mounted.current) return;
        // Recipes, latest and lastPage survive a failure, so the loaded rows stay on screen with
        // the error below them.
        setState((s) => ({ ...s, failed: true, error, loading: false }));
      }
    },
    [mounted, repository, setState],
  );

  const handleScroll = useCallback(() => {
    const list = listRef.current;
    const s = stateRef.current;
    // Stopping on a failure matters: the effect below runs whenever loading ends, and would
    // otherwise repeat a failing request without pause. Only retry, a refresh or a return from a
    // recipe goes on.
    if (!list || s.loading || s.failed || !s.latest) return;
    if (s.recipes.length >= s.latest.total) return;
    // With a scroll height of 1500, a visible height of 800 and an offset of 500, 200 px remain,
    // which is under 240 and loads. The clamp keeps overscroll from going negative.
    const remaining = Math.max(0, list.scrollHeight - list.clientHeight - list.scrollTop);
    if (remaining < loadMoreDistance) void load(true);
  }, [load]);

  useEffect(() => {
    // A changed repository gives a new load and runs this again, but nothing is fetched once a
    // first answer is held.
    if (!stateRef.current.latest && !stateRef.current.loading) void load();
  }, [load]);

  // A first page that does not fill the screen pulls the next one at once.
  useEffect(() => {
    // Runs after the new rows are in the DOM, so the heights it measures include them.
    if (state.latest && !state.loading) handleScroll();
  }, [state.latest, state.loading, handleScroll]);

  const openRecipe = async (recipe: Recipe) => {
    await openRecipeDetail(navigator, recipe, RecipeRepository);
    // Reloads page 1 after the detail closes, which shortens the list to that page until more is
    // needed.
    if (mounted.current) void load();
  };

  const errorText = state.error === null ? '' : userFacingErrorMessage(state.error);
  const title = l10n.pick('配方加载失败', 'Unable to load recipes');
  const { latest } = state;

  let body;
  // Only when nothing was ever loaded. Retrying clears failed, so the view changes to the list
  // with its large spinner.
  if (!state.loading && state.failed && !latest) {
    body = <AppErrorView title={title} message={errorText} onRetry={() => void load()} />;
  } else {
    // The wrapper calls load without arguments, so nothing the refresh widget might pass can be
    // taken for the more flag.
    body = (
      <PullToRefresh className={styles.refresh} onRefresh={() => load()}>
        <div className={styles.list} ref={listRef} onScroll={handleScroll}>
          <div
            className={styles.banner}
            role="img"
            aria-label={l10n.pick(
              '好配方出好产品，大师级配方，持续更新',
              'Great recipes, great results. Expert recipes updated regularly.',
            )}
          >
            <span className={styles.bannerTitle} aria-hidden>
              {l10n.pick('好配方出好产品', 'Great recipes, great results')}
            </span>
            <span className={styles.bannerText} aria-hidden>
              {l10n.pick('大师级配方，持续更新', 'Expert recipes, updated regularly')}
            </span>
            <AppIcon name="cake" iconStyle="rounded" size={64} className={styles.bannerIcon} />
          </div>
          {latest ? (
            <div className={styles.summary}>
              <AppIcon
                name="schedule"
                iconStyle="outlined"
                size={20}
                className={styles.summaryIcon}
              />
              <span className={styles.summaryText}>
                <span className={styles.summaryTitle}>
                  {l10n.pick(
                    `近 30 天共更新 ${latest.total} 个配方`,
                    `${latest.total} recipes updated in the last 30 days`,
                  )}
                </span>
                <span className={styles.summaryLine}>
                  {l10n.pick(
                    `新增 ${latest.newCount} 个 · 内容更新 ${latest.updatedCount} 个 · 覆盖 ${latest.categoryCount} 个分类`,
                    `${latest.newCount} new · ${latest.updatedCount} updated · ${latest.categoryCount} categories`,
                  )}
                </span>
              </span>
            </div>
          ) : null}
          {state.loading && !latest ? (
            <div className={styles.centre}>
              <AppProgressSpinner size={36} strokeWidth={3.5} className={styles.accent} />
            </div>
          ) : null}
          {!state.loading && !state.failed && state.recipes.length === 0 ? (
            <p className={styles.empty}>{l10n.pick('暂无配方', 'No recipes yet')}</p>
          ) : null}
          <ul className={styles.rows}>
            {state.recipes.map((recipe, index) => (
              <RecipeRow
                key={`${recipe.id ?? ''}-${index}`}
                recipe={recipe}
                isNew={recipe.id !== null && state.newIds.has(recipe.id)}
                onTap={() => void openRecipe(recipe)}
              />
            ))}
          </ul>
          {state.failed ? (
            <div className={styles.inlineError}>
              <AppErrorView
                title={title}
                message={errorText}
                onRetry={() => void load(state.more)}
              />
            </div>
          ) : null}
          {latest && state.recipes.length < latest.total && state.loading ? (
            <div className={styles.more}>
              <AppProgressSpinner size={22} strokeWidth={2.5} className={styles.accent} />
            </div>
          ) : null}
        </div>
      </PullToRefresh>
    );
  }

  return (
    <div className={styles.page}>
      <AppPageHeader
        title={l10n.pick('最近 30 天更新', 'Updated in the last 30 days')}
        backgroundColor="#ffffff"
      />
      <div className={styles.body}>{body}</div>
    </div>
  );
}
