/*
 * Checks the home tab, signed in and signed out, and the flows that start there: the create menu,
 * the design library, the notices and the line-art import. Each test seeds a device before it
 * opens the app, because the seeded state decides what the tab shows. Lookups go through topPage,
 * which is usually asked again after a move to another page. Expected titles come from the
 * t.server lists and are picked by index, so their order matters.
 */
import type { Page } from '@playwright/test';
import { createRaster, encodePng } from '../server/resources/image-tasks/raster';
import { expect, test } from './support/fixtures';
import { openPastSplash, seedReturningDevice, seedSignedInDevice } from './support/start-app';
import { uiTexts, type UiTexts } from './support/texts';
import { topPage } from './support/top-page';

/**
 * Returns a locator that is resolved on use, so it may be made before the section exists, and it
 * also serves to assert that the section is absent.
 */
const designsSection = (page: Page, t: UiTexts) =>
  topPage(page).getByRole('region', { name: t.myDesigns });

test('signed in, the home tab shows the six newest designs, the unread badge and the tools', async ({
  page,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedSignedInDevice(page);
  await openPastSplash(page);
  const top = topPage(page);
  const section = designsSection(page, t);
  for (const title of t.server.designTitles.slice(0, 6)) {
    await expect(section.getByRole('button', { name: title })).toBeVisible();
  }
  // slice(0, 6) covers indexes 0 to 5, so index 6 is the first title that must be missing. The
  // list needs at least seven titles: an undefined name would drop the filter, match the other
  // buttons and fail the count.
  await expect(section.getByRole('button', { name: t.server.designTitles[6]! })).toHaveCount(0);
  await expect(top.getByRole('button', { name: t.notificationsUnread('2') })).toBeVisible();
  await expect(top.getByRole('button', { name: new RegExp(t.aiBackground) })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('home-signed-in.png') });
  // Brings the link to the whole library into view, so that the second screenshot shows the part
  // of the tab around it.
  await section.getByRole('button', { name: t.viewAllDesigns }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('home-recent-designs.png') });
});

test('without the server’s flag the tools row leaves out the AI background', async ({
  page,
  standIn,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  // Must come before the app opens, so that its first load already meets the switched-off flag.
  await standIn.setFeatureVisibility(false);
  await seedReturningDevice(page);
  await openPastSplash(page);
  const tools = topPage(page).getByRole('region', { name: t.tools });
  // Counting three buttons first waits for the row to be there. The two zero counts below would
  // also hold on a page that has not rendered yet.
  await expect(tools.getByRole('button')).toHaveCount(3);
  await expect(tools.getByRole('button', { name: new RegExp(t.aiBackground) })).toHaveCount(0);
  await expect(designsSection(page, t)).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('home-signed-out.png') });
});

