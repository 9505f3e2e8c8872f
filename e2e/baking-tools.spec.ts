/*
 * Takes the ingredient library, the cost calculator and the size converter through real input and
 * checks the figures they show. The two costing tests share a helper that stops at the sheet for
 * missing prices, so each can enter its own price and follow the result back on the calculator.
 * The converter needs no session and is tested signed out.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openPastSplash, seedReturningDevice, seedSignedInDevice } from './support/start-app';
import { uiTexts, type UiTexts } from './support/texts';
import { topPage } from './support/top-page';

test('with a stored session, the ingredient library opens by its address with its prices', async ({
  page,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedSignedInDevice(page);
  await openPastSplash(page, '/ingredients');
  const top = topPage(page);
  await expect(top.getByRole('heading', { name: t.myIngredients })).toBeVisible();
  const flour = top.getByRole('button', { name: new RegExp(t.server.cakeFlour) });
  // A match on part of the button's text, which holds the ingredient's name as well as its price.
  await expect(flour).toContainText('¥12.5');
  await page.screenshot({ path: testInfo.outputPath('ingredient-library.png') });
  await flour.click();
  const sheet = topPage(page);
  await expect(sheet.getByRole('heading', { name: t.ingredientDetails })).toBeVisible();
  await expect(sheet.getByText('1kg')).toBeVisible();
  await expect(sheet.getByText('¥12.50')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('ingredient-detail.png') });
});

/** Opens the calculator on the seeded strawberry squares and calculates up to the price sheet. */
async function costStrawberrySquares(page: Page, t: UiTexts, testInfo: TestInfo) {
  // Starts from a signed-in device, since the recipe is picked from the baker's own.
  await seedSignedInDevice(page);
  await openPastSplash(page, '/tools/cost-calculator');
  const picker = topPage(page);
  await expect(picker.getByRole('heading', { name: t.chooseRecipe })).toBeVisible();
  await picker.getByRole('button', { name: t.myRecipes, exact: true }).click();
  // The name can match more than one button on the picker; last() settles on the final one in
  // document order.
  await picker
    .getByRole('button', { name: new RegExp(t.server.strawberrySquares) })
    .last()
    .click();

  const calculator = topPage(page);
  await expect(calculator.getByRole('heading', { name: t.costCalculator })).toBeVisible();
  // Waits for the calculator to mark itself as loaded, so that the calculation does not start on a
  // half-filled page.
  await expect(page.locator('[data-loaded]')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('cost-calculator.png') });
  await calculator.getByRole('button', { name: t.calculateCost }).click();
  await expect(topPage(page).getByRole('heading', { name: t.calculating })).toBeVisible();
  // The clock flows on its own here: jumping it would let the history's back fallback run before
  // the browser reports the dialog's back.
  await page.screenshot({ path: testInfo.outputPath('cost-calculating.png') });

  // Asked for again because the calculating dialog has given way to the price sheet, which is now
  // in front.
  const sheet = topPage(page);
  await expect(sheet.getByRole('heading', { name: t.ingredientCosts })).toBeVisible();
  // Both are handed back: prices are typed into the sheet, while the results appear on the
  // calculator behind it.
  return { calculator, sheet };
}

test('costs a four-ingredient recipe, entering the one missing price on the way', async ({
  page,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  const { calculator, sheet } = await costStrawberrySquares(page, t, testInfo);
  await sheet.getByLabel(t.purchaseCost(t.server.strawberries)).fill('20');
  // 20 for half a kilogram is 40 a kilogram, so 250 g cost 10. With 2.65 for the eggs, 0.6875 for
  // the flour and 12.6 for the cream the sum is 25.9375, shown as 25.94.
  await sheet.getByLabel(t.packageSize(t.server.strawberries)).fill('0.5');
  await page.screenshot({ path: testInfo.outputPath('cost-settings.png') });
  await sheet.getByRole('button', { name: t.saveAndCalculate }).click();
  await expect(topPage(page).getByRole('heading', { name: t.calculating })).toBeVisible();

  // 5 of 30 eggs at 15.9, 55 g of flour at 12.5/kg, 300 ml of cream at 42/l, 250 g at 40/kg.
  await expect(calculator.getByTestId('cost-total')).toHaveText('¥ 25.94');
  // All four ingredients count, the one priced a moment ago included.
  await expect(calculator.getByText(t.calculatedCount(4))).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('cost-total.png'), fullPage: true });
});

