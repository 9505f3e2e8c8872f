import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsZh } from '#core/localization';
import { useNavigator } from '#core/routing';
import { ValueNotifier } from '#core/utils/value-notifier';
import { renderApp, standInBehindSession } from '#test/app-harness';
import { signIn } from '#test/sign-in-test-support';
import { createRecipe, type Recipe, type RecipePageData } from '../data/recipe';
import { RecipeHubPage, type MyRecipesRequest } from './recipe-hub-page';
import { RecipeRepository } from '../data/recipe-repository';

const categoriesPath = '/business/v2/recipes/system/categories';

/** A sign-in page that signs in as the seed baker and closes with true. */
function FakeLogin({ standIn }: { standIn: ReturnType<typeof standInBehindSession> }) {
  // Signing in must finish before the pop, because the hub goes on as soon as this page closes
  // with true.
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void signIn(standIn).then(() => navigator.pop(true))}>
      fake sign-in
    </button>
  );
}

/**
 * Registers a named login route, so the hub's sign-in request lands on the fake page. The props
 * are passed on to the hub unchanged.
 */
function openHub(standIn: ReturnType<typeof standInBehindSession>, props = {}) {
  const app = renderApp(AppLocalizationsZh);
  app.navigator.setRoutes([
    { name: 'home', path: '/', build: () => <p>home page</p> },
    { name: 'login', path: 'login', build: () => <FakeLogin standIn={standIn} /> },
  ]);
  void app.open(<RecipeHubPage {...props} />);
  return app;
}

/**
 * Narrows the log to recipe requests, so other traffic does not disturb the check that a guest
 * causes none.
 */
const recipePaths = (standIn: ReturnType<typeof standInBehindSession>) =>
  standIn.server.requestLog.filter((entry) => entry.path.startsWith('/business/v2/recipes'));

// The in-process stand-in answers through several hops; a busy machine needs more than the defaults.
const slow = { timeout: 4000 };

describe('the recipe hub against the stand-in', { timeout: 15_000 }, () => {
  it('shows the guest view signed out without asking the server, and loads after sign-in there', async () => {
    const standIn = standInBehindSession();
    openHub(standIn);
    const guest = await screen.findByText('登录后管理配方与原料', {}, slow);
    expect(recipePaths(standIn)).toEqual([]);
    // The lookup starts from the guest text's parent, to press the button that belongs to the
    // guest view.
    await userEvent.click(within(guest.parentElement!).getByRole('button', { name: '去登录' }));
    await userEvent.click(await screen.findByRole('button', { name: 'fake sign-in' }, slow));
    expect(await screen.findByRole('button', { name: '慕斯蛋糕' }, slow)).toBeInTheDocument();
    expect(await screen.findByText('最新配方', {}, slow)).toBeInTheDocument();
    // Two requests reach the same path: one for the first category's list and one for the newest
    // recipes.
    await waitFor(() => expect(standIn.requests('/business/v2/recipes/system/list')).toBe(2), slow);
  });

  it("opens on the first category and lists the baker's own recipes although the library fails", async () => {
    const standIn = standInBehindSession();
    await signIn(standIn);
    // Only the ingredient library fails here; the baker's own recipes must be listed all the same.
    standIn.server.failures.set('/business/ingredients/list', { code: 500, msg: 'library down' });
    openHub(standIn);
    expect(await screen.findByText('经典原味戚风蛋糕', {}, slow)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '戚风蛋糕' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await userEvent.click(screen.getByRole('button', { name: '我的配方' }));
    expect(await screen.findByText('草莓奶油小方', {}, slow)).toBeInTheDocument();
    expect(screen.getByText('个人配方')).toBeInTheDocument();
    // The library was really asked, so its failure did occur, and the next check shows it did not
    // surface as an error view.
    expect(standIn.requests('/business/ingredients/list')).toBe(1);
    expect(screen.queryByText('网络连接失败')).toBeNull();
  });

  it("selects the baker's recipes for a home-tab request posted before it opened", async () => {
    const standIn = standInBehindSession();
    await signIn(standIn);
    // The request is already in the notifier before the hub mounts, so no change event tells the
    // hub about it.
    const request = new ValueNotifier<MyRecipesRequest | null>({ showMyRecipes: true });
    openHub(standIn, { myRecipesRequest: request });
    expect(await screen.findByText('草莓奶油小方', {}, slow)).toBeInTheDocument();
  });

  it('reports a failed first load with the error view alone, and loads again on retry', async () => {
    const standIn = standInBehindSession();
    await signIn(standIn);
    standIn.server.failures.set(categoriesPath, { code: 500, msg: 'down' });
    openHub(standIn, { pickerMode: true });
    expect(await screen.findByText('网络连接失败', {}, slow)).toBeInTheDocument();
    // The failure is reported once: no element with the status role appears besides the error
    // view.
    expect(screen.queryByRole('status')).toBeNull();
    // Clearing the failures before the retry lets the same button press succeed.
    standIn.server.failures.clear();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('经典原味戚风蛋糕', {}, slow)).toBeInTheDocument();
  });

  it('in picker mode has no header and hands a tapped recipe over', async () => {
    const standIn = standInBehindSession();
    await signIn(standIn);
    const chosen: Recipe[] = [];
    openHub(standIn, {
      pickerMode: true,
      // The hub hands the tapped recipe to this callback instead of opening its detail.
      onRecipeSelected: (recipe: Recipe) => chosen.push(recipe),
    });
    await userEvent.click(await screen.findByText('经典原味戚风蛋糕', {}, slow));
    expect(chosen.map((recipe) => recipe.id)).toEqual(['sr-101']);
    expect(screen.queryByText('最新配方')).toBeNull();
    expect(screen.queryByRole('button', { name: '新建配方' })).toBeNull();
  });
});

