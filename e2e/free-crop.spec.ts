/*
 * Drives the free-crop debug page from photo choice to reported result. The test draws a
 * two-colour PNG in the page, gives it to the file input, drags one corner handle with the mouse
 * and reads type, size and byte count from a status element.
 */
import { expect, test } from './support/fixtures';
import { openPastSplash, seedReturningDevice } from './support/start-app';
import { uiTexts } from './support/texts';
import { topPage } from './support/top-page';

test('the free crop returns a JPEG of the chosen region', async ({ page }, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedReturningDevice(page);
  await openPastSplash(page, '/debug/free-crop');

  // A 400 × 300 photo, drawn by the browser itself.
  const png = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 300;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#e8b64c';
    context.fillRect(0, 0, 400, 300);
    context.fillStyle = '#7a3e1d';
    context.fillRect(0, 0, 200, 150);
    const blob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((b) => resolve(b!), 'image/png'),
    );
    // A Blob does not survive the trip out of page.evaluate, so its bytes travel as a plain array
    // of numbers and become a Buffer again below.
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  await topPage(page)
    .getByLabel(t.chooseCropPhoto)
    .setInputFiles({ name: 'step.png', mimeType: 'image/png', buffer: Buffer.from(png) });

  const crop = topPage(page);
  await expect(crop.getByRole('heading', { name: t.cropTitle })).toBeVisible();
  const corner = crop.locator('[data-handle="bottomRight"]');
  const photo = crop.locator('img');
  await expect(corner).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('free-crop.png') });

  // Drag the bottom-right corner to the photo's middle: the top-left quarter is left.
  const photoBox = (await photo.boundingBox())!;
  const zone = (await corner.boundingBox())!;
  const start = { x: zone.x + zone.width / 2, y: zone.y + zone.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Distances count from the point where the handle was grabbed, in units of the photo's box on
  // screen, so they hold at any display scale. Two quarter steps make half of each side: 400 × 300
  // becomes 200 × 150.
  await page.mouse.move(start.x - photoBox.width / 4, start.y - photoBox.height / 4, { steps: 4 });
  await page.mouse.move(start.x - photoBox.width / 2, start.y - photoBox.height / 2, { steps: 4 });
  await page.mouse.up();
  await crop.getByRole('button', { name: t.done }).click();

  // The byte count is left open because it depends on the browser's JPEG encoder.
  await expect(topPage(page).getByRole('status', { name: t.cropResult })).toHaveText(
    /^image\/jpeg 200 × 150 · \d+ B$/,
  );
});