test('the largest price on the smallest package keeps the breakdown inside its card', async ({
  page,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  // The narrowest phone the app is laid out for.
  await page.setViewportSize({ width: 360, height: 780 });
  // Runs after the viewport is narrowed, so the whole path is laid out at 360 px from the start.
  const { calculator, sheet } = await costStrawberrySquares(page, t, testInfo);
  // 9,999,999,999 a kilogram: 250 g of strawberries cost 2,499,999,999.75.
  await sheet.getByLabel(t.purchaseCost(t.server.strawberries)).fill('99999999.99');
  await sheet.getByLabel(t.packageSize(t.server.strawberries)).fill('0.01');
  await sheet.getByRole('button', { name: t.saveAndCalculate }).click();
  // The result has to be on the page before anything is measured, as the measuring below does not
  // wait or try again.
  await expect(calculator.getByText(t.calculatedCount(4))).toBeVisible();

  const breakdown = calculator.getByRole('region', { name: t.costBreakdown });
  await expect(breakdown.getByText('¥2499999999.75')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('cost-large-price.png'), fullPage: true });
  // Every figure stays in its own column (a name is cut with an ellipsis), every column inside
  // the card.
  const runOver = await breakdown.evaluate((card) => {
    // The card's own box is the limit that every cell is held to, headings included.
    const edge = card.getBoundingClientRect();
    return [...card.querySelectorAll('th, td')]
      .filter((cell) => {
        const box = cell.getBoundingClientRect();
        // The first cell of a row holds the name, which may be cut; the others hold figures, which
        // may not.
        const figure = cell.matches(':not(:first-child)');
        // A figure whose text is wider than its cell counts as running over, with one pixel
        // allowed because both widths are rounded to whole numbers. The boxes can have fractions,
        // so half a pixel is allowed at the card's edges. A name is excused from the first check
        // only: its cell must still lie inside the card.
        return (
          (figure && cell.scrollWidth > cell.clientWidth + 1) ||
          box.left < edge.left - 0.5 ||
          box.right > edge.right + 0.5
        );
      })
      .map((cell) => cell.textContent);
  });
  // The texts of the offending cells are collected instead of a yes or no, so a failure names
  // them.
  expect(runOver).toEqual([]);
});

test('signed out, converts 6.5 in to cm on the keypad and compares an 8 in pan with a 6 in one', async ({
  page,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedReturningDevice(page);
  await openPastSplash(page, '/tools/size-converter');
  const top = topPage(page);
  await expect(top.getByRole('heading', { name: t.sizeConverter })).toBeVisible();
  // Delete goes first, to clear the value the converter starts with; otherwise the typed digits
  // would be added to it.
  for (const key of [t.deleteKey, '6', '.', '5']) {
    await top.getByRole('button', { name: key, exact: true }).click();
  }
  await expect(top.getByTestId('converter-value')).toContainText('6.5');
  // An inch is 2.54 cm, and 6.5 × 2.54 = 16.51.
  await expect(top.getByTestId('converter-result')).toContainText('16.51');
  await page.screenshot({ path: testInfo.outputPath('size-converter.png') });

  const nav = top.getByRole('navigation', { name: t.sizeTools });
  await nav.getByRole('button', { name: t.quickReference }).click();
  // The level tells the page's title from lesser headings that may carry the same words.
  await expect(top.getByRole('heading', { level: 1, name: t.quickReference })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('size-chart.png') });

  await nav.getByRole('button', { name: t.capacityComparison }).click();
  const original = top.getByRole('region', { name: t.originalPan });
  const target = top.getByRole('region', { name: t.targetPan });
  // No pan has been chosen yet: 8 and 6 inches are the sizes the comparison opens with.
  await expect(original.getByRole('button', { name: t.inches(8) })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(target.getByRole('button', { name: t.inches(6) })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Pans compare by area, so by the square of their diameters: 6² / 8² = 36 / 64 = 0.5625, shown
  // as 56%.
  await expect(top.getByTestId('capacity-ratio')).toContainText('56%');
  await expect(top.getByTestId('capacity-ratio')).toContainText('113g');
  await page.screenshot({ path: testInfo.outputPath('pan-capacity.png') });
  await top.getByTestId('capacity-ratio').getByRole('heading').scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('pan-capacity-example.png') });
  await target.getByRole('button', { name: t.inches(10) }).click();
  // Only the target has changed: 10² / 8² = 100 / 64 = 1.5625, shown as 156%.
  await expect(top.getByTestId('capacity-ratio')).toContainText('156%');
});
