/*
 * Covers creating, editing, copying, scaling and finding recipes, with most of the helper code
 * devoted to photos. `drawnPhoto` paints a picture with known colours, `pickAndCrop` feeds it
 * through the file chooser and the crop page, and `describeShownImage` reads back what the app
 * then displays. Because size and colours are known beforehand, a test can prove which region a
 * crop kept. The tests start from a device seeded as signed in and move from page to page through
 * `topPage`.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openPastSplash, seedSignedInDevice } from './support/start-app';
import { uiTexts, type UiTexts } from './support/texts';
import { topPage } from './support/top-page';

/** A photo drawn by the browser itself, as PNG bytes. */
async function drawnPhoto(page: Page, width: number, height: number, colour: string) {
  // The callback runs in the page and cannot see this function's parameters, so they are handed
  // over as one serialisable object.
  const bytes = await page.evaluate(
    async ({ width, height, colour }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      context.fillStyle = colour;
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#fff4e0';
      context.beginPath();
      // A disc in the centre with a radius of a quarter of the shorter side. For 480 × 320 that is
      // radius 80 around (240, 160), so the corners keep the background colour while the exact
      // middle is cream.
      context.arc(width / 2, height / 2, Math.min(width, height) / 4, 0, Math.PI * 2);
      context.fill();
      // `toBlob` reports through a callback; the promise makes it awaitable.
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((b) => resolve(b!), 'image/png'),
      );
      // Plain numbers can be serialised out of the page, a Blob cannot.
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    },
    { width, height, colour },
  );
  // Has the shape `setFiles` accepts, so no file needs to exist on disk.
  return { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(bytes) };
}

/**
 * Picks the photo in the file chooser the click opens and confirms the crop page; with
 * `toMiddle` it first drags the bottom-right corner to the photo's middle, keeping the top-left
 * quarter.
 */
async function pickAndCrop(
  page: Page,
  t: UiTexts,
  open: () => Promise<void>,
  cropTitle: string,
  { toMiddle = false } = {},
) {
  const photo = await drawnPhoto(page, 480, 320, '#b8532a');
  // Listening starts before `open` clicks, because the event may fire at once and is not repeated
  // for a late listener.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(photo);
  const crop = topPage(page);
  // The title tells the cover's crop page from a step's, so a wrong `open` fails here and not
  // later.
  await expect(crop.getByRole('heading', { name: cropTitle })).toBeVisible();
  const corner = crop.locator('[data-handle="bottomRight"]');
  await expect(corner).toBeVisible();
  // `test.info()` stands in for a `testInfo` parameter and works only while a test is running. The
  // title in the file name keeps the pictures of several crops in one test apart.
  await page.screenshot({ path: test.info().outputPath(`crop-${cropTitle}.png`) });
  if (toMiddle) {
    // Measured on the screen, not in photo pixels: the page may show the photo at another scale,
    // and the drag distance has to follow that scale.
    const photoBox = (await crop.locator('img').boundingBox())!;
    const zone = (await corner.boundingBox())!;
    // Grips the middle of the handle's zone; the drag below is relative to this point, so the
    // handle's own size does not matter.
    const start = { x: zone.x + zone.width / 2, y: zone.y + zone.height / 2 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // Halfway first, then the full distance, both counted from `start`. With the photo shown at
    // 360 × 240, the pointer moves by 90 and 60, then stands 180 and 120 away from where it began.
    // Half of each side remains, which is a quarter of the area.
    await page.mouse.move(start.x - photoBox.width / 4, start.y - photoBox.height / 4, {
      steps: 4,
    });
    await page.mouse.move(start.x - photoBox.width / 2, start.y - photoBox.height / 2, {
      steps: 4,
    });
    // The button has to be released before the crop is confirmed, so that the drag is finished.
    await page.mouse.up();
  }
  await crop.getByRole('button', { name: t.done }).click();
}

/** The largest difference of one channel: JPEG shifts colours a little. */
const colourDistance = (a: number[], b: number[]) =>
  Math.max(...a.map((value, index) => Math.abs(value - b[index]!)));

/** The type, size and corner colours of the picture an `<img>` shows. */
function describeShownImage(image: HTMLImageElement) {
  // Passed to `evaluate` as a whole and run inside the page, so it must not use anything else from
  // this module. The async function within returns a promise, which `evaluate` waits for.
  return (async () => {
    // Fetches the picture's own bytes to learn their type, which the element does not reveal.
    // Drawing from this blob also keeps the canvas readable, whereas an image from another origin
    // would make `getImageData` throw.
    const blob = await (await fetch(image.src)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = document.createElement('canvas');
    // The bitmap has the picture's real size, whatever size the layout gives the element.
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    // Reads a single pixel and drops its fourth value, alpha, leaving red, green and blue.
    const rgb = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)];
    // Samples two pixels in from each corner, away from the very edge. For a 240 × 160 picture
    // these are (2, 2) and (237, 157).
    return {
      type: blob.type,
      width: bitmap.width,
      height: bitmap.height,
      topLeft: rgb(2, 2),
      bottomRight: rgb(bitmap.width - 3, bitmap.height - 3),
    };
  })();
}

