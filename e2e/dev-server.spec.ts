/*
 * Runs the main screens against the development build: tabs and photo crops, the design editor,
 * the text composer with its reload prompt, and the order list menu. Each test seeds a device,
 * gets past the splash and resumes the page's clock, so that the app then runs in real time. The
 * checks look at results a repeated effect could spoil, such as loaded pictures, painted canvas
 * pixels, keyboard focus and the number of open menus.
 */
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { seedUserChinese } from '../server/fixtures/seed';
import { TransferPage } from '../src/features/transfer-design/document/transfer-design-document';
import { canvasLayout } from '../src/features/transfer-design/geometry/view-transform';
import { createRaster, encodePng } from '../server/resources/image-tasks/raster';
import { expect, test } from './support/dev-fixtures';
import { signInWithCode } from './support/sign-in';
import {
  openPastSplash,
  seedReturningDevice,
  seedSignedInDevice,
  splashMs,
} from './support/start-app';
import { uiTexts } from './support/texts';
import { topPage } from './support/top-page';

// The development build mounts every component twice, running each effect's clean-up in
// between: what only shows under `npm start` shows here.

test.describe.configure({ timeout: 120_000 });

/**
 * Goes by the browser locale, not the project name: en-US or en-GB gives English, and anything
 * else, an unset locale included, gives Chinese.
 */
const textsOf = (locale: string | undefined) => uiTexts(locale?.startsWith('en') ? 'en' : 'zh');

/** A pink photo with a darker cake in the middle. */
const photo = Buffer.from(
  encodePng(
    createRaster(300, 450, (x, y) =>
      x >= 50 && x < 250 && y >= 150 && y < 300 ? [192, 88, 126, 255] : [246, 217, 228, 255],
    ),
  ),
);

async function pickPhoto(page: Page, opener: Locator) {
  // Waiting starts before the click, so the chooser cannot open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await opener.click();
  await (await chooser).setFiles({ name: 'cake.png', mimeType: 'image/png', buffer: photo });
}

/** The crop page draws the photo: its image has loaded and is not blank. */
async function expectPhotoDrawn(crop: Locator) {
  // Visibility and complete are not enough: a broken image is complete with width 0, and one still
  // loading gives false. Only the decoded photo yields 300, the width passed to createRaster.
  const image = crop.locator('img').first();
  await expect(image).toBeVisible();
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(300);
}

test('signed in under the development server, every tab opens and the photo crops draw the photo', async ({
  page,
}, testInfo) => {
  const t = textsOf(testInfo.project.use.locale);
  const top = topPage(page);
  await seedReturningDevice(page);
  await openPastSplash(page);
  await page.clock.resume();

  await expect(top.getByRole('button', { name: new RegExp(t.aiBackground) })).toBeVisible();

  await top.getByRole('button', { name: t.orders, exact: true }).click();
  await signInWithCode(page, t, seedUserChinese.mobile);
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(top.getByTestId('home-slot-orders')).toBeVisible();

  await top.getByRole('button', { name: t.recipes, exact: true }).click();
  await expect(top.getByTestId('home-slot-recipes')).toBeVisible();
  await top.getByRole('button', { name: t.me, exact: true }).click();
  const me = top.getByTestId('home-slot-me');
  await expect(me.getByTestId('me-nickname')).toHaveText(seedUserChinese.userName);
  await top.getByRole('button', { name: t.home, exact: true }).click();
  await expect(top.getByRole('region', { name: t.myDesigns })).toBeVisible();
  await expect(top.getByRole('button', { name: new RegExp(t.aiBackground) })).toBeVisible();

  await top.getByRole('button', { name: t.create, exact: true }).click();
  await top.getByRole('button', { name: t.newOrder, exact: true }).click();
  await pickPhoto(page, topPage(page).getByRole('button', { name: t.uploadCakeImage }));
  const productCrop = topPage(page);
  await expect(productCrop.getByRole('heading', { name: t.cropProductTitle })).toBeVisible();
  await expectPhotoDrawn(productCrop);
  await page.screenshot({ path: testInfo.outputPath('dev-product-crop.png') });
  // Two steps back, off the crop and off the page that opened it, so that the tabs can be clicked
  // again.
  await page.goBack();
  await page.goBack();

  await top.getByRole('button', { name: t.me, exact: true }).click();
  await top.getByRole('button', { name: t.editProfile }).click();
  await pickPhoto(page, topPage(page).getByRole('button', { name: t.changeAvatar }).first());
  const avatarCrop = topPage(page);
  await expect(avatarCrop.getByRole('heading', { name: t.cropAvatar })).toBeVisible();
  await expectPhotoDrawn(avatarCrop);
  await page.screenshot({ path: testInfo.outputPath('dev-avatar-crop.png') });
});

