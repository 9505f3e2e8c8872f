import { seedDesigns } from '../server/fixtures/design-seed';
import { expect, test } from './support/fixtures';
import { openPastSplash, seedReturningDevice, storedSession } from './support/start-app';
import { uiTexts } from './support/texts';
import { topPage } from './support/top-page';

test('restores a stored session through a signed request and shows the baker’s designs', async ({
  page,
  standIn,
}, testInfo) => {
  await seedReturningDevice(page, storedSession);
  await openPastSplash(page);

  // The recent designs load only for a session the server accepts.
  await expect(topPage(page).getByRole('button', { name: seedDesigns[0]!.title })).toBeVisible();

  const userInfo = (await standIn.requests()).filter(
    (entry) => entry.path === '/business/user/info',
  );
  // The list must hold exactly one entry, so a second restore request fails the test, while fields
  // other than these three are ignored.
  expect(userInfo).toEqual([
    expect.objectContaining({ method: 'GET', verified: true, bearer: true }),
  ]);
  await page.screenshot({ path: testInfo.outputPath('home-signed-in.png') });
});

test('a returning start without a stored session is signed out and restores nothing', async ({
  page,
  standIn,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedReturningDevice(page);
  await openPastSplash(page);
  await expect(topPage(page).getByTestId('home-content')).toBeVisible();
  // A count of zero would pass at once on a page still loading, so the home content is awaited
  // first.
  await expect(topPage(page).getByRole('region', { name: t.myDesigns })).toHaveCount(0);
  const userInfo = (await standIn.requests()).filter(
    (entry) => entry.path === '/business/user/info',
  );
  expect(userInfo).toEqual([]);
});

test('a signed-in baker who reloads a gated page stays on it, never asked to sign in', async ({
  page,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedReturningDevice(page, storedSession);
  await openPastSplash(page, '/official-notices');
  await expect(topPage(page).getByRole('heading', { name: t.noticesTitle })).toBeVisible();
  // Looked for in the whole page, so a login page lying under the top entry would be found too.
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('gated-signed-in.png') });
});
