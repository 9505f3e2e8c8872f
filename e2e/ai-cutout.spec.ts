import { seedUserChinese } from '../server/fixtures/seed';
import { expect, test } from './support/fixtures';
import { signInWithCode } from './support/sign-in';
import { openPastSplash, seedReturningDevice, seedSignedInDevice } from './support/start-app';
import { uiTexts } from './support/texts';
import { topPage } from './support/top-page';

test('marks a region of a server picture and gets back the crop around it', async ({
  page,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedSignedInDevice(page);
  await openPastSplash(page, '/debug/ai-cutout');

  // The seeded pink check template, 96 × 72 pixels.
  await topPage(page)
    .getByRole('button', { name: `${t.cutOutPicture} bg-pink-check` })
    .click();
  const cutout = topPage(page);
  await expect(cutout.getByRole('heading', { name: t.aiCutout })).toBeVisible();
  const image = cutout.locator('img');
  await expect(image).toBeVisible();
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(96);
  await page.screenshot({ path: testInfo.outputPath('ai-cutout.png') });

  await cutout.getByRole('button', { name: t.regionCutout }).click();
  const box = (await image.boundingBox())!;
  const at = (fx: number, fy: number) => [box.x + box.width * fx, box.y + box.height * fy] as const;
  // A loop around the middle half of the picture, starting outside its left edge.
  await page.mouse.move(...at(-0.03, 0.3));
  await page.mouse.down();
  for (const [fx, fy] of [
    [0.3, 0.25],
    [0.75, 0.25],
    [0.75, 0.75],
    [0.25, 0.75],
  ] as const) {
    await page.mouse.move(...at(fx, fy), { steps: 5 });
  }
  await page.mouse.up();
  await expect(cutout.getByTestId('cutout-crop')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('ai-cutout-region.png') });
  await cutout.getByRole('button', { name: t.cutOutSelected }).click();

  await expect(topPage(page).getByRole('status', { name: t.cutoutSelection })).toHaveText(
    '0% 25% 75% 75%',
  );
});

test('the cut-out page opened by its address says its image is gone', async ({
  page,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedSignedInDevice(page);
  await openPastSplash(page, '/transfer-design/ai-cutout');
  await expect(topPage(page).getByText(t.cutoutImageGone)).toBeVisible();
});

test('signed out, the design tools ask for sign-in first and then show the pictures', async ({
  page,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedReturningDevice(page);
  await openPastSplash(page, '/debug/ai-cutout');
  await signInWithCode(page, t, seedUserChinese.mobile);
  await expect(
    topPage(page).getByRole('button', { name: `${t.cutOutPicture} bg-wood` }),
  ).toBeVisible();
});
