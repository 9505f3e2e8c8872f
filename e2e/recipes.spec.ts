/*
 * Checks how recipes are browsed and opened, with and without a session. Signed-out tests start at
 * a recipe page or tab, pass through `signInWithCode` and expect to arrive where they were
 * heading. The others seed a signed-in device and look at the hub's layout, the path from category
 * to recipe to picture, and the request behind a recipe address. Waiting for the tutorial is
 * driven by the page's clock, not by real time.
 */
import type { Page } from '@playwright/test';
import { seedUserChinese } from '../server/fixtures/seed';
import { expect, test } from './support/fixtures';
import { signInWithCode } from './support/sign-in';
import { openPastSplash, seedReturningDevice, seedSignedInDevice } from './support/start-app';
import { uiTexts, type UiTexts } from './support/texts';
import { topPage } from './support/top-page';

/**
 * `exact` matters because other buttons may contain the same word in their names.
 */
const openRecipesTab = (page: Page, t: UiTexts) =>
  topPage(page).getByRole('button', { name: t.recipes, exact: true }).click();

test("signed out, the recipes tab asks for sign-in and then shows the baker's recipes", async ({
  page,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedReturningDevice(page);
  await openPastSplash(page);
  await openRecipesTab(page, t);
  await signInWithCode(page, t, seedUserChinese.mobile);
  // The tab is not tapped again: after signing in, the app has to go on to the recipes by itself.
  const top = topPage(page);
  await expect(
    top.getByRole('button', { name: t.server.chiffonCategory, exact: true }),
  ).toBeVisible();
  await top.getByRole('button', { name: t.myRecipes, exact: true }).click();
  await expect(top.getByText(t.personalRecipes)).toBeVisible();
  await expect(top.getByText(t.server.strawberrySquares)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('my-recipes.png') });
});

test("the hub's recipe names keep to one line, cut with an ellipsis", async ({
  page,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  // The narrowest phone the app is laid out for.
  await page.setViewportSize({ width: 360, height: 780 });
  await seedSignedInDevice(page);
  await openPastSplash(page);
  await openRecipesTab(page, t);
  const top = topPage(page);
  const latest = top.getByRole('region', { name: t.newRecipes });
  const names = [
    latest.getByText(t.server.cheesecake, { exact: true }),
    latest.getByText(t.server.mangoMousse, { exact: true }),
    top.getByText(t.server.classicChiffon, { exact: true }),
  ];
  // `evaluate` below measures without waiting for visibility, so the first name is awaited here.
  await expect(names[0]!).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('hub-names.png') });
  for (const name of names) {
    const shown = await name.evaluate((node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      // A range over the text yields rectangles for each line it occupies, and lines differ in
      // their top edge. Rounding merges tiny differences: 100.2 and 100.4 count as one line, 100
      // and 120 as two.
      const tops = new Set([...range.getClientRects()].map((line) => Math.round(line.top)));
      // Content wider than its box is cut off. A name that fits is not, and passes whatever its
      // overflow style says.
      const cut = node.scrollWidth > node.clientWidth;
      return {
        lines: tops.size,
        cutWithoutEllipsis: cut && getComputedStyle(node).textOverflow !== 'ellipsis',
      };
    });
    // The name in the message tells which of the three failed.
    expect(shown, `"${await name.textContent()}"`).toEqual({ lines: 1, cutWithoutEllipsis: false });
  }
});

test('browses a category, opens a recipe and its picture, and hears when the tutorial is made', async ({
  page,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedSignedInDevice(page);
  await openPastSplash(page);
  await openRecipesTab(page, t);
  const top = topPage(page);

  await top.getByRole('button', { name: t.server.mousseCategory, exact: true }).click();
  // The name can occur several times on the page; `last` picks one match and keeps strict mode
  // from failing.
  await expect(top.getByText(t.server.mangoMousse).last()).toBeVisible();
  await top.getByText(t.server.mousseIntro).click();
  await expect(top.getByRole('heading', { name: t.categoryDetails })).toBeVisible();
  await page.goBack();

  await top.getByRole('button', { name: t.server.chiffonCategory, exact: true }).click();
  await top
    .getByRole('button', { name: new RegExp(t.server.matchaChiffon) })
    .last()
    .click();
  await expect(top.getByRole('heading', { name: t.recipeDetails })).toBeVisible();
  await expect(page).toHaveURL(/\/recipes\/system\/sr-102$/);

  // The tutorial is still being made; the stand-in finishes it on the second refresh.
  await page.clock.runFor(3000);
  // Each call fires the timers due in its three seconds, so the two refreshes get a run each.
  await page.clock.runFor(3000);
  await expect(page.getByRole('status')).toHaveText(t.tutorialGenerated);

  await top.getByRole('button', { name: t.stepPicture(1) }).click();
  await expect(topPage(page).getByTestId('recipe-image-viewer').locator('img')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('step-preview.png') });
  // The viewer lies on top as a page of its own; closing it has to uncover the same recipe.
  await topPage(page).getByRole('button', { name: t.closePreview }).click();
  await expect(top.getByRole('heading', { name: t.recipeDetails })).toBeVisible();
});

test('with a stored session, a recipe opens by its address', async ({
  page,
  standIn,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedSignedInDevice(page);
  await openPastSplash(page, '/recipes/system/sr-101');
  const top = topPage(page);
  await expect(top.getByRole('heading', { name: t.server.classicChiffon })).toBeVisible();
  await expect(top.getByRole('heading', { name: t.recipeIngredients })).toBeVisible();
  const details = (await standIn.requests()).filter(
    (entry) => entry.path === '/business/v2/recipes/sr-101',
  );
  // Exactly one detail request is allowed, and it must carry both marks. Further fields of the
  // entry are ignored.
  expect(details).toEqual([expect.objectContaining({ verified: true, bearer: true })]);
  await page.screenshot({ path: testInfo.outputPath('detail-by-address.png') });
});

test('signed out, a recipe address asks for sign-in first', async ({ page }, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedReturningDevice(page);
  await openPastSplash(page, '/recipes/system/sr-101');
  await expect(topPage(page).getByTestId('login-page')).toBeVisible();
  await signInWithCode(page, t, seedUserChinese.mobile);
  // The address is not opened a second time, so the app must have kept the recipe as its
  // destination during sign-in.
  await expect(topPage(page).getByRole('heading', { name: t.server.classicChiffon })).toBeVisible();
});
