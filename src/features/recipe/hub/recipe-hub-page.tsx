import { useEffect, useRef, useState, type UIEvent } from 'react';
import { useL10n } from '#core/localization';
import { useNavigator } from '#core/routing';
import type { FirstLoadProps } from '#core/routing/lazy-page';
import { requestSignIn } from '#core/routing/ensure-logged-in';
import { useAppServices } from '#core/services/app-services-context';
import { useLatestLoad } from '#core/utils/use-latest-load';
import { useMounted } from '#core/utils/use-mounted';
import { useValueListenable } from '#core/utils/use-value-listenable';
import type { ValueNotifier } from '#core/utils/value-notifier';
import { AppToast } from '#core/widgets/app-toast';
import { RemoteIngredientRepository } from '#features/ingredient';
import { PullToRefresh } from '#core/widgets/pull-to-refresh';
import type { Recipe, RecipeCategory } from '../data/recipe';
import { RecipeCategoryIntroPage } from './recipe-category-intro-page';
import { RecipeDetailAction } from '../data/recipe-detail-action';
import {
  ErrorState,
  GuestState,
  LatestRecipeSection,
  LoadingState,
  MyRecipesEmptyState,
  RecipeCategoryBanner,
  RecipeCategoryIntroListItem,
  RecipeCategoryRail,
  RecipeHubHeader,
  RecipeHubListItem,
  Spinner,
} from './recipe-hub-views';
import { hasMorePages, RecipeRepository } from '../data/recipe-repository';
import { hubPageSize, latestCount, type RecipeHubOpening } from './recipe-hub-first-loads';
import { openRecipeDetail } from './open-recipe-detail';
import { RecentRecipesPage } from './recent-recipes-page';
import { RecipeEditorPage, RecipeSearchPage } from '../recipe-lazy-pages';
import styles from './recipe-hub-page.module.css';

const pageSize = hubPageSize;
/** The next page is fetched once the end of the list is this close (px). */
export const loadMoreDistance = 320;

/** A request of the home shell; one asking for the baker's own recipes selects them. */
export interface MyRecipesRequest {
  readonly showMyRecipes: boolean;
}

export interface RecipeHubPageProps extends FirstLoadProps<RecipeHubOpening> {
  repository?: RecipeRepository;
  ingredientRepository?: RemoteIngredientRepository;
  /** Inside the picker: no header, no newest recipes, no banner above the list. */
  pickerMode?: boolean;
  /** Receives a tapped recipe of the list instead of opening it. */
  onRecipeSelected?: (recipe: Recipe) => void;
  myRecipesRequest?: ValueNotifier<MyRecipesRequest | null>;
}

interface HubState {
  categories: readonly RecipeCategory[];
  selectedCategoryId: string | null;
  showMyRecipes: boolean;
  recipes: readonly Recipe[];
  total: number;
  page: number;
  hasMore: boolean;
  loading: boolean;
  loadingMore: boolean;
  error: unknown;
  latestRecipes: readonly Recipe[];
  latestLoaded: boolean;
  latestError: unknown;
}

const initialState: HubState = {
  categories: [],
  selectedCategoryId: null,
  showMyRecipes: false,
  recipes: [],
  total: 0,
  page: 1,
  hasMore: false,
  loading: false,
  loadingMore: false,
  error: null,
  latestRecipes: [],
  latestLoaded: false,
  latestError: null,
};

