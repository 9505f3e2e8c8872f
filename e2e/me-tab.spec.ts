/*
 * Follows the Me tab from the signed-out state through sign-in and sign-out to an edited profile.
 * Whether storedSession is passed when the device is seeded decides which state a test starts in.
 * The profile test goes from form to avatar crop and back, saves, and then reads the result both
 * on the tab and in the requests that standIn recorded.
 */
import { seedUserChinese } from '../server/fixtures/seed';
import { expect, test } from './support/fixtures';
import { openPastSplash, seedReturningDevice, storedSession } from './support/start-app';
import { uiTexts } from './support/texts';
import { topPage } from './support/top-page';

/** A small PNG drawn by the browser itself: a caramel square on cream. */
async function drawnPhoto(page: import('@playwright/test').Page): Promise<Buffer> {
  // Runs in the browser, so nothing from the test's own scope is available inside, and the picture
  // leaves as an array of numbers.
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 400;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#fff1de';
    context.fillRect(0, 0, 600, 400);
    context.fillStyle = '#c78f4e';
    context.beginPath();
    // The circle spans 150 to 450 across and 50 to 350 down, so it lies wholly inside the centred
    // 400 × 400 square of this wider photo.
    context.arc(300, 200, 150, 0, Math.PI * 2);
    context.fill();
    const blob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((b) => resolve(b!), 'image/png'),
    );
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  return Buffer.from(bytes);
}

test('signed out, the Me tab asks for sign-in first', async ({ page }, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedReturningDevice(page);
  await openPastSplash(page);
  await topPage(page).getByRole('button', { name: t.me, exact: true }).click();
  await expect(topPage(page).getByRole('button', { name: t.withPhone })).toBeVisible();
});

test('signed in, the Me tab shows the baker and signs out to the guest header', async ({
  page,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  // The second argument makes this a signed-in device; the same call without it gives the
  // signed-out one of the test above.
  await seedReturningDevice(page, storedSession);
  await openPastSplash(page);
  const top = topPage(page);
  await top.getByRole('button', { name: t.me, exact: true }).click();
  // Resolved anew at each use, so the same locator also serves after sign-out has changed what the
  // tab shows.
  const me = top.getByTestId('home-slot-me');
  await expect(me.getByTestId('me-nickname')).toHaveText(seedUserChinese.userName);
  // The phone number is shown masked: the first three and last four digits stay, and four stars
  // replace the middle.
  await expect(me.getByText('138****0001')).toBeVisible();
  // The nickname has been waited for by now, so a count of zero speaks of a rendered tab. After
  // sign-out the same lookup has to find six locks.
  await expect(me.getByTestId('menu-lock')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('me-signed-in.png') });

  await me.getByRole('button', { name: t.signOut }).click();
  await expect(me.getByRole('heading', { name: t.signInToDolcivar })).toBeVisible();
  await expect(me.getByTestId('menu-lock')).toHaveCount(6);
  await page.screenshot({ path: testInfo.outputPath('me-signed-out.png') });
});

test('the profile is edited with a round-cropped avatar the Me tab then shows', async ({
  page,
  standIn,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedReturningDevice(page, storedSession);
  await openPastSplash(page);
  const top = topPage(page);
  await top.getByRole('button', { name: t.me, exact: true }).click();
  await top.getByRole('button', { name: t.editProfile }).click();
  await expect(topPage(page).getByRole('heading', { name: t.editProfile })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('edit-profile.png') });

  // The promise has to exist before the click, because the chooser event is not repeated for a
  // late listener.
  const chooser = page.waitForEvent('filechooser');
  // More than one control may carry this name, and a click on a locator with several matches would
  // throw without first().
  await topPage(page).getByRole('button', { name: t.changeAvatar }).first().click();
  await (
    await chooser
  ).setFiles({
    name: 'avatar.png',
    mimeType: 'image/png',
    buffer: await drawnPhoto(page),
  });
  const crop = topPage(page);
  await expect(crop.getByRole('heading', { name: t.cropAvatar })).toBeVisible();
  await expect(crop.getByRole('slider')).toBeEnabled();
  await page.screenshot({ path: testInfo.outputPath('crop-avatar.png') });
  await crop.getByRole('button', { name: t.done }).click();

  // Confirming the crop leads back to the form, so the top page is looked up again. The name and
  // level are filled in here, after the crop, and go out with the save below.
  const form = topPage(page);
  await expect(form.getByRole('heading', { name: t.editProfile })).toBeVisible();
  await form.getByLabel(t.nickname).fill('小满甜品屋');
  await form.getByRole('radio', { name: t.advancedBaker }).click();
  await page.screenshot({ path: testInfo.outputPath('edit-profile-cropped.png') });
  await form.getByRole('button', { name: t.saveProfile }).click();
  // Waits for the save to be confirmed before the tab is checked for the new name and picture.
  await expect(page.getByRole('status')).toHaveText(t.profileSaved);

  const me = topPage(page).getByTestId('home-slot-me');
  await expect(me.getByTestId('me-nickname')).toHaveText('小满甜品屋');
  // Matches the host part of the picture's address alone, as the rest is not known to the test.
  await expect(me.locator('img[src*="dolcivar.localhost"]')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('me-with-avatar.png') });

  const calls = (await standIn.requests()).filter((entry) =>
    ['/business/user/avatar/upload/sts', '/business/user/profile'].includes(entry.path),
  );
  // Comparing whole arrays checks number and order as well: one request for upload credentials,
  // then one profile save, both verified and both with a bearer. A repeated save or a reversed
  // order fails.
  expect(calls.map(({ path, verified, bearer }) => ({ path, verified, bearer }))).toEqual([
    { path: '/business/user/avatar/upload/sts', verified: true, bearer: true },
    { path: '/business/user/profile', verified: true, bearer: true },
  ]);
});
