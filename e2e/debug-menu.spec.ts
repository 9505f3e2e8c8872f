/*
 * Opens the debug page with a stored session and reads the logged request for the user's details,
 * expecting its headers listed but the token and the signing key nowhere in the entry.
 */
import { seedSession, seedUserChinese } from '../server/fixtures/seed';
import { authStorageKeys } from '../src/core/auth/auth-session';
import { expect, test } from './support/fixtures';
import { openPastSplash, seedReturningDevice } from './support/start-app';
import { uiTexts } from './support/texts';
import { topPage } from './support/top-page';

/**
 * The keys come from the app's own module, so the seeded session follows any renaming there.
 */
const storedSession = {
  [authStorageKeys.user]: JSON.stringify({
    id: seedUserChinese.id,
    mobile: seedUserChinese.mobile,
  }),
  [authStorageKeys.token]: seedSession.token,
  [authStorageKeys.requestSigningKey]: seedSession.signingKey,
};

test('the request log lists the session check with its secrets masked', async ({
  page,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedReturningDevice(page, storedSession);
  await openPastSplash(page, '/debug');

  const menu = topPage(page);
  await expect(menu.getByRole('heading', { name: t.debugTitle })).toBeVisible();
  const requests = menu.getByRole('region', { name: t.httpRequests });
  // Shared by the button and by the list item that holds it, so both point at the same log entry.
  const userInfoName = { name: /\/business\/user\/info/ };
  const userInfo = requests.getByRole('button', userInfoName);
  await expect(userInfo).toContainText('200 · ');
  await userInfo.click();

  const details = requests.locator('li', { has: page.getByRole('button', userInfoName) });
  await expect(details).toContainText(t.requestHeaders);
  await expect(details).toContainText('Authorization: ••••••');
  await expect(details).toContainText(/X-Dolcivar-Signature: ••••••/i);
  // The masked headers were awaited above, so the entry is open by now; on a closed one these
  // checks would pass without proving anything.
  await expect(details).not.toContainText(seedSession.token);
  await expect(details).not.toContainText(seedSession.signingKey);
  await page.screenshot({ path: testInfo.outputPath('debug-request-log.png'), fullPage: true });
});
