import type { AuthSession } from '#core/auth/auth-session';
import type { DebugErrorLog } from '#core/debug/debug-error-log';
import type { AppLocalizations } from '#core/localization';
import { createStore, startAndDispose, type StartAndDispose } from '#core/utils/create-store';
import type { ReadableStore } from '#core/utils/use-store-value';
import type { ValueNotifier } from '#core/utils/value-notifier';
import type { Recipe, RecipeCategory } from '../data/recipe';
import { RecipeDetailAction } from '../data/recipe-detail-action';
import { hasMorePages, type RecipeRepository } from '../data/recipe-repository';
import { hubPageSize, latestCount, type RecipeHubOpening } from './recipe-hub-first-loads';

// The recipe hub's store: the rail, the one list and the newest recipes, with no React and no
// DOM. The newest list load wins, and nothing lands once the hub is gone: each step after an
// await checks both.

/** A request of the home shell; one asking for the baker's own recipes selects them. */
export interface MyRecipesRequest {
  readonly showMyRecipes: boolean;
}

export interface RecipeHubState {
  readonly categories: readonly RecipeCategory[];
  readonly selectedCategoryId: string | null;
  readonly showMyRecipes: boolean;
  readonly recipes: readonly Recipe[];
  readonly total: number;
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error: unknown;
  readonly latestRecipes: readonly Recipe[];
  readonly latestLoaded: boolean;
  readonly latestError: unknown;
}