const openRecipesTab = (page: Page, t: UiTexts) =>
  topPage(page).getByRole('button', { name: t.recipes, exact: true }).click();

test('creates a recipe with a cover and two steps, then edits it', async ({ page }, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  // The language is told from the interface text itself, and the recipe gets a name to match. The
  // same name later finds the saved recipe.
  const name = t.createRecipe === 'New recipe' ? 'Lemon drizzle loaf' : '柠檬糖霜磅蛋糕';
  const renamed = `${name} 2`;
  await seedSignedInDevice(page);
  await openPastSplash(page);
  await openRecipesTab(page, t);
  await topPage(page).getByRole('button', { name: t.createRecipe, exact: true }).click();

  const editor = topPage(page);
  await expect(editor.getByRole('heading', { name: t.createRecipe })).toBeVisible();
  await editor.getByLabel(t.recipeName, { exact: true }).fill(name);
  await editor.getByLabel(t.ingredientName(1)).fill(t.server.cakeFlour);
  await editor.getByLabel(t.ingredientAmount(1)).fill('120');
  // Brings the ingredient row into view for the picture below.
  await editor.getByLabel(t.ingredientName(1)).scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('editor-ingredients.png') });

  // Without `toMiddle` the crop is confirmed as offered. The click is passed as a function because
  // `pickAndCrop` has to start listening for the chooser first.
  await pickAndCrop(
    page,
    t,
    () => editor.getByRole('button', { name: t.uploadImage }).click(),
    t.cropCover,
  );
  const cover = topPage(page).getByRole('button', { name: t.recipeImage });
  await expect(cover.locator('img')).toBeVisible();
  // An image can be visible while the button still reports itself busy, so the test waits for that
  // to end before it goes on.
  await expect(cover).toHaveAttribute('aria-busy', 'false');

  await editor.getByLabel(t.stepInstructions(1)).fill(t.server.cakeFlour);
  await pickAndCrop(
    page,
    t,
    () => editor.getByRole('button', { name: t.stepPhoto(1) }).click(),
    t.cropStep,
  );
  await expect(
    topPage(page)
      .getByRole('button', { name: t.stepPhoto(1) })
      .locator('img'),
  ).toBeVisible();
  // The form offers one step at the start; the second has to be added before its field can be
  // filled.
  await editor.getByRole('button', { name: t.addStep }).click();
  await editor.getByLabel(t.stepInstructions(2)).fill(t.server.milk);
  await page.screenshot({ path: testInfo.outputPath('editor-new.png'), fullPage: true });
  await editor.getByRole('button', { name: t.saveToMine }).click();

  const hub = topPage(page);
  await hub.getByRole('button', { name: t.myRecipes, exact: true }).click();
  // The button's name may hold more than the recipe's name, so a pattern looks for it anywhere
  // inside. `first` settles the case of several matches.
  await hub
    .getByRole('button', { name: new RegExp(name) })
    .first()
    .click();
  const detail = topPage(page);
  await expect(detail.getByRole('heading', { name: t.myRecipeDetails })).toBeVisible();
  await expect(detail.getByRole('heading', { name })).toBeVisible();
  // The picture now comes from the saved recipe, so this shows that the step photo outlived the
  // editor.
  await expect(detail.getByRole('button', { name: t.stepPicture(1) }).locator('img')).toBeVisible();

  await detail.getByRole('button', { name: t.editRecipe }).click();
  const again = topPage(page);
  await expect(again.getByRole('heading', { name: t.editRecipe })).toBeVisible();
  await expect(again.getByRole('button', { name: t.recipeImage }).locator('img')).toBeVisible();
  // Reopening the editor has to bring back the added step along with its text, not just the cover.
  await expect(again.getByLabel(t.stepInstructions(2))).toHaveValue(t.server.milk);
  await page.screenshot({ path: testInfo.outputPath('editor-edit.png') });
  await again.getByLabel(t.recipeName, { exact: true }).fill(renamed);
  await again.getByRole('button', { name: t.saveChanges }).click();
  // The old name is a part of the new one, so the test looks for the longer name to prove the
  // change.
  await expect(topPage(page).getByRole('heading', { name: renamed })).toBeVisible();
});