/** The recipes tab: newest official recipes, the category rail with "My recipes", and one list. */
export function RecipeHubPage({
  repository = RecipeRepository,
  ingredientRepository = RemoteIngredientRepository,
  pickerMode = false,
  onRecipeSelected,
  myRecipesRequest,
  firstLoad,
}: RecipeHubPageProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const services = useAppServices();
  const { session } = services;
  const mounted = useMounted();
  useValueListenable(session.currentUser);
  const signedIn = session.hasCredential;

  const [state, setState] = useState(initialState);
  // The latest state for the async steps, which must not act on a stale copy.
  const current = useRef(state);
  const lists = useLatestLoad();
  const latestRequest = useRef<Promise<void> | null>(null);
  // Asked for as the hub opened: the first list load and the first newest-recipes load take it.
  const opening = useRef({ list: firstLoad, latest: firstLoad });

  const update = (patch: Partial<HubState>) => {
    current.current = { ...current.current, ...patch };
    setState(current.current);
  };

  const load = async (showLoading = true) => {
    const isCurrent = lists.start();
    if (!session.hasCredential) {
      update({
        recipes: [],
        categories: [],
        total: 0,
        page: 1,
        hasMore: false,
        loading: false,
        loadingMore: false,
        error: null,
      });
      return;
    }
    if (showLoading) update({ loading: true, loadingMore: false, error: null });
    const opened = opening.current.list;
    opening.current.list = undefined;
    try {
      const started = opened ? await opened : null;
      const categories = await (started?.categories ?? repository.systemCategories());
      if (!isCurrent()) return;
      const selected = current.current.selectedCategoryId;
      const chosen = categories.some((category) => category.id === selected)
        ? selected
        : (categories[0]?.id ?? null);
      const first = current.current.showMyRecipes
        ? // The library is not shown here, so its failure must not fail the baker's list.
          (
            await Promise.all([
              repository.listPage(1),
              ingredientRepository.list().catch(() => null),
            ])
          )[0]
        : started && chosen === (categories[0]?.id ?? null)
          ? await started.firstPage
          : await repository.systemListPage(1, pageSize, { categoryId: chosen });
      if (!isCurrent()) return;
      update({
        recipes: first.items,
        total: first.total,
        page: first.page,
        hasMore: hasMorePages(first),
        categories,
        selectedCategoryId: chosen,
        loading: false,
        loadingMore: false,
        error: null,
      });
    } catch (error) {
      if (!isCurrent()) return;
      services.errorLog.record(error, { context: '[RecipeHub] list_load_failed' });
      const empty = current.current.recipes.length === 0;
      update({ loading: false, loadingMore: false, error: empty ? error : null });
      if (!(showLoading && empty))
        AppToast.show(l10n.pick('配方加载失败', 'Unable to load recipes'));
    }
  };

  const loadMore = async () => {
    const s = current.current;
    if (s.loading || s.loadingMore || !s.hasMore || !session.hasCredential) return;
    const isCurrent = lists.follow();
    update({ loadingMore: true });
    try {
      const next = s.showMyRecipes
        ? await repository.listPage(s.page + 1)
        : await repository.systemListPage(s.page + 1, pageSize, {
            categoryId: s.selectedCategoryId,
          });
      if (!isCurrent()) return;
      const seen = new Set(current.current.recipes.map((recipe) => recipe.id));
      const added = next.items.filter((recipe) => {
        if (seen.has(recipe.id)) return false;
        seen.add(recipe.id);
        return true;
      });
      update({
        recipes: [...current.current.recipes, ...added],
        page: next.page,
        total: next.total,
        hasMore: hasMorePages(next),
        loadingMore: false,
      });
    } catch {
      // Silent: the next scroll tries again.
      if (isCurrent()) update({ loadingMore: false });
    }
  };

  const loadLatestRecipes = async () => {
    const opened = opening.current.latest;
    opening.current.latest = undefined;
    try {
      const started = opened ? (await opened).latest : null;
      const page = await (started ?? repository.systemListPage(1, latestCount));
      if (mounted.current) {
        update({
          latestRecipes: Object.freeze(page.items.slice(0, latestCount)),
          latestLoaded: true,
          latestError: null,
        });
      }
    } catch (error) {
      services.errorLog.record(error, { context: '[RecipeHub] latest_load_failed' });
      if (mounted.current) update({ latestLoaded: true, latestError: error });
    } finally {
      latestRequest.current = null;
    }
  };

  const ensureLatestRecipes = () => {
    if (current.current.latestLoaded || !session.hasCredential) return Promise.resolve();
    latestRequest.current ??= loadLatestRecipes();
    return latestRequest.current;
  };

  const selectMyRecipes = (forceReload = false) => {
    if (current.current.showMyRecipes && !forceReload) return;
    update({ showMyRecipes: true, recipes: [], page: 1, hasMore: false });
    void load();
  };

  const selectOfficialCategory = (category: RecipeCategory) => {
    update({
      showMyRecipes: false,
      selectedCategoryId: category.id,
      recipes: [],
      page: 1,
      hasMore: false,
    });
    void load();
  };

  // Listeners and the first loads, once per page; the latest callbacks are read through refs.
  const actions = useRef({ load, ensureLatestRecipes, selectMyRecipes });
  useEffect(() => {
    actions.current = { load, ensureLatestRecipes, selectMyRecipes };
  });
  useEffect(() => {
    const handleTabRequest = () => {
      if (mounted.current && myRecipesRequest?.value?.showMyRecipes)
        actions.current.selectMyRecipes();
    };
    const removers = [
      myRecipesRequest?.addListener(handleTabRequest),
      session.currentUser.addListener(() => {
        void actions.current.load(current.current.categories.length === 0);
        if (!pickerMode) void actions.current.ensureLatestRecipes();
      }),
    ];
    // A request posted before the hub existed is honoured after its first frame.
    const frame = requestAnimationFrame(handleTabRequest);
    void actions.current.load();
    if (!pickerMode) void actions.current.ensureLatestRecipes();
    return () => {
      cancelAnimationFrame(frame);
      for (const remove of removers) remove?.();
    };
  }, [mounted, myRecipesRequest, pickerMode, session]);

  const ensureLoggedIn = async (): Promise<boolean> => {
    if (session.hasCredential) return true;
    const signedInNow = (await requestSignIn(navigator, session)) && mounted.current;
    if (signedInNow) await load();
    return signedInNow;
  };

  const openRecipe = async (recipe: Recipe) => {
    const result = await openRecipeDetail(navigator, recipe, repository);
    if (!mounted.current) return;
    if (result === RecipeDetailAction.savedToMine) selectMyRecipes(true);
    else void load(false);
  };

  const handleRecipeTap = (recipe: Recipe) => {
    if (!mounted.current) return;
    if (onRecipeSelected) onRecipeSelected(recipe);
    else void openRecipe(recipe);
  };

  const createRecipe = async () => {
    if (!(await ensureLoggedIn()) || !mounted.current) return;
    try {
      await navigator.push(<RecipeEditorPage recipe={null} copy={false} repository={repository} />);
      if (mounted.current) void load(false);
    } catch {
      AppToast.show(
        l10n.pick(
          '配方信息加载失败，请稍后重试',
          'Unable to load recipe information. Please try again.',
        ),
      );
    }
  };

  const openRecipeSearch = () => {
    void navigator.push(
      <RecipeSearchPage
        repository={repository}
        onCreateRecipe={() => void createRecipe()}
        onRecipeSelected={(recipe) => void openRecipe(recipe)}
      />,
    );
  };

  const viewAllRecipes = async () => {
    if ((await ensureLoggedIn()) && mounted.current) {
      void navigator.push(<RecentRecipesPage repository={repository} />);
    }
  };

  const openCategoryIntro = (category: RecipeCategory, total: number) => {
    void navigator.push(<RecipeCategoryIntroPage category={category} recipeCount={total} />);
  };

  const refreshAll = async () => {
    if (!session.hasCredential) return;
    if (pickerMode) await load(false);
    else await Promise.all([load(false), loadLatestRecipes()]);
  };

  const handleScroll = (event: UIEvent<HTMLDivElement>) => {
    const list = event.currentTarget;
    const remaining = Math.max(0, list.scrollHeight - list.scrollTop - list.clientHeight);
    if (remaining < loadMoreDistance) void loadMore();
  };

  const selectedCategory = state.showMyRecipes
    ? undefined
    : state.categories.find((category) => category.id === state.selectedCategoryId);

  let listBody;
  if (!signedIn) listBody = <GuestState onSignIn={() => void ensureLoggedIn()} />;
  else if (state.loading) listBody = <LoadingState />;
  else if (state.error !== null)
    listBody = <ErrorState error={state.error} onRetry={() => void load()} />;
  else if (state.recipes.length === 0)
    listBody = (
      <MyRecipesEmptyState onCreate={state.showMyRecipes ? () => void createRecipe() : undefined} />
    );
  else
    listBody = (
      <>
        {state.recipes.map((recipe, index) => (
          <RecipeHubListItem
            key={recipe.id ?? `new-${index}`}
            recipe={recipe}
            status={recipe.coverImageStatus}
            onTap={() => handleRecipeTap(recipe)}
          />
        ))}
        {state.loadingMore ? (
          <div className={styles.more}>
            <Spinner small />
          </div>
        ) : null}
      </>
    );

  return (
    <div className={styles.page}>
      {pickerMode ? null : (
        <RecipeHubHeader onCreate={() => void createRecipe()} onSearch={openRecipeSearch} />
      )}
      {signedIn && state.loading && state.categories.length === 0 ? (
        <div className={styles.firstLoad}>
          <Spinner />
        </div>
      ) : (
        <PullToRefresh className={styles.refresh} onRefresh={refreshAll}>
          <div className={styles.scroll} data-testid="recipe-hub-scroll">
            {pickerMode ? null : (
              <LatestRecipeSection
                recipes={state.latestRecipes}
                loading={signedIn && !state.latestLoaded}
                onOpen={(recipe) => void openRecipe(recipe)}
                onViewAll={() => void viewAllRecipes()}
                error={state.latestError}
                onRetry={() => void loadLatestRecipes()}
              />
            )}
            <div className={styles.region}>
              <RecipeCategoryRail
                categories={state.categories}
                selectedCategoryId={state.selectedCategoryId}
                showMyRecipes={state.showMyRecipes}
                onCategory={selectOfficialCategory}
                onMyRecipes={() => selectMyRecipes()}
              />
              <div className={styles.list} onScroll={handleScroll} data-testid="recipe-hub-list">
                {pickerMode ? null : state.showMyRecipes ? (
                  <RecipeCategoryBanner
                    title={l10n.pick('我的配方', 'My recipes')}
                    subtitle={l10n.pick('个人配方', 'Personal recipes')}
                  />
                ) : selectedCategory ? (
                  <RecipeCategoryIntroListItem
                    category={selectedCategory}
                    count={state.total}
                    onTap={() => openCategoryIntro(selectedCategory, state.total)}
                  />
                ) : null}
                {listBody}
              </div>
            </div>
          </div>
        </PullToRefresh>
      )}
    </div>
  );
}