describe('the recipe hub with a scripted service', () => {
  // The names share one pattern, so the rendered order can be read back with a single expression.
  const recipe = (id: string) => createRecipe({ id, name: `Recipe ${id}`, sourceType: 'system' });
  const page = (ids: string[], pageNumber: number, total: number): RecipePageData => ({
    items: ids.map(recipe),
    total,
    page: pageNumber,
    pageSize: 20,
  });

  it('adds only new recipes from a next page that repeats some', async () => {
    const standIn = standInBehindSession();
    await signIn(standIn);
    // Page 2 repeats 2 from page 1 and holds 3 twice, so both kinds of repeat are covered. The
    // total of 45 keeps the hub asking for more.
    const pages = [page(['1', '2'], 1, 45), page(['2', '3', '3'], 2, 45)];
    const repository: RecipeRepository = {
      ...RecipeRepository,
      // No categories at all: the list is still requested and shown.
      systemCategories: async () => [],
      // Both kinds of request use this method and differ by size: 4 for the newest recipes, 20 for
      // the list. The newest ones are answered empty to keep their names out of the counted rows.
      systemListPage: async (pageNumber: number, size: number) =>
        size === 4 ? page([], 1, 0) : pages[pageNumber - 1]!,
    };
    openHub(standIn, { repository, pickerMode: true });
    expect(await screen.findByText('Recipe 2', {}, slow)).toBeInTheDocument();
    const list = screen.getByTestId('recipe-hub-list');
    // A bare scroll event is enough, since the handler reads the distances from the element and
    // not from the event.
    await act(async () => list.dispatchEvent(new Event('scroll')));
    expect(await screen.findByText('Recipe 3', {}, slow)).toBeInTheDocument();
    expect(screen.getAllByText(/^Recipe \d$/).map((node) => node.textContent)).toEqual([
      'Recipe 1',
      'Recipe 2',
      'Recipe 3',
    ]);
  });

  it('shows only the second category when a reload of the first is still running', async () => {
    const standIn = standInBehindSession();
    await signIn(standIn);
    // The promise executor runs at once, so releaseFirst is assigned before anything calls it; the
    // exclamation mark tells the compiler so.
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    let loadsOfFirst = 0;
    const repository: RecipeRepository = {
      ...RecipeRepository,
      systemCategories: async () => [
        { id: '1', name: 'One', iconUrl: '', mainDescription: '', subDescription: '' },
        { id: '2', name: 'Two', iconUrl: '', mainDescription: '', subDescription: '' },
      ],
      systemListPage: async (_page: number, size: number, options = {}) => {
        if (size === 4) return page([], 1, 0);
        if (options.categoryId === '1') {
          // The first load of the category answers at once, the reload when released.
          loadsOfFirst += 1;
          // Each load of category 1 gets its own recipe name, first1 or first2, so a late answer
          // would be recognisable on screen.
          if (loadsOfFirst > 1) await firstHeld;
          return page([`first${loadsOfFirst}`], 1, 1);
        }
        return page(['second'], 1, 1);
      },
    };
    openHub(standIn, { repository, pickerMode: true });
    expect(await screen.findByText('Recipe first1', {}, slow)).toBeInTheDocument();
    // Pressing the category that is already selected starts the reload that stays held.
    await userEvent.click(screen.getByRole('button', { name: 'One' }));
    await userEvent.click(screen.getByRole('button', { name: 'Two' }));
    expect(await screen.findByText('Recipe second', {}, slow)).toBeInTheDocument();
    // The held answer arrives last, after category 2 is shown, and must not replace its list.
    await act(async () => releaseFirst());
    expect(screen.queryByText('Recipe first2')).toBeNull();
    expect(screen.getByText('Recipe second')).toBeInTheDocument();
  });
});