test('a step photo keeps a JPEG of the region its dragged corner chose', async ({
  page,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedSignedInDevice(page);
  await openPastSplash(page);
  await openRecipesTab(page, t);
  await topPage(page).getByRole('button', { name: t.createRecipe, exact: true }).click();
  const editor = topPage(page);
  await expect(editor.getByRole('heading', { name: t.createRecipe })).toBeVisible();

  await pickAndCrop(
    page,
    t,
    () => editor.getByRole('button', { name: t.stepPhoto(1) }).click(),
    t.cropStep,
    { toMiddle: true },
  );
  const stepImage = topPage(page)
    .getByRole('button', { name: t.stepPhoto(1) })
    .locator('img');
  await expect(stepImage).toBeVisible();
  // The top-left quarter of the photo: its brown corner and, at the far corner, the cream disc
  // in the photo's middle.
  const shown = await stepImage.evaluate(describeShownImage);
  // Type and size can be compared exactly, the colours cannot, so they are left out here. Half of
  // 480 × 320 is 240 × 160, and the PNG that went in has become a JPEG.
  expect({ type: shown.type, width: shown.width, height: shown.height }).toEqual({
    type: 'image/jpeg',
    width: 240,
    height: 160,
  });
  // The hex values repeat the background and disc colours of the drawn photo. The worst channel
  // may be off by at most 23: [180, 90, 45] against [184, 83, 42] gives 7 and passes.
  expect(colourDistance(shown.topLeft, [0xb8, 0x53, 0x2a])).toBeLessThan(24);
  // Cream at this corner proves the crop ended at the photo's middle. The sample lies about 4
  // pixels from the centre of a disc with radius 80.
  expect(colourDistance(shown.bottomRight, [0xff, 0xf4, 0xe0])).toBeLessThan(24);
});

test('copies an official recipe into my recipes', async ({ page, standIn }, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedSignedInDevice(page);
  await openPastSplash(page, '/recipes/system/sr-101');
  const detail = topPage(page);
  await expect(detail.getByRole('heading', { name: t.server.classicChiffon })).toBeVisible();
  // On an official recipe this opens the editor with a filled-in copy; the copy is kept once the
  // changes are saved there.
  await detail.getByRole('button', { name: t.saveToMine }).click();

  const editor = topPage(page);
  await expect(editor.getByRole('heading', { name: t.editRecipe })).toBeVisible();
  await expect(editor.getByLabel(t.recipeName, { exact: true })).toHaveValue(
    t.server.classicChiffon,
  );
  await editor.getByRole('button', { name: t.saveChanges }).click();
  // Saved to the baker's recipes, the detail closes along with the editor.
  await expect(topPage(page).getByRole('button', { name: t.saveChanges })).toBeHidden();
  await expect(topPage(page).getByRole('heading', { name: t.recipeDetails })).toBeHidden();

  const saves = (await standIn.requests()).filter(
    (entry) => entry.path === '/business/v2/recipes/save',
  );
  // The whole path from copy to closing the editor may send one save, so a duplicate recipe would
  // show up here.
  expect(saves).toHaveLength(1);
  await openRecipesTab(page, t);
  const hub = topPage(page);
  await hub.getByRole('button', { name: t.myRecipes, exact: true }).click();
  await expect(hub.getByText(t.personalRecipes)).toBeVisible();
  await expect(
    hub.getByRole('button', { name: new RegExp(t.server.classicChiffon) }).first(),
  ).toBeVisible();
});

test('scales a recipe from 6 in to 8 in twice over', async ({ page }, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedSignedInDevice(page);
  await openPastSplash(page, '/recipes/system/sr-101');
  await topPage(page).getByRole('button', { name: t.scaleRecipe }).click();

  const scale = topPage(page);
  await expect(scale.getByRole('button', { name: t.inches(6), exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await scale.getByRole('button', { name: t.inches(8), exact: true }).click();
  await scale.getByRole('button', { name: t.moreBatches }).click();
  // Scaling follows the area of the tin: (8 / 6)² is 1.7778, and two batches double it to 3.5556,
  // shown as 3.56.
  await expect(scale.getByText(t.scaledBy('3.56'))).toBeVisible();
  const amount = (name: string) => scale.getByRole('listitem').filter({ hasText: name });
  // The amounts use the unrounded factor: 50 × 3.5556 is 177.78, while 50 × 3.56 would give 178.
  // The pattern has no space because the row's text joins name and amount directly.
  await expect(amount(t.server.cakeFlour)).toHaveText(new RegExp(`${t.server.cakeFlour}177.78g`));
  await expect(amount(t.server.eggs)).toContainText('14');
  await expect(amount(t.server.milk)).toHaveText(new RegExp(`${t.server.milk}142.22ml`));
  await page.screenshot({ path: testInfo.outputPath('scale.png'), fullPage: true });
});

test('searches recipes and offers the term again from the history', async ({ page }, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedSignedInDevice(page);
  await openPastSplash(page);
  await openRecipesTab(page, t);
  await topPage(page).getByRole('button', { name: t.searchRecipes }).click();

  const search = topPage(page);
  await search.getByRole('searchbox', { name: t.searchField }).fill(t.server.chiffonWord);
  // Submits the term; the second half of the test expects to find it in the history.
  await search.getByRole('searchbox', { name: t.searchField }).press('Enter');
  await expect(search.getByRole('heading', { name: new RegExp(t.searchResults) })).toBeVisible();
  await expect(
    search.getByRole('button', { name: new RegExp(t.server.classicChiffon) }),
  ).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('search-results.png') });
  // Leaves the search page, so that it is opened afresh below and the history has to come from
  // what was remembered.
  await page.goBack();

  await topPage(page).getByRole('button', { name: t.searchRecipes }).click();
  const again = topPage(page);
  const history = again.getByRole('region', { name: t.recentSearches });
  await expect(history.getByRole('button', { name: t.server.chiffonWord })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('search-history.png') });
  // A tap on the old term both fills the field and runs the search, without another Enter.
  await history.getByRole('button', { name: t.server.chiffonWord }).click();
  await expect(again.getByRole('searchbox', { name: t.searchField })).toHaveValue(
    t.server.chiffonWord,
  );
  await expect(again.getByRole('heading', { name: new RegExp(t.searchResults) })).toBeVisible();
});

test('lists the recipes of the last 30 days', async ({ page }, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedSignedInDevice(page);
  await openPastSplash(page);
  await openRecipesTab(page, t);
  await topPage(page).getByRole('button', { name: t.viewAll }).click();
  const recent = topPage(page);
  await expect(recent.getByRole('heading', { name: t.recentTitle })).toBeVisible();
  await expect(
    recent.getByRole('button', { name: new RegExp(t.server.classicChiffon) }),
  ).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('recent.png') });
});
