/*
 * Lays out the recipes tab and connects it to a store that holds its state and runs its flows. The
 * page creates the store once, starts it on mount and disposes of it on unmount; taps, scrolling
 * and refreshes become store calls, and the store's state comes back as the next render. What the
 * store needs from the page, such as navigation, toasts and texts, reaches it through a ports
 * object that reads the current values.
 */
import { useEffect, useLayoutEffect, useRef, useState, type UIEvent } from 'react';
import { useL10n } from '#core/localization';
import { useNavigator } from '#core/routing';
import type { FirstLoadProps } from '#core/routing/lazy-page';
import { requestSignIn } from '#core/routing/ensure-logged-in';
import { useAppServices } from '#core/services/app-services-context';
import { useStoreValue } from '#core/utils/use-store-value';
import { useValueListenable } from '#core/utils/use-value-listenable';
import type { ValueNotifier } from '#core/utils/value-notifier';
import { AppToast } from '#core/widgets/app-toast';
import { RemoteIngredientRepository } from '#features/ingredient';
import { PullToRefresh } from '#core/widgets/pull-to-refresh';
import type { Recipe, RecipeCategory } from '../data/recipe';
import { RecipeCategoryIntroPage } from './recipe-category-intro-page';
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
import { RecipeRepository } from '../data/recipe-repository';
import type { RecipeHubOpening } from './recipe-hub-first-loads';
import {
  createRecipeHubStore,
  type MyRecipesRequest,
  type RecipeHubPorts,
  type RecipeHubSources,
  type RecipeHubStore,
} from './recipe-hub-store';
import { openRecipeDetail } from './open-recipe-detail';
import { RecentRecipesPage } from './recent-recipes-page';
import { RecipeEditorPage, RecipeSearchPage } from '../recipe-lazy-pages';
import styles from './recipe-hub-page.module.css';

/** The next page is fetched once the end of the list is this close (px). */
export const loadMoreDistance = 320;

export type { MyRecipesRequest } from './recipe-hub-store';

/**
 * The inherited firstLoad carries requests started before the page was built; they are passed to
 * the store when it is created.
 */
export interface RecipeHubPageProps extends FirstLoadProps<RecipeHubOpening> {
  repository?: RecipeRepository;
  ingredientRepository?: RemoteIngredientRepository;
  /** Inside the picker: no header, no newest recipes, no banner above the list. */
  pickerMode?: boolean;
  /** Receives a tapped recipe of the list instead of opening it. */
  onRecipeSelected?: (recipe: Recipe) => void;
  /**
   * Lets another tab ask for "My recipes", even before the hub has mounted.
   */
  myRecipesRequest?: ValueNotifier<MyRecipesRequest | null>;
}

/** What the hub's flows ask of the page, reaching it as it is now: its language and navigator. */
function usePagePorts(repository: RecipeRepository): RecipeHubPorts {
  const l10n = useL10n();
  const navigator = useNavigator();
  const { session } = useAppServices();
  // The ports are created once but outlive many renders. Reading through this ref gives them the
  // present language and navigator instead of those of the first render.
  const page = useRef({ l10n, navigator });
  // Has no dependency list, so it runs after every commit. As a layout effect it comes before the
  // effect that starts the store, which therefore never sees an outdated ref.
  useLayoutEffect(() => {
    page.current = { l10n, navigator };
  });
  // The initializer belongs to the first render, so the repository and session captured here stay
  // fixed for the life of the page.
  const [ports] = useState<RecipeHubPorts>(() => ({
    l10n: () => page.current.l10n,
    showToast: (text) => AppToast.show(text),
    requestSignIn: () => requestSignIn(page.current.navigator, session),
    openRecipeDetail: (recipe) => openRecipeDetail(page.current.navigator, recipe, repository),
    // Returns the navigator's promise, so the caller can wait for the editor's result; the recent
    // recipes below are opened without waiting.
    pushRecipeEditor: () =>
      page.current.navigator.push(
        <RecipeEditorPage recipe={null} copy={false} repository={repository} />,
      ),
    pushRecentRecipes: () =>
      void page.current.navigator.push(<RecentRecipesPage repository={repository} />),
  }));
  return ports;
}