const initialState: RecipeHubState = {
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

/** What the hub reads: its recipes, the session, and the requests it was opened with. */
export interface RecipeHubSources {
  readonly repository: Pick<RecipeRepository, 'systemCategories' | 'systemListPage' | 'listPage'>;
  /** Asked for with the baker's own recipes, so the editor finds it ready. */
  readonly ingredients: { list(): Promise<unknown> };
  readonly session: Pick<AuthSession, 'hasCredential' | 'currentUser'>;
  readonly errorLog: Pick<DebugErrorLog, 'record'>;
  /** Started as the hub opened: its first list load and first newest load take it. */
  readonly firstLoad?: Promise<RecipeHubOpening>;
  readonly myRecipesRequest?: ValueNotifier<MyRecipesRequest | null>;
  /** Inside the picker: no newest recipes. */
  readonly pickerMode: boolean;
}

/** What the flows ask of the page: its language, toasts and the pages it opens. */
export interface RecipeHubPorts {
  l10n(): AppLocalizations;
  showToast(text: string): void;
  /** The sign-in page; true when it signed in and a credential is now held. */
  requestSignIn(): Promise<boolean>;
  /** The recipe's detail; resolves with what it closed with. */
  openRecipeDetail(recipe: Recipe): Promise<unknown>;
  /** The editor of a new recipe; resolves when it closes. */
  pushRecipeEditor(): Promise<unknown>;
  pushRecentRecipes(): void;
}

export interface RecipeHubStore extends ReadableStore<RecipeHubState>, StartAndDispose {
  /** The hub is shown: it follows the session and the home's requests, and loads. */
  start(): void;
  /** A home request posted before the hub existed, honoured after its first frame. */
  takeTabRequest(): void;
  load(showLoading?: boolean): Promise<void>;
  loadMore(): Promise<void>;
  loadLatestRecipes(): Promise<void>;
  refreshAll(): Promise<void>;
  selectMyRecipes(forceReload?: boolean): void;
  selectOfficialCategory(category: RecipeCategory): void;
  /** Signed in, or signs in first; true when the action may go on. */
  ensureLoggedIn(): Promise<boolean>;
  openRecipe(recipe: Recipe): Promise<void>;
  createRecipe(): Promise<void>;
  viewAllRecipes(): Promise<void>;
}

export function createRecipeHubStore({
  sources,
  ports,
}: {
  readonly sources: RecipeHubSources;
  readonly ports: RecipeHubPorts;
}): RecipeHubStore {
  const { repository, session, pickerMode, myRecipesRequest } = sources;
  // Started on mount and disposed on unmount; StrictMode's remount starts the same store again,
  // and each start follows the session and the home's requests, and loads.
  const store = createStore(initialState, { whileAttached: () => followAndLoad() });
  const { patch, isShown } = store;
  const current = store.getState;
  let listGeneration = 0;
  let latestRequest: Promise<void> | null = null;
  // Asked for as the hub opened: the first list load and the first newest load take it.
  const opening = { list: sources.firstLoad, latest: sources.firstLoad };

  const pick = (zh: string, en: string) => ports.l10n().pick(zh, en);

  /** The check of the list load under way: still shown, and no later load started. */
  const followList = () => {
    const mine = listGeneration;
    return () => isShown() && mine === listGeneration;
  };
  const startList = () => {
    listGeneration += 1;
    return followList();
  };

  const load = async (showLoading = true) => {
    const isCurrent = startList();
    if (!session.hasCredential) {
      patch({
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
    if (showLoading) patch({ loading: true, loadingMore: false, error: null });
    const opened = opening.list;
    opening.list = undefined;
    try {
      const started = opened ? await opened : null;
      if (!isCurrent()) return;
      const categories = await (started?.categories ?? repository.systemCategories());
      if (!isCurrent()) return;
      const selected = current().selectedCategoryId;
      const chosen = categories.some((category) => category.id === selected)
        ? selected
        : (categories[0]?.id ?? null);
      const first = current().showMyRecipes
        ? // The library is not shown here, so its failure must not fail the baker's list.
          (
            await Promise.all([
              repository.listPage(1),
              sources.ingredients.list().catch(() => null),
            ])
          )[0]
        : started && chosen === (categories[0]?.id ?? null)
          ? await started.firstPage
          : await repository.systemListPage(1, hubPageSize, { categoryId: chosen });
      if (!isCurrent()) return;
      patch({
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
      sources.errorLog.record(error, { context: '[RecipeHub] list_load_failed' });
      const empty = current().recipes.length === 0;
      patch({ loading: false, loadingMore: false, error: empty ? error : null });
      if (!(showLoading && empty)) ports.showToast(pick('配方加载失败', 'Unable to load recipes'));
    }
  };

  const loadMore = async () => {
    const from = current();
    if (from.loading || from.loadingMore || !from.hasMore || !session.hasCredential) return;
    const isCurrent = followList();
    patch({ loadingMore: true });
    try {
      const next = from.showMyRecipes
        ? await repository.listPage(from.page + 1)
        : await repository.systemListPage(from.page + 1, hubPageSize, {
            categoryId: from.selectedCategoryId,
          });
      if (!isCurrent()) return;
      const seen = new Set(current().recipes.map((recipe) => recipe.id));
      const added = next.items.filter((recipe) => {
        if (seen.has(recipe.id)) return false;
        seen.add(recipe.id);
        return true;
      });
      patch({
        recipes: [...current().recipes, ...added],
        page: next.page,
        total: next.total,
        hasMore: hasMorePages(next),
        loadingMore: false,
      });
    } catch {
      // Silent: the next scroll tries again.
      if (isCurrent()) patch({ loadingMore: false });
    }
  };

  const loadLatestRecipes = async () => {
    const opened = opening.latest;
    opening.latest = undefined;
    try {
      const started = opened ? (await opened).latest : null;
      const page = await (started ?? repository.systemListPage(1, latestCount));
      if (isShown()) {
        patch({
          latestRecipes: Object.freeze(page.items.slice(0, latestCount)),
          latestLoaded: true,
          latestError: null,
        });
      }
    } catch (error) {
      sources.errorLog.record(error, { context: '[RecipeHub] latest_load_failed' });
      if (isShown()) patch({ latestLoaded: true, latestError: error });
    } finally {
      latestRequest = null;
    }
  };

  const ensureLatestRecipes = () => {
    if (current().latestLoaded || !session.hasCredential) return Promise.resolve();
    latestRequest ??= loadLatestRecipes();
    return latestRequest;
  };

  const selectMyRecipes = (forceReload = false) => {
    if (current().showMyRecipes && !forceReload) return;
    patch({ showMyRecipes: true, recipes: [], page: 1, hasMore: false });
    void load();
  };

  const takeTabRequest = () => {
    if (isShown() && myRecipesRequest?.value?.showMyRecipes) selectMyRecipes();
  };

  const ensureLoggedIn = async () => {
    if (session.hasCredential) return true;
    const signedInNow = (await ports.requestSignIn()) && isShown();
    if (signedInNow) await load();
    return signedInNow;
  };

  const openRecipe = async (recipe: Recipe) => {
    const result = await ports.openRecipeDetail(recipe);
    if (!isShown()) return;
    if (result === RecipeDetailAction.savedToMine) selectMyRecipes(true);
    else void load(false);
  };

  const followAndLoad = () => {
    const removers = [
      myRecipesRequest?.addListener(takeTabRequest),
      session.currentUser.addListener(() => {
        void load(current().categories.length === 0);
        if (!pickerMode) void ensureLatestRecipes();
      }),
    ];
    void load();
    if (!pickerMode) void ensureLatestRecipes();
    return () => {
      for (const remove of removers) remove?.();
    };
  };

  return {
    getState: store.getState,
    subscribe: store.subscribe,
    ...startAndDispose(store.attach),
    takeTabRequest,

    load,
    loadMore,
    loadLatestRecipes,
    async refreshAll() {
      if (!session.hasCredential) return;
      if (pickerMode) await load(false);
      else await Promise.all([load(false), loadLatestRecipes()]);
    },
    selectMyRecipes,
    selectOfficialCategory(category) {
      patch({
        showMyRecipes: false,
        selectedCategoryId: category.id,
        recipes: [],
        page: 1,
        hasMore: false,
      });
      void load();
    },

    ensureLoggedIn,
    openRecipe,
    async createRecipe() {
      if (!(await ensureLoggedIn()) || !isShown()) return;
      try {
        await ports.pushRecipeEditor();
        if (isShown()) void load(false);
      } catch {
        // The baker asked for the editor, so they hear why it did not open.
        ports.showToast(
          pick(
            '配方信息加载失败，请稍后重试',
            'Unable to load recipe information. Please try again.',
          ),
        );
      }
    },
    async viewAllRecipes() {
      if ((await ensureLoggedIn()) && isShown()) ports.pushRecentRecipes();
    },
  };
}
