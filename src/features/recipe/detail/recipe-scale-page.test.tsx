/*
 * Mounts the scale page through the app harness in English and works it by clicks, reading results
 * from the visible texts. The default recipe has one line of each kind: a weighed amount, a
 * counted one and one without a measure, so a single scaling shows how they differ. Each test
 * opens its own page and first awaits a find, since opening is not awaited.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderApp } from '#test/app-harness';
import { AppLocalizationsEn } from '#core/localization';
import { createRecipe, type RecipeIngredient } from '../data/recipe';
import { RecipeRepository } from '../data/recipe-repository';
import { RecipeScalePage } from './recipe-scale-page';

const line = (
  name: string,
  amount: string,
  unit = 'g',
  amountType = 'exact',
): RecipeIngredient => ({
  userIngredientId: null,
  systemIngredientId: null,
  unitId: null,
  name,
  amount,
  amountType,
  unit,
  iconUrl: '',
  iconMimeType: '',
});

const chiffon = createRecipe({
  name: 'Vanilla chiffon',
  moldType: 'chiffon',
  moldSize: '6',
  yieldCount: 8,
  ingredients: [line('Flour', '100'), line('Eggs', '3', '个'), line('Salt', '', 'g', 'small')],
});

function open(recipe = chiffon) {
  const app = renderApp(AppLocalizationsEn);
  void app.open(<RecipeScalePage recipe={recipe} repository={RecipeRepository} />);
  return app;
}

/**
 * Matches the elements of the row that hold text of their own, in page order: name 0, amount 1,
 * unit 2. An empty cell would not match and would shift the columns after it.
 */
const cellOf = (name: string, column: number) =>
  within(screen.getByText(name).closest('li')!).getAllByText(/./)[column]!.textContent;
const amountOf = (name: string) => cellOf(name, 1);

describe('the scale page', () => {
  it('scales a 6-inch recipe to 8 inches twice over', async () => {
    open();
    expect(await screen.findByRole('button', { name: '6 in' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByText('Scaled by 1×')).toBeInTheDocument();
    expect(screen.getByText('Round loose-bottom pan')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '8 in' }));
    await userEvent.click(screen.getByRole('button', { name: 'More batches' }));
    // (8/6)² × 2 = 3.5556, so 100 g becomes 355.56 and 3 eggs, 10.67, show as 11 whole pieces. The
    // yield follows the batches alone: 8 × 2 = 16.
    expect(screen.getByText('Scaled by 3.56×')).toBeInTheDocument();
    expect(amountOf('Flour')).toBe('355.56');
    expect(amountOf('Eggs')).toBe('11');
    expect(cellOf('Eggs', 2)).toBe('pieces');
    expect(cellOf('Flour', 2)).toBe('g');
    expect(amountOf('Salt')).toBe('A little');
    expect(
      screen.getByText('Use +/− to scale all ingredients. Current yield: 16 pieces.'),
    ).toBeInTheDocument();
  });

  it('keeps the multiplier between 1 and 20', async () => {
    open();
    const fewer = await screen.findByRole('button', { name: 'Fewer batches' });
    expect(fewer).toBeDisabled();
    const more = screen.getByRole('button', { name: 'More batches' });
    // Nineteen clicks lead from 1 to the limit of 20, where 8 pieces have become 160.
    for (let i = 1; i < 20; i += 1) await userEvent.click(more);
    expect(more).toBeDisabled();
    expect(screen.getByText('20×')).toBeInTheDocument();
    expect(screen.getByText(/Current yield: 160 pieces/)).toBeInTheDocument();
  });

  it('shows no pan card for a recipe without a round pan', async () => {
    open(createRecipe({ name: 'Cookies', moldType: 'none', ingredients: [] }));
    expect(await screen.findByText('No ingredients listed')).toBeInTheDocument();
    expect(screen.queryByText('Choose pan size')).not.toBeInTheDocument();
  });
});
