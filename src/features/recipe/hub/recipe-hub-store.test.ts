/*
 * Drives the recipe hub store without a page, against a fake repository, a plain session object
 * and ports that record what they were asked. openHub wires these together and normally starts the
 * store; a test then steers the fakes, calls the store and reads its state, the toasts and the
 * repository calls. Fakes that must shape the first load are set before start, so those tests open
 * the hub with start false. Timing matters throughout: promises held open by deferred decide which
 * answer comes last, and waits on loading or latestLoaded tell when a load has landed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppUser } from '#core/auth/app-user';
import { AppLocalizationsEn } from '#core/localization';
import { ValueNotifier } from '#core/utils/value-notifier';
import { createRecipe, type RecipeCategory, type RecipePageData } from '../data/recipe';
import { RecipeDetailAction } from '../data/recipe-detail-action';
import { latestCount, type RecipeHubOpening } from './recipe-hub-first-loads';
import {
  createRecipeHubStore,
  type MyRecipesRequest,
  type RecipeHubSources,
} from './recipe-hub-store';

/**
 * A promise settled from outside, so a test chooses when a request answers. The executor runs
 * inside the Promise constructor, which is why settle is already assigned when it is spread into
 * the result.
 */
function deferred<T = void>() {
  let settle!: { resolve: (value: T) => void; reject: (error: Error) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

const category = (id: string): RecipeCategory => ({
  id,
  name: `Category ${id}`,
  iconUrl: '',
  mainDescription: '',
  subDescription: '',
});
/**
 * Total defaults to the number of ids, so a page stands for the whole list unless a larger total
 * is given: page(['1', '2'], 1, 45) has 2 of 45 recipes.
 */
const page = (ids: string[], pageNumber = 1, total = ids.length): RecipePageData => ({
  items: ids.map((id) => createRecipe({ id, name: `Recipe ${id}`, sourceType: 'system' })),
  total,
  page: pageNumber,
  pageSize: 20,
});

/** The official lists: one recipe per category, the newest four, the baker's own. */
function fakeRepository() {
  // Both official lists come through systemListPage and are told apart by size alone: the newest
  // load passes latestCount, a category load hubPageSize. The recipe's id carries the category
  // asked for, so a list showing in-b proves that b was requested.
  return {
    systemCategories: vi.fn(async () => [category('a'), category('b')]),
    systemListPage: vi.fn(
      async (_page: number, size?: number, options: { categoryId?: string | null } = {}) =>
        size === latestCount ? page(['n1', 'n2']) : page([`in-${options.categoryId}`]),
    ),
    listPage: vi.fn(async (pageNumber: number) => page([`mine${pageNumber}`], pageNumber, 1)),
  };
}

/**
 * Options are spread over the default sources, so a test replaces just the source it cares about.
 * Without options the hub is signed in, outside the picker and already started.
 */
function openHub(
  options: Partial<RecipeHubSources> & { signedIn?: boolean; start?: boolean } = {},
) {
  const repository = fakeRepository();
  const session = {
    hasCredential: options.signedIn ?? true,
    currentUser: new ValueNotifier<AppUser | null>(null),
  };
  const toasts: string[] = [];
  const recorded: string[] = [];
  const ports = {
    l10n: () => AppLocalizationsEn,
    showToast: (text: string) => void toasts.push(text),
    requestSignIn: vi.fn(async () => false),
    openRecipeDetail: vi.fn(async (): Promise<unknown> => undefined),
    pushRecipeEditor: vi.fn(async (): Promise<unknown> => undefined),
    pushRecentRecipes: vi.fn(),
  };
  const store = createRecipeHubStore({
    sources: {
      repository,
      ingredients: { list: async () => [] },
      session,
      errorLog: { record: (_error, details) => void recorded.push(details?.context ?? '') },
      pickerMode: false,
      ...options,
    },
    ports,
  });
  const changes = vi.fn();
  // Subscribed before start, so changes also counts the patches of the first load; tests that
  // count later ones clear it first.
  store.subscribe(changes);
  if (options.start ?? true) store.start();
  // Waits for the list only, and only for a load that shows loading, since load sets that flag
  // before its first await. During a quiet reload loading is already false, so this returns at
  // once. The newest recipes have their own flag, latestLoaded.
  const settled = () => vi.waitFor(() => expect(store.getState().loading).toBe(false));
  return { store, repository, session, ports, toasts, recorded, changes, settled };
}

type Hub = ReturnType<typeof openHub>;

const names = (store: { getState(): { recipes: readonly { name: string }[] } }) =>
  store.getState().recipes.map((recipe) => recipe.name);

describe('the first loads', () => {
  it('open on the first category with the newest recipes beside it', async () => {
    const { store, settled } = openHub();
    await settled();
    await vi.waitFor(() => expect(store.getState().latestLoaded).toBe(true));

    expect(store.getState()).toMatchObject({ selectedCategoryId: 'a', error: null });
    expect(names(store)).toEqual(['Recipe in-a']);
    expect(store.getState().latestRecipes.map((recipe) => recipe.id)).toEqual(['n1', 'n2']);
  });

  it('take what was asked for as the hub opened, and ask nothing again', async () => {
    // No category is selected yet, so the load chooses the first, x. The opened first page is used
    // only because the chosen category is the first of the list; any other choice would ask the
    // repository.
    const opening: RecipeHubOpening = {
      categories: Promise.resolve([category('x')]),
      firstPage: Promise.resolve(page(['opened'])),
      latest: Promise.resolve(page(['newest'])),
    };
    const { store, repository, settled } = openHub({ firstLoad: Promise.resolve(opening) });
    await settled();
    await vi.waitFor(() => expect(store.getState().latestLoaded).toBe(true));

    expect(names(store)).toEqual(['Recipe opened']);
    expect(store.getState().latestRecipes.map((recipe) => recipe.id)).toEqual(['newest']);
    expect(repository.systemCategories).not.toHaveBeenCalled();
    expect(repository.systemListPage).not.toHaveBeenCalled();
  });

  it('signed out, empty the list and ask nothing', async () => {
    const { store, repository } = openHub({ signedIn: false });
    await Promise.resolve();

    // Without a credential load resets the list and returns before it reaches the repository, and
    // the newest load does not begin, which leaves latestLoaded false.
    expect(store.getState()).toMatchObject({ loading: false, recipes: [], latestLoaded: false });
    expect(repository.systemCategories).not.toHaveBeenCalled();
  });

  it('follow the session once, after a development remount, and stop when the hub is gone', async () => {
    const { store, repository, session, settled } = openHub();
    store.dispose();
    store.start();
    await settled();
    // Both starts have loaded by now, so the count is read here and only its growth is checked.
    const before = repository.systemCategories.mock.calls.length;

    // One notification must add exactly one load; a listener left over from the first start would
    // add a second. Categories are present, so this reload is quiet, but it asks for them before
    // its first await and the call is counted straight away.
    session.currentUser.notifyListeners();
    await settled();
    expect(repository.systemCategories).toHaveBeenCalledTimes(before + 1);

    store.dispose();
    session.currentUser.notifyListeners();
    expect(repository.systemCategories).toHaveBeenCalledTimes(before + 1);
  });
});

describe('a list load', () => {
  it('shows only the newest of two loads, whichever answers last', async () => {
    const held = deferred<RecipePageData>();
    const { store, repository, settled } = openHub();
    await settled();
    repository.systemListPage.mockImplementationOnce(() => held.promise);

    store.selectOfficialCategory(category('a'));
    // The two first loads made two calls, so the third is the held one. Without this wait,
    // selecting b would stop the load of a before it asked for its page, and the load of b would
    // take the held promise instead.
    await vi.waitFor(() => expect(repository.systemListPage).toHaveBeenCalledTimes(3));
    store.selectOfficialCategory(category('b'));
    await vi.waitFor(() => expect(names(store)).toEqual(['Recipe in-b']));
    held.resolve(page(['late']));
    // The older load was already waiting on this promise, so it resumes before the expectations
    // run and has had its chance to overwrite the list.
    await held.promise;

    expect(names(store)).toEqual(['Recipe in-b']);
    expect(store.getState().selectedCategoryId).toBe('b');
  });

  // The columns after the name are showLoading, whether recipes were listed, and what must show.
  // The error is kept in the state only when the list is empty, and the toast is left out only
  // when loading was shown over an empty list. A quiet reload of nothing therefore gives both.
  it.each([
    ['a first load', true, false, { error: true, toast: false }],
    ['a reload over a list', true, true, { error: false, toast: true }],
    ['a quiet reload of nothing', false, false, { error: true, toast: true }],
  ] as const)(
    '%s that fails shows what it must',
    async (_name, showLoading, hadRecipes, expected) => {
      const { store, repository, toasts, recorded, settled } = openHub({ start: false });
      // Must come before start, because the first load decides whether there are recipes for the
      // failing one to keep.
      if (!hadRecipes) repository.systemListPage.mockResolvedValue(page([]));
      store.start();
      await settled();
      const failure = new Error('failed');
      // Categories are the first request of a load, so it fails before asking for a page, and the
      // recipes already listed stay.
      repository.systemCategories.mockRejectedValue(failure);

      await store.load(showLoading);

      expect(store.getState().error).toBe(expected.error ? failure : null);
      expect(store.getState().loading).toBe(false);
      expect(store.getState().recipes).toHaveLength(hadRecipes ? 1 : 0);
      expect(toasts).toEqual(expected.toast ? ['Unable to load recipes'] : []);
      expect(recorded).toContain('[RecipeHub] list_load_failed');
    },
  );

  it("asks for the library with the baker's own recipes, whose failure fails nothing", async () => {
    // The load turns this rejection into null before joining it with the recipe page, so the page
    // still lands. The single call also shows that the earlier official load did not ask for the
    // library.
    const list = vi.fn(() => Promise.reject(new Error('library down')));
    const { store, toasts, settled } = openHub({ ingredients: { list } });
    await settled();

    store.selectMyRecipes();
    await settled();

    expect(list).toHaveBeenCalledOnce();
    expect(names(store)).toEqual(['Recipe mine1']);
    expect(store.getState()).toMatchObject({ showMyRecipes: true, error: null });
    expect(toasts).toEqual([]);
  });
});

describe('the next page', () => {
  /** Pages of two recipes out of 45, the second repeating the first's last. */
  const paged = (hub: Hub) =>
    hub.repository.systemListPage.mockImplementation(async (pageNumber, size) =>
      size === latestCount
        ? page([])
        : page(pageNumber === 1 ? ['1', '2'] : ['2', '3'], pageNumber, 45),
    );
  const nextPagesAsked = (hub: Hub) =>
    hub.repository.systemListPage.mock.calls.filter(([pageNumber]) => pageNumber > 1).length;

  it('adds what is new, and a failure waits quietly for the next scroll', async () => {
    const hub = openHub({ start: false });
    paged(hub);
    hub.store.start();
    await hub.settled();

    await hub.store.loadMore();
    // Page 2 brings ids 2 and 3; 2 is already listed, so only 3 is added.
    expect(names(hub.store)).toEqual(['Recipe 1', 'Recipe 2', 'Recipe 3']);

    hub.repository.systemListPage.mockRejectedValueOnce(new Error('offline'));
    await hub.store.loadMore();
    // The failure only puts loadingMore back. Page stays 2, so a later call starts from the same
    // place.
    expect(hub.store.getState()).toMatchObject({ loadingMore: false, page: 2, error: null });
    expect(hub.toasts).toEqual([]);
  });

  it('is not asked for while a load runs, nor after the last page', async () => {
    const hub = openHub({ start: false });
    paged(hub);
    hub.store.start();
    await hub.settled();

    // Selecting sets loading and clears hasMore before it returns, so the loadMore right after it
    // stops at its guard.
    hub.store.selectOfficialCategory(category('b'));
    await hub.store.loadMore();
    expect(nextPagesAsked(hub)).toBe(0);

    await hub.settled();
    // One recipe out of a total of one: the reload leaves no further page to ask for.
    hub.repository.systemListPage.mockResolvedValue(page(['9'], 1, 1));
    await hub.store.load();
    await hub.store.loadMore();
    expect(nextPagesAsked(hub)).toBe(0);
  });
});

describe('the hub gone after an await', () => {
  it('takes no list, newest recipes or next page that answer later', async () => {
    const held = deferred<RecipeCategory[]>();
    const latest = deferred<RecipePageData>();
    const { store, repository, changes } = openHub({ start: false });
    repository.systemCategories.mockReturnValue(held.promise);
    repository.systemListPage.mockReturnValue(latest.promise);
    store.start();
    // Starting has already patched loading to true, so that change is cleared and only those after
    // dispose count.
    changes.mockClear();

    store.dispose();
    held.resolve([category('a')]);
    latest.resolve(page(['n1']));
    // Both answers arrive after dispose. These awaits let the waiting loads resume and reach their
    // checks before the changes are counted.
    await latest.promise;
    await Promise.resolve();

    expect(changes).not.toHaveBeenCalled();
  });

  // Each row names the port to hold open, its answer, and the flow that waits on it. The answer is
  // the one that would carry the flow on if the hub were still shown.
  it.each([
    [
      'opening a recipe that was saved to the baker’s',
      'openRecipeDetail',
      RecipeDetailAction.savedToMine,
      (hub: Hub) => hub.store.openRecipe(createRecipe()),
    ],
    ['creating a recipe', 'requestSignIn', true, (hub: Hub) => hub.store.createRecipe()],
    ['viewing all recipes', 'requestSignIn', true, (hub: Hub) => hub.store.viewAllRecipes()],
  ] as const)('%s goes no further', async (_name, port, answer, flow) => {
    // Signed out, the hub's own start asks the repository for nothing, so any call seen later
    // would come from the flow.
    const hub = openHub({ signedIn: false });
    await Promise.resolve();
    hub.changes.mockClear();
    const held = deferred<unknown>();
    hub.ports[port].mockReturnValue(held.promise as Promise<false>);
    const running = flow(hub);
    hub.store.dispose();
    // With a credential held, a load begun by mistake would get as far as the repository and be
    // noticed; without one it would stop at the signed-out reset.
    hub.session.hasCredential = true;
    held.resolve(answer);
    await running;

    expect(hub.changes).not.toHaveBeenCalled();
    expect(hub.repository.systemCategories).not.toHaveBeenCalled();
    expect(hub.ports.pushRecipeEditor).not.toHaveBeenCalled();
    expect(hub.ports.pushRecentRecipes).not.toHaveBeenCalled();
  });
});

describe('the pages the hub opens', () => {
  it("selects the baker's recipes after a detail saved one there, else reloads quietly", async () => {
    const { store, ports, repository, settled } = openHub();
    await settled();

    ports.openRecipeDetail.mockResolvedValueOnce(undefined);
    const loads = repository.systemCategories.mock.calls.length;
    // Notes the loading flag at every change, because a flash of loading during the reload would
    // be gone by the time the state is read.
    const shown = vi.fn(() => store.getState().loading);
    store.subscribe(shown);
    await store.openRecipe(createRecipe({ id: 'in-a' }));
    await settled();
    expect(repository.systemCategories).toHaveBeenCalledTimes(loads + 1);
    expect(shown.mock.results.some((result) => result.value === true)).toBe(false);

    // This answer forces the baker's list: the recipes are cleared and a load with loading shown
    // begins, which also outdates the quiet reload if that is still running.
    ports.openRecipeDetail.mockResolvedValueOnce(RecipeDetailAction.savedToMine);
    await store.openRecipe(createRecipe({ id: 'in-a' }));
    await settled();
    expect(store.getState().showMyRecipes).toBe(true);
    expect(names(store)).toEqual(['Recipe mine1']);
  });

  it('signs in before creating a recipe, loads for the new account, and reloads after it', async () => {
    const { store, ports, session, repository } = openHub({ signedIn: false });
    ports.requestSignIn.mockImplementation(async () => {
      // The credential must be held before true is returned, since the load that follows a sign-in
      // checks the session and not the answer.
      session.hasCredential = true;
      return true;
    });

    await store.createRecipe();
    // The signed-out start made no call. The first comes from the load after signing in, awaited
    // before the editor opens, and the second from the quiet reload once the editor closes.
    await vi.waitFor(() => expect(repository.systemCategories).toHaveBeenCalledTimes(2));

    expect(ports.pushRecipeEditor).toHaveBeenCalledOnce();
  });

  it('goes no further when the sign-in is declined', async () => {
    const { store, ports } = openHub({ signedIn: false });

    await store.createRecipe();
    await store.viewAllRecipes();

    // The default port answers false. A declined sign-in is not remembered, so each flow asks
    // again.
    expect(ports.requestSignIn).toHaveBeenCalledTimes(2);
    expect(ports.pushRecipeEditor).not.toHaveBeenCalled();
    expect(ports.pushRecentRecipes).not.toHaveBeenCalled();
  });

  it('says so when the editor does not open', async () => {
    const { store, ports, toasts } = openHub();
    // Signed in, the flow goes straight to the editor; its rejection is caught and turned into a
    // toast, so createRecipe itself still resolves.
    ports.pushRecipeEditor.mockRejectedValue(new Error('chunk failed'));

    await store.createRecipe();

    expect(toasts).toEqual(['Unable to load recipe information. Please try again.']);
  });
});

describe("the home's request for the baker's recipes", () => {
  it('is taken after the first frame, and whenever it is posted again', async () => {
    const request = new ValueNotifier<MyRecipesRequest | null>({ showMyRecipes: true });
    const { store, settled } = openHub({ myRecipesRequest: request });

    // The request was posted before the store listened, so it has to be read explicitly. The load
    // it begins replaces the official one still under way from start.
    store.takeTabRequest();
    await settled();
    expect(names(store)).toEqual(['Recipe mine1']);

    store.selectOfficialCategory(category('b'));
    await settled();
    // This post arrives through the listener. The official category selected above turned
    // showMyRecipes off; had it still been on, the request would have returned early without a
    // reload.
    request.value = { showMyRecipes: true };
    await settled();
    expect(store.getState().showMyRecipes).toBe(true);
  });
});

describe('the newest recipes', () => {
  it('that fail show their own error, recorded, while the list stays', async () => {
    const failure = new Error('down');
    const { store, repository, recorded, settled } = openHub({ start: false });
    repository.systemListPage.mockImplementation(async (_page, size, options = {}) => {
      if (size === latestCount) throw failure;
      return page([`in-${options.categoryId}`]);
    });
    store.start();
    await settled();
    // The flag turns true on failure as well: it means the load has ended, and it keeps later
    // session changes from asking again.
    await vi.waitFor(() => expect(store.getState().latestLoaded).toBe(true));

    expect(store.getState()).toMatchObject({ latestError: failure, error: null });
    // The exact match also shows that the list load, running beside the failed one, recorded
    // nothing.
    expect(recorded).toEqual(['[RecipeHub] latest_load_failed']);
    expect(names(store)).toEqual(['Recipe in-a']);
  });
});