/** The hub's store over the given sources and the app's session; shown while mounted. */
function useRecipeHubStore(
  given: Omit<RecipeHubSources, 'session' | 'errorLog'> & { repository: RecipeRepository },
): RecipeHubStore {
  const { session, errorLog } = useAppServices();
  const ports = usePagePorts(given.repository);
  // Created once with the first render's sources. Later changes to the repository, picker mode or
  // request props do not reach an existing store.
  const [store] = useState(() =>
    createRecipeHubStore({ sources: { ...given, session, errorLog }, ports }),
  );
  useEffect(() => {
    store.start();
    // A request posted before the hub existed is honoured after its first frame.
    const frame = requestAnimationFrame(() => store.takeTabRequest());
    // The frame is cancelled first, so that takeTabRequest cannot run on a store already disposed
    // of when the page closes within its first frame.
    return () => {
      cancelAnimationFrame(frame);
      store.dispose();
    };
  }, [store]);
  return store;
}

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
  const { session } = useAppServices();
  // Called for its subscription alone: a change of user renders the page again, and hasCredential
  // below is then read afresh.
  useValueListenable(session.currentUser);
  const signedIn = session.hasCredential;
  const store = useRecipeHubStore({
    repository,
    ingredients: ingredientRepository,
    pickerMode,
    myRecipesRequest,
    firstLoad,
  });
  // Selects the whole state, so a change to any field of it renders the page.
  const state = useStoreValue(store, (current) => current);

  // Reached only from the header, which picker mode hides. Its callbacks go to the store, so
  // creating or opening from the search runs the same flows as from the hub.
  const openRecipeSearch = () => {
    void navigator.push(
      <RecipeSearchPage
        repository={repository}
        onCreateRecipe={() => void store.createRecipe()}
        onRecipeSelected={(recipe) => void store.openRecipe(recipe)}
      />,
    );
  };

  // The count is the list's total at the moment of the tap; the opened page does not follow later
  // changes.
  const openCategoryIntro = (category: RecipeCategory, total: number) => {
    void navigator.push(<RecipeCategoryIntroPage category={category} recipeCount={total} />);
  };

  const handleScroll = (event: UIEvent<HTMLDivElement>) => {
    const list = event.currentTarget;
    // With a height of 2000, an offset of 1000 and 700 visible, 300 px remain, which is under 320
    // and asks for more; at an offset of 900 the 400 px left do not.
    const remaining = Math.max(0, list.scrollHeight - list.scrollTop - list.clientHeight);
    // Fires for every scroll event within that distance, without checking here whether a load is
    // running.
    if (remaining < loadMoreDistance) void store.loadMore();
  };

  // Undefined for "My recipes" and for an id not among the categories; the list then has no
  // introduction on top.
  const selectedCategory = state.showMyRecipes
    ? undefined
    : state.categories.find((category) => category.id === state.selectedCategoryId);

  // The first matching case wins, so the order counts: a guest never sees a spinner or error,
  // loading hides an earlier error, and an error is not mistaken for an empty list. The create
  // button of the empty state is offered only under "My recipes".
  let listBody;
  if (!signedIn) listBody = <GuestState onSignIn={() => void store.ensureLoggedIn()} />;
  else if (state.loading) listBody = <LoadingState />;
  else if (state.error !== null)
    listBody = <ErrorState error={state.error} onRetry={() => void store.load()} />;
  else if (state.recipes.length === 0)
    listBody = (
      <MyRecipesEmptyState
        onCreate={state.showMyRecipes ? () => void store.createRecipe() : undefined}
      />
    );
  else
    listBody = (
      <>
        {state.recipes.map((recipe, index) => (
          <RecipeHubListItem
            key={recipe.id ?? `new-${index}`}
            recipe={recipe}
            status={recipe.coverImageStatus}
            onTap={() =>
              onRecipeSelected ? onRecipeSelected(recipe) : void store.openRecipe(recipe)
            }
          />
        ))}
        {state.loadingMore ? (
          <div className={styles.more}>
            <Spinner small />
          </div>
        ) : null}
      </>
    );

  // The large spinner replaces the content only while no categories are known. Later loads keep
  // the rail and the newest recipes in place and show their progress inside the list, so the baker
  // can still switch category.
  return (
    <div className={styles.page}>
      {pickerMode ? null : (
        <RecipeHubHeader onCreate={() => void store.createRecipe()} onSearch={openRecipeSearch} />
      )}
      {signedIn && state.loading && state.categories.length === 0 ? (
        <div className={styles.firstLoad}>
          <Spinner />
        </div>
      ) : (
        <PullToRefresh className={styles.refresh} onRefresh={store.refreshAll}>
          <div className={styles.scroll} data-testid="recipe-hub-scroll">
            {pickerMode ? null : (
              <LatestRecipeSection
                recipes={state.latestRecipes}
                loading={signedIn && !state.latestLoaded}
                onOpen={(recipe) => void store.openRecipe(recipe)}
                onViewAll={() => void store.viewAllRecipes()}
                error={state.latestError}
                onRetry={() => void store.loadLatestRecipes()}
              />
            )}
            <div className={styles.region}>
              <RecipeCategoryRail
                categories={state.categories}
                selectedCategoryId={state.selectedCategoryId}
                showMyRecipes={state.showMyRecipes}
                onCategory={store.selectOfficialCategory}
                onMyRecipes={() => store.selectMyRecipes()}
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