test('under the development server the design editor draws its design and its pictures', async ({
  page,
}, testInfo) => {
  await seedSignedInDevice(page);
  await openPastSplash(page, '/transfer-design/101');
  await page.clock.resume();
  const canvas = topPage(page).getByRole('img', { name: /玫瑰生日蛋糕/ });
  await expect(canvas).toBeVisible({ timeout: 30_000 });
  // The greeting's crimson and the pattern's pink: the second mount's canvas still paints, and
  // the image cache the first mount released loads again.
  const counts = async () => {
    // Reads a screenshot rather than the canvas's own data, so what counts is what the browser
    // shows. The pixels are RGBA, hence the step of four below.
    const png = PNG.sync.read(await canvas.screenshot());
    let greeting = 0;
    let pattern = 0;
    for (let i = 0; i < png.data.length; i += 4) {
      const [r, g, b] = [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
      // Accepts a summed distance below 40 from 194, 24, 91: the pixel 200, 30, 100 is off by 6 +
      // 6 + 9 = 21 and counts.
      if (Math.abs(r - 0xc2) + Math.abs(g - 0x18) + Math.abs(b - 0x5b) < 40) greeting++;
      // Red above 230 keeps out the crimson, and green below 200 keeps out white paper.
      if (r > 230 && g > 150 && g < 200 && b > 180 && b < 215) pattern++;
    }
    // Reduced to yes or no, because the poll compares by equality and exact counts vary with the
    // size of the canvas.
    return { greeting: greeting > 50, pattern: pattern > 500 };
  };
  await expect.poll(counts, { timeout: 20_000 }).toEqual({ greeting: true, pattern: true });

  // The touches reach the editor through the stage of the second mount: a tap on the pattern
  // photo (160 × 120 mm at 25, 60) selects it, and the stage shows its box.
  const frame = (await canvas.boundingBox())!;
  const layout = canvasLayout(frame.width, frame.height, TransferPage.fromPreset('a4'));
  // The photo's middle is 25 + 160 / 2 = 105 mm across and 60 + 120 / 2 = 120 mm up. Page heights
  // count from the bottom but click positions from the top, hence the subtraction: at 2 pixels per
  // mm and a page height of 594, the tap lands at 210, 354.
  await canvas.click({
    position: { x: 105 * layout.pixelsPerMm, y: layout.pageHeightPx - 120 * layout.pixelsPerMm },
  });
  await expect(canvas).toHaveAttribute('data-editing-layer', 'layer_pattern 25 60 160 120 0');
  await page.screenshot({ path: testInfo.outputPath('dev-editor.png') });
});

test('under the development server the composer has the focus at once, and a reload with the text unsaved asks first', async ({
  page,
}, testInfo) => {
  const zh = !testInfo.project.use.locale?.startsWith('en');
  const pick = (chinese: string, english: string) => (zh ? chinese : english);
  await seedSignedInDevice(page);
  await openPastSplash(page, '/transfer-design/new');
  await page.clock.resume();
  const editor = topPage(page).getByTestId('transfer-design-editor');
  await editor.getByRole('button', { name: pick('文字', 'Text'), exact: true }).click();
  await expect(page.getByRole('listitem', { name: 'Pacifico' })).toBeVisible({ timeout: 30_000 });
  const remove = editor.getByRole('button', { name: pick('删除文字', 'Delete text') });
  await expect(remove).toBeVisible();
  const corner = (await remove.boundingBox())!;
  // The field is focused by an effect the development build runs twice; the keys come at once.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  // The clock is stopped by now, so focus that waited for a timer would miss the keys. The tap
  // goes 40 pixels left of the delete button's centre and 12 below it, which clears the button:
  // one of 24 × 24 at 300, 200 gives 272, 224.
  await page.touchscreen.tap(corner.x + corner.width / 2 - 40, corner.y + corner.height / 2 + 12);
  await page.keyboard.type('Anna');
  const field = editor.getByRole('textbox', { name: pick('输入文字', 'Enter text') });
  // Read before the clock resumes, so that a late focus cannot change the result.
  const typed = await field.inputValue();
  await page.clock.resume();
  expect(typed).toBe('Anna');
  await editor.getByRole('button', { name: pick('完成', 'Done'), exact: true }).click();
  await editor.getByRole('button', { name: pick('完成', 'Done'), exact: true }).click();
  await expect(field).toHaveCount(0);

  const asked: string[] = [];
  // Once a listener is attached, Playwright leaves dialogs to it, and an unanswered one would hang
  // the reload. Accepting lets the page go; the recorded types show that it asked exactly once.
  page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.accept();
  });
  await page.reload();
  expect(asked).toEqual(['beforeunload']);
  // The reload starts the app afresh, so its splash has to be passed again.
  await page.clock.runFor(splashMs + 100);
  await expect(
    editor.getByRole('img', { name: pick('图纸画布：新建图纸', 'Design canvas: New design') }),
  ).toBeVisible({ timeout: 30_000 });
});

test('under the development server the order list filters through its menu, again and again', async ({
  page,
}, testInfo) => {
  const t = textsOf(testInfo.project.use.locale);
  await seedSignedInDevice(page);
  await openPastSplash(page, '/orders');
  await page.clock.resume();
  const top = topPage(page);
  await expect(top.getByTestId('order-count-line')).toContainText(t.totalOrders(18));

  // The menu belongs to an effect the development build runs twice: it opens once, every time.
  const choose = async (menu: string, entry: string) => {
    await top.getByRole('button', { name: menu }).click();
    // Exactly one: an effect that left its first run's menu behind would show two.
    await expect(page.getByRole('menu')).toHaveCount(1);
    await page.getByRole('menuitem', { name: entry, exact: true }).click();
    await expect(page.getByRole('menu')).toHaveCount(0);
  };
  await choose(t.allStatuses, t.pending);
  await expect(top.getByTestId('order-count-line')).not.toContainText(t.totalOrders(18));
  // A set collapses repeated labels, so rows reading Pending, Pending pass as one entry. A single
  // row with another status fails, and so does an empty list.
  const statuses = top.getByTestId('order-status');
  await expect
    .poll(async () => new Set(await statuses.allTextContents()))
    .toEqual(new Set([t.pending]));
  // The button is named after the current filter, so the way back opens the menu under the pending
  // label.
  await choose(t.pending, t.allStatuses);
  await expect(top.getByTestId('order-count-line')).toContainText(t.totalOrders(18));
  await page.screenshot({ path: testInfo.outputPath('dev-order-list.png') });
});
