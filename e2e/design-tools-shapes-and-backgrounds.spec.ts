/*
 * Exercises the cake shape picker and the AI background replacement. The shape tests open the
 * picker twice, first to choose or create a shape and then to find it under Mine, so they depend
 * on the app keeping used shapes between openings. The background test is one long path from photo
 * to saved image, which includes leaving during generation and coming back for the result.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openPastSplash, seedReturningDevice, seedSignedInDevice } from './support/start-app';
import { uiTexts } from './support/texts';
import { topPage } from './support/top-page';

type Texts = ReturnType<typeof uiTexts>;

const pickerPath = '/transfer-design/cake-shape';

async function openPicker(page: Page, t: Texts) {
  await openPastSplash(page, pickerPath);
  const picker = topPage(page);
  await expect(picker.getByRole('heading', { name: t.cakeShapeTitle })).toBeVisible();
  return picker;
}

/**
 * Limited to the navigation and matched exactly, because names otherwise match by substring and
 * could catch a longer label as well.
 */
const railItem = (picker: ReturnType<typeof topPage>, name: string) =>
  picker.getByRole('navigation').getByRole('button', { name, exact: true });

test('a 6-inch round preset picked on the picker route is under "Mine" next time', async ({
  page,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedReturningDevice(page);
  let picker = await openPicker(page, t);
  // No shapes used yet: the picker settles on the round presets.
  await expect(railItem(picker, t.roundShape)).toHaveAttribute('aria-current', 'true');
  await page.screenshot({ path: testInfo.outputPath('cake-shape-picker.png') });
  // The \s* accepts the size and the diameter with or without white space between them in the
  // button's accessible name.
  await picker
    .getByRole('button', { name: new RegExp(`${t.sixInches}\\s*${t.diameter16}`) })
    .click();
  await expect(page.getByRole('heading', { name: t.cakeShapeTitle })).toHaveCount(0);

  // Opens the app again at the picker's address. Only something kept from the first visit can move
  // the selection from the round presets to Mine.
  picker = await openPicker(page, t);
  await expect(railItem(picker, t.mine)).toHaveAttribute('aria-current', 'true');
  await expect(picker.getByRole('button', { name: new RegExp(t.sixInchRound) })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('cake-shape-mine.png') });
});

test('a custom heart of 15.5 cm is created and listed first under "Mine"', async ({
  page,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedReturningDevice(page);
  let picker = await openPicker(page, t);
  await picker.getByRole('button', { name: t.customShapeButton }).click();
  const custom = topPage(page);
  await expect(custom.getByRole('heading', { name: t.customShapeTitle })).toBeVisible();
  await custom.getByRole('radio', { name: t.heartRadio }).click();
  const axis = custom.getByRole('textbox', { name: t.centerAxis });
  // An empty size must be refused with an alert while the form stays open, since the next steps
  // type into the same field.
  await axis.fill('');
  await custom.getByRole('button', { name: t.createShape }).click();
  await expect(custom.getByRole('alert')).toHaveText(t.invalidCakeSize);
  // Typed key by key so that the field meets each state in turn: 1, 15, 15., 15.5, and then a
  // second decimal it must not take. Rounding 15.55 up would have given 15.6.
  await axis.pressSequentially('15.55');
  await expect(axis).toHaveValue('15.5');
  await page.screenshot({ path: testInfo.outputPath('custom-cake-size.png') });
  await custom.getByRole('button', { name: t.createShape }).click();
  await expect(page.getByRole('heading', { name: t.cakeShapeTitle })).toHaveCount(0);

  picker = await openPicker(page, t);
  await expect(railItem(picker, t.mine)).toHaveAttribute('aria-current', 'true');
  await expect(
    picker.getByRole('button', {
      name: new RegExp(`${t.customHeartLabel}\\s*${t.centerAxis} 15.5 cm`),
    }),
  ).toBeVisible();
});

/** A camera-style JPEG of a pink cake on a white table. */
async function cakeJpeg(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 360;
    canvas.height = 480;
    const context = canvas.getContext('2d')!;
    // White goes down first because JPEG has no transparency: unpainted canvas would be encoded as
    // black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, 360, 480);
    context.fillStyle = '#d0608a';
    context.beginPath();
    // Centre 180, 260 with radii 120 and 90: the cake covers x 60 to 300 and y 170 to 350, clear
    // of the edges of the 360 × 480 picture.
    context.ellipse(180, 260, 120, 90, 0, 0, Math.PI * 2);
    context.fill();
    const blob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.92),
    );
    // The bytes leave the page as a plain array of numbers, which serialises, and become a Buffer
    // again on the test's side.
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  return Buffer.from(bytes);
}

