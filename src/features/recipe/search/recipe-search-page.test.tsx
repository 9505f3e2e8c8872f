import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '#core/localization';
import { secureStore } from '#core/platform/secure-store-registry';
import { renderApp, standInBehindSession } from '#test/app-harness';
import { createRecipe, type Recipe, type RecipePageData } from '../data/recipe';
import { RecipeRepository } from '../data/recipe-repository';
import { RecipeSearchPage } from './recipe-search-page';
import { searchHistoryKey } from './recipe-search-history';
import { signIn } from '#test/sign-in-test-support';

/**
 * Longer than the one second Testing Library waits by default.
 */
const slow = { timeout: 4000 };

/**
 * The total is given apart from the items, so a test can make the two disagree or announce further
 * pages.
 */
function page(items: Recipe[], total: number, pageNumber = 1): RecipePageData {
  return { items, total, page: pageNumber, pageSize: 20 };
}

/**
 * Opening is not awaited, so each test first waits for the search box or the history to appear.
 * The returned array is filled later, when a result is tapped.
 */
function open(repository: typeof RecipeRepository = RecipeRepository, onCreateRecipe?: () => void) {
  const selected: Recipe[] = [];
  const app = renderApp(AppLocalizationsEn);
  void app.open(
    <RecipeSearchPage
      repository={repository}
      onCreateRecipe={onCreateRecipe}
      onRecipeSelected={(recipe) => selected.push(recipe)}
    />,
  );
  return { selected };
}

/**
 * Looks the field up anew on each call, so it never holds on to an element that a render has
 * replaced.
 */
const field = () => screen.getByRole('searchbox', { name: 'Search recipe names' });

