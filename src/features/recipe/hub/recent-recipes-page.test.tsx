import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '#core/localization';
import { renderApp, standInBehindSession } from '#test/app-harness';
import { createRecipe, type RecentRecipesData, type Recipe } from '../data/recipe';
import { RecentRecipesPage } from './recent-recipes-page';
import { RecipeRepository } from '../data/recipe-repository';
import { signIn } from '#test/sign-in-test-support';

const slow = { timeout: 4000 };

/**
 * One answer of the service; the counts follow from the arguments. A total of 3 with one new id
 * gives newCount 1 and updatedCount 2.
 */
function data(items: Recipe[], total: number, newIds: string[] = []): RecentRecipesData {
  return {
    items,
    total,
    newCount: newIds.length,
    updatedCount: total - newIds.length,
    categoryCount: 3,
    newRecipeIds: new Set(newIds),
  };
}

/**
 * The name must keep the form "Recipe <id>", because rowNames finds rows by that prefix.
 */
const recipe = (id: string, fields: Partial<Recipe> = {}) =>
  createRecipe({ id, name: `Recipe ${id}`, sourceType: 'system', ...fields });

/**
 * Keeps the real repository except for the one scripted method, and returns the spy so a test can
 * check the page numbers asked for.
 */
function open(recentSystemRecipes: (page: number) => Promise<RecentRecipesData>) {
  const repository = { ...RecipeRepository, recentSystemRecipes: vi.fn(recentSystemRecipes) };
  const app = renderApp(AppLocalizationsEn);
  void app.open(<RecentRecipesPage repository={repository} />);
  return repository.recentSystemRecipes;
}

/**
 * The anchored, case-sensitive pattern skips the "New recipe" badge, so each row matches by its
 * name alone.
 */
const rowNames = () =>
  screen.getAllByRole('listitem').map((item) => within(item).getByText(/^Recipe /).textContent);

describe('the recent recipes page', { timeout: 15_000 }, () => {
  it('lists the stand-in’s recent recipes with their summary', async () => {
    standInBehindSession();
    await signIn();
    const app = renderApp(AppLocalizationsEn);
    void app.open(<RecentRecipesPage repository={RecipeRepository} />);
    expect(
      await screen.findByText(/recipes updated in the last 30 days$/, {}, slow),
    ).toBeInTheDocument();
    expect(screen.getAllByText('New recipe').length).toBeGreaterThan(0);
    expect(
      screen.getByRole('img', {
        name: 'Great recipes, great results. Expert recipes updated regularly.',
      }),
    ).toBeInTheDocument();
  });

  it('lists a recipe repeated on a later page once, with the new mark of any page', async () => {
    const load = open((page) =>
      Promise.resolve(
        page === 1
          ? data([recipe('1'), recipe('2')], 3, ['1'])
          : data([recipe('2'), recipe('3')], 3, ['2']),
      ),
    );
    // No scroll is sent: holding 2 of 3 recipes, the page asks for the second page by itself.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(rowNames()).toEqual(['Recipe 1', 'Recipe 2', 'Recipe 3']));
    // Recipe 2 is listed from page 1 but marked new only by page 2, so two badges prove the marks
    // are merged.
    expect(screen.getAllByText('New recipe')).toHaveLength(2);
    // Three of three held: no further page.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps the first page when the second fails, and retries the second', async () => {
    let failSecond = true;
    const load = open((page) => {
      if (page === 2 && failSecond) return Promise.reject(new Error('Recipe request failed'));
      return Promise.resolve(data([recipe(String(page))], 2));
    });
    expect(await screen.findByText('Unable to load recipes')).toBeInTheDocument();
    expect(rowNames()).toEqual(['Recipe 1']);
    failSecond = false;
    await userEvent.click(screen.getByRole('button', { name: /retry|try again/i }));
    await waitFor(() => expect(rowNames()).toEqual(['Recipe 1', 'Recipe 2']));
    // The retry asks for page 2 again and not for page 1, whose recipe stayed listed.
    expect(load.mock.calls.map(([page]) => page)).toEqual([1, 2, 2]);
  });

  it('shows a failed first load on the whole page', async () => {
    open(() => Promise.reject(new Error('配方请求失败')));
    expect(await screen.findByText('Unable to load recipes')).toBeInTheDocument();
    expect(screen.getByText('配方请求失败')).toBeInTheDocument();
    // Without the banner, the error has replaced the whole list and not just been added below it.
    expect(screen.queryByRole('img', { name: /Great recipes/ })).toBeNull();
  });

  it('shows the empty state with all counts 0', async () => {
    open(() => Promise.resolve(data([], 0)));
    expect(await screen.findByText('No recipes yet')).toBeInTheDocument();
    expect(screen.getByText('0 recipes updated in the last 30 days')).toBeInTheDocument();
  });

  it.each([
    [{ costAmount: null, difficultyStars: null }, '0 ingredients · --'],
    [{ costAmount: 8.5, difficultyStars: 7 }, 'Advanced · 0 ingredients · ¥8.50'],
  ])('describes a row %o as %s', async (fields, details) => {
    // The rows cover both ends: null cost becomes "--" and null stars drop the label, while 7 half
    // stars read "Advanced" and 8.5 is padded to ¥8.50.
    open(() => Promise.resolve(data([recipe('1', fields)], 1)));
    expect(await screen.findByText(details)).toBeInTheDocument();
  });
});