test('replaces a cake photo’s background, is left while generating, resumed and saved', async ({
  page,
}, testInfo) => {
  // Leaves room for five real seconds of waiting and a retry loop of up to thirty, on top of the
  // steps around them.
  test.setTimeout(90_000);
  const t = uiTexts(testInfo.project.name);
  await seedSignedInDevice(page);
  await openPastSplash(page, '/');
  await topPage(page)
    .getByRole('button', { name: new RegExp(t.aiBackground) })
    .click();

  const start = topPage(page);
  await expect(start.getByRole('heading', { name: t.aiBackground })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('background-replace-start.png') });
  const chooser = page.waitForEvent('filechooser');
  await start.getByRole('button', { name: t.cakeImage }).click();
  // No extension and no type: the photo's own bytes say it is a JPEG.
  await (await chooser).setFiles({ name: 'IMG_2041', mimeType: '', buffer: await cakeJpeg(page) });
  await expect(start.getByRole('button', { name: t.cakeImage }).locator('img')).toBeVisible();

  await start.getByRole('button', { name: t.backgroundImage }).click();
  const templates = topPage(page);
  await expect(templates.getByRole('heading', { name: t.chooseBackground })).toBeVisible();
  await expect(templates.getByRole('button', { name: '晴空渐变' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('background-templates.png') });
  await templates.getByRole('button', { name: '晴空渐变' }).click();
  // A locator is resolved anew at each use, so start finds the start page again once the templates
  // have closed.
  await expect(start.getByRole('button', { name: t.backgroundImage }).locator('img')).toBeVisible();

  await start.getByRole('button', { name: t.generateTwo }).click();
  const generating = topPage(page);
  await expect(generating.getByRole('heading', { name: t.aiGenerating })).toBeVisible();
  await expect(generating.getByText('42%')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('background-generating.png') });

  // Leaving asks first, then only stops waiting.
  await generating.getByRole('button', { name: t.back }).click();
  const dialog = page.getByRole('dialog', { name: t.generationInProgress });
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('background-exit-dialog.png') });
  await dialog.getByRole('button', { name: t.exitGeneration }).click();
  await expect(topPage(page).getByRole('button', { name: t.generateTwo })).toBeEnabled();

  // The server finishes meanwhile; the same two images collect its result.
  await page.waitForTimeout(5_000);
  await topPage(page).getByRole('button', { name: t.generateTwo }).click();
  const result = topPage(page);
  // Each round moves the page's clock three seconds, firing the timers that fall due, then looks
  // for only half a second so that a miss soon leads to the next round.
  await expect(async () => {
    await page.clock.runFor(3_000);
    await expect(result.getByRole('heading', { name: t.generationComplete })).toBeVisible({
      timeout: 500,
    });
  }).toPass({ timeout: 30_000 });
  // Two images were asked for, so the counter starts at 1 of 2 and the second option must move it
  // on. The preview's width is polled because naturalWidth is 0 until the image loads; 360 is the
  // width cakeJpeg gave the photo.
  await expect(result.getByText(`${t.imageWord}1 / 2`)).toBeVisible();
  await expect
    .poll(() =>
      result
        .getByRole('button', { name: t.previewResult })
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBe(360);
  await result.getByRole('option', { name: `${t.imageWord}2` }).click();
  await expect(result.getByText(`${t.imageWord}2 / 2`)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('background-result.png') });

  const download = page.waitForEvent('download');
  await result.getByRole('button', { name: t.saveImage }).click();
  expect((await download).suggestedFilename()).toMatch(/^dolcivar_background_\d+\.png$/);
  await expect(page.getByRole('status').filter({ hasText: t.imageSavedToPhotos })).toBeVisible();

  // Redo has to keep the chosen pictures: the cake photo is still shown and generating is possible
  // without picking anything again.
  await result.getByRole('button', { name: t.redo }).click();
  await expect(topPage(page).getByRole('button', { name: t.generateTwo })).toBeEnabled();
  await expect(
    topPage(page).getByRole('button', { name: t.cakeImage }).locator('img'),
  ).toBeVisible();
});
