import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh, type AppLocalizations } from '#core/localization';
import { RecipeRepository, type Recipe, type RecipeIngredient } from '#features/recipe';
import { renderApp, standInBehindSession } from '#test/app-harness';
import { signIn } from '#test/sign-in-test-support';
import { CostCalculatorPage } from './cost-calculator-page';

type StandIn = ReturnType<typeof standInBehindSession>;

async function signedInStandIn(): Promise<StandIn> {
  const standIn = standInBehindSession();
  await signIn(standIn);
  return standIn;
}

// 5 eggs, 55 g flour, 300 ml cream and 250 g strawberries (unpriced), and icing sugar "a little".
const strawberrySquares = () => RecipeRepository.detail('ur-5001', 'user');

/**
 * The progress dialog stays up for 1450 ms, longer than Testing Library's default wait of 1000 ms,
 * so whatever follows it needs this longer limit.
 */
const slow = { timeout: 5000 };

/**
 * Opening is not awaited; the heading in the chosen language is the sign that the page is up. The
 * library may still be loading then, so callers wait for loaded() as well.
 */
async function openCalculator(recipe: Recipe, l10n: AppLocalizations = AppLocalizationsZh) {
  const app = renderApp(l10n);
  void app.open(<CostCalculatorPage recipe={recipe} />);
  await screen.findByRole('heading', { name: l10n.pick('配方成本计算', 'Recipe cost calculator') });
  return app;
}

const total = () => screen.getByTestId('cost-total');
/**
 * The page sets data-loaded only after the library join succeeded, so this wait would time out
 * after a failed load.
 */
const loaded = () =>
  waitFor(() => expect(document.querySelector('[data-loaded]')).not.toBeNull(), slow);

/**
 * With both ids null, the line points to no library entry.
 */
function exactLine(name: string, amount: string, unit: string): RecipeIngredient {
  return {
    userIngredientId: null,
    systemIngredientId: null,
    unitId: null,
    name,
    amount,
    amountType: 'exact',
    unit,
    iconUrl: '',
    iconMimeType: '',
  };
}

