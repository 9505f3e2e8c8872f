/*
 * Drives the order form in a real browser: the sign-in gate, reading a pasted message, the checks
 * on saving, and editing an existing order. Each test seeds the device before `openPastSplash` and
 * then works on the page that lies on top, calling `topPage` again when a step opens another one.
 * Playwright resolves a locator at each use, so `form` can be used again once a picker or crop
 * page has closed. Where a test reads `standIn`, it first waits for the interface to show that the
 * step is over, because those reads do not retry.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openPastSplash, seedReturningDevice, seedSignedInDevice } from './support/start-app';
import { uiTexts } from './support/texts';
import { topPage } from './support/top-page';
import { openNewOrderForm } from './support/order-flows';

const two = (value: number) => String(value).padStart(2, '0');
/**
 * Built from local date parts, since `toISOString` would give the UTC day, which can differ near
 * midnight. `getMonth` counts from 0, so 7 March gives 2 + 1 and ends in `-03-07` after padding.
 */
const dayText = (date: Date) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

/** A 600 × 900 photo, drawn by the browser itself, as PNG bytes. */
async function cakePhoto(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 900;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#f6d9e4';
    context.fillRect(0, 0, 600, 900);
    context.fillStyle = '#c0587e';
    // Leaves 100 pixels free at each side and 300 above and below, so the darker block sits in the
    // centre.
    context.fillRect(100, 300, 400, 300);
    const blob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((b) => resolve(b!), 'image/png'),
    );
    // The result is serialised on its way out of the page, which a Blob would not survive. An
    // array of plain numbers does, and `Buffer.from` turns it back into bytes.
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  return Buffer.from(bytes);
}

test('signed out, the create menu asks for sign-in before the order form', async ({
  page,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedReturningDevice(page);
  await openPastSplash(page, '/');
  await openNewOrderForm(page, t);
  await expect(topPage(page).getByRole('button', { name: t.withPhone })).toBeVisible();
});

test('a pasted message is recognised, adjusted, given a slot, a filling and a photo, and saved', async ({
  page,
  standIn,
  site,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  const tomorrow = new Date();
  // `setDate` carries over month ends: day 31 plus 1 becomes the first of the next month.
  tomorrow.setDate(tomorrow.getDate() + 1);
  const day = dayText(tomorrow);
  await seedSignedInDevice(page);
  await openPastSplash(page, '/');
  await openNewOrderForm(page, t);

  const form = topPage(page);
  await expect(form.getByRole('heading', { name: t.newOrder, exact: true })).toBeVisible();
  await form
    .getByRole('textbox', { name: t.orderText })
    .fill(`姓名：林小姐\n13800001234\n${day} 14:30 自取\n6寸 ¥288`);
  await form.getByRole('button', { name: t.recognize, exact: true }).click();
  await expect(page.getByRole('status')).toContainText(t.recognized);
  await expect(form.getByRole('textbox', { name: t.customerName })).toHaveValue('林小姐');
  // Role names match as substrings by default; `exact` keeps a longer label that contains this one
  // from matching too.
  await expect(form.getByRole('textbox', { name: t.recipient, exact: true })).toHaveValue('林小姐');
  // The message says 14:30, but the field is expected to hold 14:00, the full hour before it.
  await expect(form.getByRole('textbox', { name: t.pickupTime })).toHaveValue(`${day} 14:00`);
  await expect(form.getByRole('textbox', { name: t.orderPrice })).toHaveValue('288');
  await page.screenshot({ path: testInfo.outputPath('order-form-recognised.png') });

  // The baker adjusts what was read.
  await form.getByRole('textbox', { name: t.designName }).fill('草莓奶油');
  // Replaces the recognised 288. The 298 expected in the saved order shows that the edit wins over
  // the reading.
  await form.getByRole('textbox', { name: t.orderPrice }).fill('298');

  await form.getByRole('textbox', { name: t.pickupTime }).click();
  const picker = topPage(page);
  await expect(picker.getByRole('heading', { name: t.choosePickupTime })).toBeVisible();
  await picker.getByRole('button', { name: '18:00' }).click();
  await page.screenshot({ path: testInfo.outputPath('pickup-time-picker.png') });
  // No day is tapped in the picker, so a confirm button naming tomorrow shows that it opened on
  // the day from the message. The month needs + 1 here as well.
  await picker
    .getByRole('button', {
      name: t.confirmPickup(tomorrow.getMonth() + 1, tomorrow.getDate(), '18:00'),
    })
    .click();
  await expect(form.getByRole('textbox', { name: t.pickupTime })).toHaveValue(`${day} 18:00`);

  await form.getByRole('textbox', { name: t.cakeFilling }).click();
  const sheet = page.getByRole('dialog', { name: t.chooseFilling });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('textbox', { name: t.customFilling }).fill('芒果');
  await page.screenshot({ path: testInfo.outputPath('filling-sheet.png') });
  await sheet.getByRole('button', { name: t.confirmSelection }).click();
  // Checks the ending only, so the field may hold other text before the custom filling.
  await expect(form.getByRole('textbox', { name: t.cakeFilling })).toHaveValue(/芒果$/);

  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: t.uploadCakeImage }).click();
  await (
    await chooser
  ).setFiles({ name: 'cake.png', mimeType: 'image/png', buffer: await cakePhoto(page) });
  const crop = topPage(page);
  await expect(crop.getByRole('heading', { name: t.cropProductTitle })).toBeVisible();
  await expect(crop.getByTestId('crop-band')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('product-image-crop.png') });
  // The band starts square; its bottom handle lifted by a third makes it 3:2.
  const band = (await crop.getByTestId('crop-band').boundingBox())!;
  const handle = (await crop.locator('[data-handle="bottom"]').boundingBox())!;
  // The drag grips the middle of the handle. `boundingBox` gives viewport coordinates, which is
  // what `page.mouse` expects.
  const start = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Both moves are measured from `start`, so they do not add up to more than a third. With a band
  // 360 high the pointer goes up 60, then 120, leaving 360 × 240, which is 1.5.
  await page.mouse.move(start.x, start.y - band.height / 6, { steps: 3 });
  await page.mouse.move(start.x, start.y - band.height / 3, { steps: 3 });
  await page.mouse.up();
  await crop.getByRole('button', { name: t.done, exact: true }).click();
  const photo = form.getByTestId('product-image');
  await expect(photo).toBeVisible();
  const shown = (await photo.boundingBox())!;
  // One digit of precision allows a difference below 0.05, so rounding to whole pixels in the crop
  // or the layout does not fail the test.
  expect(shown.width / shown.height).toBeCloseTo(1.5, 1);
  await page.screenshot({ path: testInfo.outputPath('order-form-photo.png'), fullPage: true });

  await form.getByRole('button', { name: t.saveOrder }).click();
  // Waits for the form to leave the top, so that the single read of the orders below comes after
  // the save.
  await expect(topPage(page).getByRole('heading', { name: t.newOrder, exact: true })).toBeHidden();

  const saved = (await standIn.orders()).find((order) => order.productName === '草莓奶油');
  // Compares just these fields and ignores the rest of the order. The time has gained its seconds
  // and the price has become a number.
  expect(saved).toMatchObject({
    deliveryTime: `${day} 18:00:00`,
    amount: 298,
    recipientName: '林小姐',
  });
  expect(saved!.cakeFilling).toMatch(/芒果$/);
  expect(saved!.productImagePath).toMatch(/\.jpg$/);
  // The photo lies in the object storage, as a JPEG.
  const storage = new URL(site.controlUrl);
  // The request is made from inside the page. The address goes in as an argument, because the
  // callback cannot see this test's variables, and only plain values are returned, because a
  // Response cannot be serialised.
  const answer = await page.evaluate(async (url) => {
    const response = await fetch(url);
    return { status: response.status, type: response.headers.get('content-type') };
  }, `http://dolcivar.localhost:${storage.port}/${saved!.productImagePath}`);
  expect(answer).toEqual({ status: 200, type: 'image/jpeg' });
});

