/*
 * Renders the library page inside the app harness and works it as a user would, by tapping cards,
 * pulling down and pressing Retry. A fake repository supplies each answer, so the tests can tell a
 * failed first load, which takes over the page, from a failed refresh, which leaves the cards in
 * place. A last table covers the choice between vector and raster icons.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '#core/localization';
import { renderApp } from '#test/app-harness';
import type { Ingredient } from './ingredient';
import { IngredientException } from './ingredient-exception';
import { isVectorIcon } from './ingredient-icon';
import { MyIngredientLibraryPage } from './my-ingredient-library-page';

/**
 * The blank icon address trims to nothing, which selects the packaged picture. The card shows
 * packagePrice (8.5) while the sheet shows the entry in prices (25), so the two amounts differ on
 * purpose.
 */
const flour: Ingredient = {
  id: 'ui-1',
  name: 'Cake flour',
  iconUrl: '  ',
  iconMimeType: '',
  packagePrice: 8.5,
  prices: [{ dimensionType: 'weight', price: 25, quantity: 1000, unitId: 'unit-g', unit: 'g' }],
};
const berries: Ingredient = {
  ...flour,
  id: 'ui-2',
  name: 'Strawberries',
  packagePrice: null,
  prices: [],
};

/**
 * Returns before the first load has answered, so tests wait with findBy queries.
 */
function openLibrary(list: () => Promise<Ingredient[]>, l10n = AppLocalizationsEn) {
  const repository = { list: vi.fn(list) };
  const app = renderApp(l10n);
  void app.open(<MyIngredientLibraryPage repository={repository} />);
  return repository;
}

/**
 * Simulates a downward drag of 200 pixels, from 100 to 300, on the scrolling area.
 */
function pullToRefresh() {
  const scroll = screen.getByTestId('ingredient-library-scroll');
  fireEvent.touchStart(scroll, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(scroll, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(scroll);
}

describe('the ingredient library page', () => {
  it('shows the cards with their prices and a card’s package prices in the sheet', async () => {
    openLibrary(async () => [flour, berries]);
    const flourCard = await screen.findByRole('button', { name: /Cake flour/ });
    expect(flourCard).toHaveTextContent('¥8.5');
    expect(screen.getByRole('button', { name: /Strawberries/ })).toHaveTextContent('No price');
    // The count badge is the element right after the heading.
    expect(screen.getByText('All ingredients').nextSibling).toHaveTextContent('2');
    // A blank icon address shows the packaged picture without a request.
    expect(within(flourCard).getByTestId('ingredient-icon-fallback')).toBeInTheDocument();

    await userEvent.click(flourCard);
    const sheet = await screen.findByRole('dialog', { name: 'Ingredient details' });
    expect(within(sheet).getByText('1000g')).toBeVisible();
    expect(within(sheet).getByText('¥25.00')).toBeVisible();
    expect(within(sheet).getByText('Weight')).toBeVisible();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    // The first sheet is closed beforehand; this card has no prices, so its sheet shows the empty
    // line.
    await userEvent.click(screen.getByRole('button', { name: /Strawberries/ }));
    expect(await screen.findByText('No price set')).toBeVisible();
  });

  it('shows the empty state with the count 0, and still refreshes on a pull', async () => {
    // An empty array is a finished load, not a missing one, so the page shows its empty state
    // rather than the spinner.
    const repository = openLibrary(async () => [], AppLocalizationsZh);
    expect(await screen.findByText('原料库还是空的')).toBeVisible();
    expect(screen.getByText('全部原料').nextSibling).toHaveTextContent('0');
    pullToRefresh();
    // One call comes from opening the page and the second from the pull.
    await vi.waitFor(() => expect(repository.list).toHaveBeenCalledTimes(2));
  });

  it('keeps the list and shows a toast when a refresh fails', async () => {
    let calls = 0;
    openLibrary(async () => {
      calls += 1;
      if (calls > 1) throw new IngredientException('Library is resting');
      return [flour];
    });
    await screen.findByRole('button', { name: /Cake flour/ });
    pullToRefresh();
    expect(await screen.findByRole('status', { name: 'Library is resting' })).toBeVisible();
    expect(screen.getByRole('button', { name: /Cake flour/ })).toBeVisible();
    // Retry belongs to the full failure view, so its absence shows that the list was not replaced.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('shows the failure view when the first load fails, and retries from it', async () => {
    let calls = 0;
    openLibrary(async () => {
      calls += 1;
      if (calls === 1) throw new TypeError('fetch failed');
      return [flour];
    });
    // The error's own "fetch failed" text is not shown; the page's fallback is.
    expect(await screen.findByText('Unable to load ingredients. Please try again.')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: /Cake flour/ })).toBeVisible();
  });
});

describe('which ingredient icons are vector art', () => {
  // The query is dropped and case ignored, so "FLOUR.SVG?v=2" counts as vector. "icons/flour.svg"
  // does not parse as a full URL and is matched as plain text, while "flour.svg.png" fails because
  // only the ending matters.
  it.each([
    ['https://cdn.example.com/icons/FLOUR.SVG?v=2', '', true],
    ['https://cdn.example.com/icons/flour.png', 'image/svg+xml', true],
    ['https://cdn.example.com/icons/flour.png', ' IMAGE/SVG+XML ', true],
    ['https://cdn.example.com/icons/flour.png', 'image/png', false],
    ['icons/flour.svg', '', true],
    ['https://cdn.example.com/flour.svg.png', '', false],
  ])('%s (%j): %s', (url, mime, vector) => {
    expect(isVectorIcon(url, mime)).toBe(vector);
  });
});