describe('the recipe search page', { timeout: 15_000 }, () => {
  it('searches the stand-in, highlights the match and remembers the term', async () => {
    standInBehindSession();
    await signIn();
    // Must be stored before the page opens to appear in its history. The number is dropped and "
    // roll " is trimmed, which leaves two buttons.
    await secureStore().write(searchHistoryKey, '["tart", 5, " roll "]');
    const { selected } = open();
    const history = await screen.findByRole('region', { name: 'Recent searches' });
    expect(
      within(history)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['tart', 'roll']);
    // The blanks around the keyword are typed on purpose: the field, the highlights and the stored
    // term below all hold it trimmed.
    await userEvent.type(await screen.findByRole('searchbox'), '  戚风 {Enter}');
    expect(await screen.findByText('Search results', {}, slow)).toBeInTheDocument();
    expect(field()).toHaveValue('戚风');
    expect(await screen.findByText('3 matching recipes')).toBeInTheDocument();
    expect([...document.querySelectorAll('mark')].map((mark) => mark.textContent)).toEqual([
      '戚风',
      '戚风',
      '戚风',
    ]);
    expect(screen.queryByText('Recent searches')).toBeNull();
    // The term is stored without being awaited, so the check repeats until it stands in front of
    // the two older ones.
    await waitFor(async () =>
      expect(JSON.parse((await secureStore().read(searchHistoryKey))!)).toEqual([
        '戚风',
        'tart',
        'roll',
      ]),
    );
    await userEvent.click(screen.getByRole('button', { name: /经典原味戚风蛋糕/ }));
    expect(selected[0]?.id).toBe('sr-101');
  });

  it('does nothing for a keyword of blanks', async () => {
    const repository = { ...RecipeRepository, searchAllPage: vi.fn() };
    open(repository);
    await userEvent.type(await screen.findByRole('searchbox'), '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(repository.searchAllPage).not.toHaveBeenCalled();
    expect(screen.queryByText('Recent searches')).toBeNull();
  });

  it('keeps only the reply of the latest search', async () => {
    // The promise callback assigns it, which TypeScript cannot follow; the exclamation mark
    // vouches that it is set before use.
    let answerFirst!: (data: RecipePageData) => void;
    const repository = {
      ...RecipeRepository,
      searchAllPage: vi.fn((keyword: string) =>
        keyword === 'old'
          ? new Promise<RecipePageData>((resolve) => (answerFirst = resolve))
          : Promise.resolve(page([createRecipe({ id: '2', name: 'New roll' })], 1)),
      ),
    };
    open(repository);
    await userEvent.type(await screen.findByRole('searchbox'), 'old{Enter}');
    await userEvent.clear(field());
    await userEvent.type(field(), 'new{Enter}');
    expect(await screen.findByText('1 matching recipes')).toBeInTheDocument();
    // The first search is answered only now, after the results of the second are on screen.
    answerFirst(page([createRecipe({ id: '1', name: 'Old tart' })], 1));
    // Gives a wrongly accepted reply time to render; without this pause the next check would pass
    // before anything could change.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByText('Old tart')).toBeNull();
  });

  it('counts the items when the total is 0 and offers a new recipe when nothing matches', async () => {
    const onCreate = vi.fn();
    // "cake" returns five items with a total of 0, so the page must fall back to counting them;
    // another keyword returns nothing at all.
    const repository = {
      ...RecipeRepository,
      searchAllPage: vi.fn((keyword: string) =>
        Promise.resolve(
          keyword === 'cake'
            ? page(
                [1, 2, 3, 4, 5].map((n) => createRecipe({ id: `${n}`, name: `Cake ${n}` })),
                0,
              )
            : page([], 0),
        ),
      ),
    };
    open(repository, onCreate);
    await userEvent.type(await screen.findByRole('searchbox'), 'cake{Enter}');
    expect(await screen.findByText('5 matching recipes')).toBeInTheDocument();
    await userEvent.clear(field());
    await userEvent.type(field(), 'zzz{Enter}');
    await userEvent.click(await screen.findByRole('button', { name: 'Create a recipe' }));
    expect(onCreate).toHaveBeenCalled();
  });

  it('shows the failure and searches the field again on retry', async () => {
    // Only the first call fails, so the retry gets a result.
    const searchAllPage = vi
      .fn()
      .mockRejectedValueOnce(new Error('TypeError: fetch failed'))
      .mockResolvedValue(page([createRecipe({ id: '1', name: 'Brownie' })], 1));
    open({ ...RecipeRepository, searchAllPage });
    await userEvent.type(await screen.findByRole('searchbox'), 'brownie{Enter}');
    expect(await screen.findByText('Search failed')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /retry|try again/i }));
    expect(await screen.findByText('1 matching recipes')).toBeInTheDocument();
    // The retry starts again at page 1 with the keyword in the field.
    expect(searchAllPage).toHaveBeenLastCalledWith('brownie', 1);
  });

  it('highlights the first match only and describes a result by its pan, yield, ingredients and cost', async () => {
    // The blank pan name leads to the general "Custom pan", and the cost of 12.5 is shown with two
    // decimals. The name holds the keyword twice in another case, yet one mark with the original
    // "Cake" is expected.
    const recipe = createRecipe({
      id: '1',
      name: 'Cake and Cake Roll',
      moldType: 'custom',
      moldName: ' ',
      moldLengthCm: '20',
      moldWidthCm: '20',
      moldHeightCm: '8',
      yieldCount: 9,
      yieldSpec: 'pcs',
      costAmount: 12.5,
      difficultyStars: 5,
    });
    open({ ...RecipeRepository, searchAllPage: vi.fn().mockResolvedValue(page([recipe], 1)) });
    await userEvent.type(await screen.findByRole('searchbox'), 'cake{Enter}');
    expect(
      await screen.findByText('Custom pan 20×20×8cm · Yield: 9pcs · 0 ingredients · ¥12.50'),
    ).toBeInTheDocument();
    expect([...document.querySelectorAll('mark')].map((mark) => mark.textContent)).toEqual([
      'Cake',
    ]);
    expect(screen.getByText('Medium')).toBeInTheDocument();
    expect(screen.getByText('★★★☆☆')).toBeInTheDocument();
  });

  it('highlights a match after a letter that grows in lower case without cutting an emoji', async () => {
    // In lower case "İ" grows from one code unit to two, so the first emoji starts at 2 there but
    // at 1 in the name. Cutting the name at 2 would split the emoji, which takes two units itself.
    const recipe = createRecipe({ id: '1', name: 'İ😀😀 Tart' });
    open({ ...RecipeRepository, searchAllPage: vi.fn().mockResolvedValue(page([recipe], 1)) });
    await userEvent.type(await screen.findByRole('searchbox'), '😀{Enter}');
    await screen.findByText('1 matching recipes');
    const mark = document.querySelector('mark')!;
    expect(mark.textContent).toBe('😀');
    expect(mark.parentElement!.textContent).toContain('İ😀😀 Tart');
  });

  it('loads further pages near the end until the total is reached', async () => {
    // Pages 1 and 2 hold 20 recipes and page 3 holds 5, which adds up to the total of 45.
    const searchAllPage = vi.fn((_: string, n: number) =>
      Promise.resolve(
        page(
          Array.from({ length: n < 3 ? 20 : 5 }, (_, i) =>
            createRecipe({ id: `${n}-${i}`, name: `Roll ${n}-${i}` }),
          ),
          45,
          n,
        ),
      ),
    );
    open({ ...RecipeRepository, searchAllPage });
    await userEvent.type(await screen.findByRole('searchbox'), 'roll{Enter}');
    // Role queries over 45 cards are slow on a busy machine: count the cards instead.
    await waitFor(() => expect(document.querySelectorAll('li')).toHaveLength(45), slow);
    // The exact list proves that no page is asked for twice and that no fourth request follows
    // once 45 are loaded.
    expect(searchAllPage.mock.calls.map(([, n]) => n)).toEqual([1, 2, 3]);
    expect(screen.getByText('45 matching recipes')).toBeInTheDocument();
  });
});