test('saving an empty form, then one without a design, shows the first failing check', async ({
  page,
  standIn,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedSignedInDevice(page);
  await openPastSplash(page, '/');
  await openNewOrderForm(page, t);

  const form = topPage(page);
  await form.getByRole('button', { name: t.saveOrder }).click();
  await expect(page.getByRole('status')).toHaveText(t.needBuyer);
  await page.screenshot({ path: testInfo.outputPath('order-form-validation.png') });

  await form.getByRole('textbox', { name: t.customerName }).fill('林小姐');
  await form.getByRole('textbox', { name: t.buyerPhone }).fill('13800001234');
  await form.getByRole('button', { name: t.saveOrder }).click();
  // With name and phone filled the buyer check passes, and the next one in line reports instead.
  await expect(page.getByRole('status')).toHaveText(t.needDesignAndTime);

  // Covers both attempts above: a failed check has to stop the save before any request goes out.
  const saves = (await standIn.requests()).filter((entry) => entry.path.endsWith('/orders/save'));
  expect(saves).toEqual([]);

  // Leaving the customer book without a pick keeps the buyer as typed.
  await form.getByRole('button', { name: t.customerList }).click();
  await expect(topPage(page).getByRole('heading', { name: t.customersTitle })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('customer-book-pick-mode.png') });
  await topPage(page).getByRole('button', { name: t.back }).click();
  await expect(topPage(page).getByRole('textbox', { name: t.customerName })).toHaveValue('林小姐');
});

test('an order opened from its detail page gets a new photo and keeps it after saving', async ({
  page,
  standIn,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedSignedInDevice(page);
  await openPastSplash(page, '/orders');
  await topPage(page)
    .getByRole('listitem')
    .filter({ hasText: '卡通翻糖蛋糕' })
    .getByText('卡通翻糖蛋糕')
    .click();
  const detail = topPage(page);
  await expect(detail.getByRole('heading', { name: t.orderDetails })).toBeVisible();
  await detail.getByRole('button', { name: t.edit, exact: true }).click();

  const form = topPage(page);
  await expect(form.getByRole('heading', { name: t.editOrder, exact: true })).toBeVisible();
  await expect(form.getByRole('textbox', { name: t.designName })).toHaveValue('卡通翻糖蛋糕');
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: t.uploadCakeImage }).click();
  await (
    await chooser
  ).setFiles({ name: 'cake.png', mimeType: 'image/png', buffer: await cakePhoto(page) });
  // Confirms the crop as it was offered, without a drag; the subject here is the photo's way
  // through saving.
  await topPage(page).getByRole('button', { name: t.done, exact: true }).click();
  await expect(form.getByTestId('product-image')).toBeVisible();
  await form.getByRole('button', { name: t.saveOrder }).click();
  await expect(topPage(page).getByRole('heading', { name: t.orderDetails })).toBeVisible();

  // The design name was left unchanged, so it still finds the order. The path ends in `.jpg`
  // although a PNG was picked.
  const saved = (await standIn.orders()).find((order) => order.productName === '卡通翻糖蛋糕');
  expect(saved!.productImagePath).toMatch(/\.jpg$/);
});
