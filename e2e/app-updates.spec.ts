import type { APIRequestContext } from '@playwright/test';
import { seedLatestBuild } from '../server/fixtures/contact-and-versions';
import { expect, test } from './support/fixtures';
import { openPastSplash, seedReturningDevice } from './support/start-app';
import { uiTexts } from './support/texts';
import { topPage } from './support/top-page';

async function announce(request: APIRequestContext, controlUrl: string, mode: string) {
  // The mode is set by a plain request outside the page. Anything but 204 stops the test here,
  // before a wrong mode can show up as a puzzling failure in the app.
  const answer = await request.post(`${controlUrl}/app-version`, { data: { mode } });
  expect(answer.status()).toBe(204);
}

test('a required update at start-up blocks the app: no back, no tap outside, no close', async ({
  page,
  request,
  site,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await announce(request, site.controlUrl, 'forced');
  await seedReturningDevice(page);
  await openPastSplash(page);

  const dialog = topPage(page);
  await expect(dialog).toContainText(t.forcedUpdateNote);
  await page.screenshot({ path: testInfo.outputPath('forced-update.png') });

  // Going back may fail when the app holds on to its place. That error is dropped, since what
  // counts is that the dialog is still there afterwards.
  await page.goBack().catch(() => undefined);
  await page.mouse.click(10, 10);
  await page.keyboard.press('Escape');
  await expect(dialog).toContainText(t.forcedUpdateNote);
  await expect(dialog.getByRole('button', { name: t.home })).toHaveCount(0);
  // Both languages are spelled out in the pattern, so neither wording of a way out may appear
  // under either project.
  await expect(page.getByRole('button', { name: /暂不更新|Not now|关闭|Close/ })).toHaveCount(0);
});

test('the about page offers an optional update and hands the package to a new tab', async ({
  page,
  request,
  site,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await announce(request, site.controlUrl, 'optional');
  await seedReturningDevice(page);
  await openPastSplash(page, '/about');

  // An optional update never interrupts the start.
  await expect(page.getByText(t.forcedUpdateNote)).toHaveCount(0);
  const about = topPage(page);
  await expect(about.getByRole('heading', { name: t.aboutTitle })).toBeVisible();
  await about.getByRole('button', { name: t.updateNow }).click();
  await page.screenshot({ path: testInfo.outputPath('about-update-sheet.png') });

  const sheet = topPage(page);
  await expect(sheet).toContainText(t.updateOptions);
  // The package's host is not on this machine: the new tab's request is answered here.
  await page
    .context()
    .route(seedLatestBuild.downloadUrl, (route) =>
      route.fulfill({ body: 'apk', contentType: 'application/vnd.android.package-archive' }),
    );
  // The listener is set on the context because the new tab is a page of its own, and before the
  // click because an earlier request would be missed. It is awaited only after the click that
  // causes it.
  const requested = page
    .context()
    .waitForEvent('request', (sent) => sent.url() === seedLatestBuild.downloadUrl);
  await sheet.getByRole('button', { name: new RegExp(t.downloadApk) }).click();
  await requested;
  await expect(page.getByRole('status')).toHaveText(t.downloadingUpdate);
});