test('the create menu opens its four entries, and "New order" asks for sign-in when signed out', async ({
  page,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedReturningDevice(page);
  await openPastSplash(page);
  const top = topPage(page);
  await top.getByRole('button', { name: t.create, exact: true }).click();
  for (const label of [t.transferDesign, t.lineArt, t.newOrder, t.newRecipe]) {
    await expect(top.getByRole('button', { name: label, exact: true })).toBeVisible();
  }
  // Moves the page's clock on by 400 ms and fires the timers due by then, before the picture is
  // taken.
  await page.clock.runFor(400);
  await page.screenshot({ path: testInfo.outputPath('create-menu.png') });
  await top.getByRole('button', { name: t.newOrder, exact: true }).click();
  await page.clock.runFor(200);
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('the library lists the designs and opens one in the editor', async ({ page }, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedSignedInDevice(page);
  await openPastSplash(page);
  await designsSection(page, t).getByRole('button', { name: t.viewAllDesigns }).click();
  const top = topPage(page);
  await expect(top.getByRole('heading', { name: t.libraryTitle })).toBeVisible();
  for (const title of t.server.designTitles) {
    await expect(top.getByRole('button', { name: title })).toBeVisible();
  }
  await page.screenshot({ path: testInfo.outputPath('design-library.png') });
  // The first title has to lead to design 201; the $ in the pattern refuses an address that goes
  // on after the number.
  await top.getByRole('button', { name: t.server.designTitles[0]! }).click();
  await expect(page).toHaveURL(/\/transfer-design\/201$/);
  await expect(topPage(page).getByText(t.server.designTitles[0]!)).toBeVisible();
});

test('a notice opens from the bell, and marking all read clears the badge', async ({
  page,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedSignedInDevice(page);
  await openPastSplash(page);
  await topPage(page)
    .getByRole('button', { name: t.notificationsUnread('2') })
    .click();
  const top = topPage(page);
  await expect(top.getByRole('heading', { name: t.noticesTitle })).toBeVisible();
  await expect(top.getByText(t.server.noticeTitles[0]!)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('notices.png') });

  // Opens the third notice. Its title must then appear as a heading, which sets the detail page
  // apart from plain text in the list.
  await top.getByText(t.server.noticeTitles[2]!).click();
  await expect(topPage(page).getByRole('heading', { name: t.noticeDetails })).toBeVisible();
  await expect(
    topPage(page).getByRole('heading', { name: t.server.noticeTitles[2]! }),
  ).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('notice-detail.png') });
  await page.goBack();

  await topPage(page).getByRole('button', { name: t.markAllRead }).click();
  // Waits for the confirmation before leaving, so that the way back to the home tab does not
  // overtake the marking.
  await expect(page.getByRole('status')).toHaveText(t.allMarkedRead);
  await page.goBack();
  // exact refuses a longer name that merely contains the label, such as one that still carries a
  // count.
  await expect(
    topPage(page).getByRole('button', { name: t.notifications, exact: true }),
  ).toBeVisible();
});

test('a picked photo opens the line-art flow on its starting document', async ({
  page,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedSignedInDevice(page);
  await openPastSplash(page);
  const top = topPage(page);
  await top.getByRole('button', { name: t.create, exact: true }).click();
  // Starts listening before the click and is awaited only after it. A wait begun later could miss
  // the event, and awaiting it here would block, since the click that opens the chooser is still
  // to come.
  const chooser = page.waitForEvent('filechooser');
  await top.getByRole('button', { name: t.lineArt, exact: true }).click();
  await page.clock.runFor(200);
  // Built in the test process without a canvas: the callback gives each of the 400 × 300 pixels
  // the same colour.
  const photo = encodePng(createRaster(400, 300, () => [230, 180, 120, 255]));
  await (
    await chooser
  ).setFiles({
    name: 'cake.png',
    mimeType: 'image/png',
    buffer: Buffer.from(photo),
  });
  // A new line-art document has a local id of sixteen digits instead of a plain number like 201,
  // and its title ends in sixteen digits too.
  await expect(page).toHaveURL(/\/transfer-design\/local_line_art_\d{16}$/);
  await expect(topPage(page).getByText(new RegExp(`^${t.lineArtTitle}-\\d{16}$`))).toBeVisible();
});

test('a double tap on a create-menu entry opens that entry alone', async ({ page }, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedSignedInDevice(page);
  await openPastSplash(page);
  const top = topPage(page);
  // Waits for a design button before the menu opens, so that the second tap has something behind
  // the menu it could hit by mistake.
  await expect(designsSection(page, t).getByRole('button').first()).toBeVisible();
  await top.getByRole('button', { name: t.create, exact: true }).click();
  await page.clock.runFor(400);
  // The menu opens in a transition of real time: its entry is tapped once it stands still.
  const button = top.getByRole('button', { name: t.newOrder, exact: true });
  // Holds the latest measured box. Each poll compares a new reading with it and then replaces it,
  // so two equal readings in a row end the wait: y values of 500, 480 and 480 give false, then
  // true. The taps below use that last box.
  let entry = (await button.boundingBox())!;
  await expect
    .poll(async () => {
      const now = (await button.boundingBox())!;
      const still = now.x === entry.x && now.y === entry.y;
      entry = now;
      return still;
    })
    .toBe(true);
  // The second tap lands while the menu closes, over whatever lies behind it.
  for (const _ of [1, 2]) {
    // Taps bare coordinates without asking whether the button is still there. A locator's tap
    // would wait for the button to be ready again and so never reach what lies behind the closing
    // menu.
    await page.touchscreen.tap(entry.x + entry.width / 2, entry.y + entry.height / 2);
  }
  await page.clock.runFor(400);
  await expect(topPage(page).getByRole('heading', { name: t.newOrder })).toBeVisible();
  // Two entries are the home page and the one page opened on it; a third would mean that the
  // second tap opened something as well. The address stays at the root.
  await expect(page.locator('[data-nav-entry]')).toHaveCount(2);
  await expect(page).toHaveURL(/\/$/);
});