// A single slow wait may take 5 seconds, which is already Vitest's default limit for a whole test.
describe('the cost calculator against the stand-in', { timeout: 20_000 }, () => {
  it('asks for the one missing price, stores it under the entry’s own name and shows the total', async () => {
    const standIn = await signedInStandIn();
    await openCalculator(await strawberrySquares());
    await loaded();
    expect(standIn.requests('/business/ingredients/batch')).toBe(1);
    expect(screen.getByText('5 项原料')).toBeInTheDocument();
    expect(screen.getByText('成本不含适量、少许原料')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: /一键核算成本/ }));
    expect(await screen.findByText('正在核算中')).toBeInTheDocument();
    const sheet = await screen.findByRole('dialog', { name: '原料成本设定' }, slow);
    expect(
      within(sheet).getByText('以下 1 项原料未录入成本，请设定单位成本后保存核算'),
    ).toBeVisible();
    await userEvent.type(within(sheet).getByLabelText('草莓 进货成本'), '20');
    await userEvent.type(within(sheet).getByLabelText('草莓 原料规格'), '0.5');
    await userEvent.click(within(sheet).getByRole('button', { name: '保存并核算' }));

    // 5/30 × 15.9 + 0.055 × 12.5 + 0.3 × 42 + 0.25 × 40
    await waitFor(() => expect(total()).toHaveTextContent('¥ 25.94'), slow);
    // Four of the five lines count: the icing sugar has no exact amount, so it is neither priced
    // by the sheet nor part of the total.
    expect(screen.getByText('已核算 4 项')).toBeInTheDocument();
    expect(screen.getByText('¥40.00/kg')).toBeInTheDocument();
    // The sheet was given 20 for 0.5 kg, and the entry keeps the package in grams, as 500 at 20.
    // The page shows the same price per kilogram: 20 / 0.5 = 40.00.
    const stored = standIn.server.state.ingredients.get('ui-3004')!;
    expect(stored).toMatchObject({
      name: '草莓',
      packageQuantity: 500,
      packageUnitId: 'unit-g',
      prices: [{ dimensionType: 'weight', price: 20, quantity: 500, unitId: 'unit-g' }],
    });
  });

  it('uses a price entered for a line of no entry, and a ¥0 price does not ask again', async () => {
    await signedInStandIn();
    const recipe = {
      ...(await strawberrySquares()),
      ingredients: [exactLine('Rose water', '10', 'ml')],
    };
    await openCalculator(recipe, AppLocalizationsEn);
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: /Calculate cost/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Ingredient costs' }, slow);
    await userEvent.type(within(sheet).getByLabelText('Rose water purchase cost'), '0');
    await userEvent.type(within(sheet).getByLabelText('Rose water package size'), '0.25');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save and calculate' }));
    await waitFor(() => expect(total()).toHaveTextContent('¥ 0.00'), slow);
    // A price of 0 has to count as a price. If it were taken for a missing one, the second round
    // of the calculation would open the sheet again and never reach a total.
    expect(screen.queryByRole('dialog', { name: 'Ingredient costs' })).toBeNull();
    expect(screen.getByText('1 calculated')).toBeInTheDocument();
  });

  it('shows each line in English units whose figures multiply out', async () => {
    await signedInStandIn();
    const recipe = await strawberrySquares();
    await openCalculator(recipe, AppLocalizationsEn);
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: /Calculate cost/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Ingredient costs' }, slow);
    const strawberries = recipe.ingredients[3]!.name;
    await userEvent.type(within(sheet).getByLabelText(`${strawberries} purchase cost`), '20');
    await userEvent.type(within(sheet).getByLabelText(`${strawberries} package size`), '0.5');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save and calculate' }));
    await waitFor(() => expect(total()).toHaveTextContent('¥ 25.94'), slow);
    // Finds the table row by the ingredient's name and drops the name cell, leaving amount, unit
    // price and subtotal.
    const cells = (name: string) =>
      [...screen.getByText(name).closest('tr')!.cells].slice(1).map((cell) => cell.textContent);
    // 15.9 for 30 eggs is 0.53 each, and 5 × 0.53 = 2.65. The flour gives 0.055 × 12.50 = 0.6875,
    // shown as 0.69.
    expect(cells(recipe.ingredients[0]!.name)).toEqual(['5 pieces', '¥0.53/piece', '¥2.65']);
    expect(cells(recipe.ingredients[1]!.name)).toEqual(['0.055 kg', '¥12.50/kg', '¥0.69']);
    expect(cells(recipe.ingredients[2]!.name)).toEqual(['0.3 l', '¥42.00/l', '¥12.60']);
  });

  it('leaves the page uncalculated when the sheet is dismissed', async () => {
    await signedInStandIn();
    const app = await openCalculator(await strawberrySquares());
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: /一键核算成本/ }));
    await screen.findByRole('dialog', { name: '原料成本设定' }, slow);
    // The back press closes the sheet without rows, and the store then stops before it marks the
    // state as calculated.
    await act(() => app.navigator.handleSystemBack());
    expect(screen.getByText('未核算')).toBeInTheDocument();
    expect(total()).toHaveTextContent('--');
  });

  it('closes the progress dialog through its own entry, never the page under it', async () => {
    await signedInStandIn();
    const app = await openCalculator(await strawberrySquares());
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: /一键核算成本/ }));
    await screen.findByText('正在核算中');
    // This back press comes while the dialog's closing timer is still running.
    await act(() => app.navigator.handleSystemBack());
    // The back closed the dialog; the calculation goes on to the sheet on the page.
    await screen.findByRole('dialog', { name: '原料成本设定' }, slow);
    // 1600 ms outlasts the dialog's 1450 ms timer, so a late close that hit the sheet or the page
    // would have shown by now.
    await new Promise((resolve) => setTimeout(resolve, 1600));
    expect(screen.getByRole('dialog', { name: '原料成本设定' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '配方成本计算' })).toBeInTheDocument();
  });

  it('lists every line with "--" when the library fails, and loads again on calculate', async () => {
    const standIn = await signedInStandIn();
    // The failure applies once, so the load on opening fails and the one started by calculate
    // succeeds.
    standIn.server.failures.set('/business/ingredients/list', {
      code: 500,
      msg: 'down',
      once: true,
    });
    await openCalculator(await strawberrySquares());
    expect(await screen.findByText('原料成本读取失败，请稍后重试', {}, slow)).toBeInTheDocument();
    // Five rows each show "--" for unit price and subtotal, which makes 10; the uncalculated total
    // shows it too.
    expect(screen.getAllByText('--').length).toBeGreaterThanOrEqual(10);
    await userEvent.click(screen.getByRole('button', { name: /一键核算成本/ }));
    await loaded();
    expect(standIn.requests('/business/ingredients/list')).toBe(2);
  });

  // Neither recipe has a row that needs a price, so the calculation finishes without the sheet.
  // The total still reads "--" and not ¥ 0.00, because nothing measurable was added up.
  it.each([
    {
      name: 'an empty recipe',
      lines: [] as RecipeIngredient[],
      texts: ['暂无原料成本明细', '0 项原料'],
    },
    {
      name: 'a recipe with no measured line',
      lines: [{ ...exactLine('糖粉', '', ''), amountType: 'small' }],
      texts: ['已核算 0 项', '暂无可计算用量（不含适量、少许原料）', '少许'],
    },
  ])('calculates $name without a total', async ({ lines, texts }) => {
    await signedInStandIn();
    await openCalculator({ ...(await strawberrySquares()), ingredients: lines });
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: /一键核算成本/ }));
    await waitFor(() => expect(screen.queryByText('正在核算中')).toBeNull(), slow);
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
    expect(total()).toHaveTextContent('--');
  });
});
