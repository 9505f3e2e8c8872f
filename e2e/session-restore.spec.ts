import { expect, test } from '@playwright/test';
import { seedSession, seedUserChinese } from '../server/fixtures/seed';
import { standIn } from './support/stand-in';
import { openPastSplash, seedReturningDevice } from './support/start-app';

test.beforeEach(async ({ request }) => {
  await standIn.reset(request);
});

test('restores a stored session through a signed request and greets the baker', async ({
  page,
  request,
}, testInfo) => {
  await seedReturningDevice(page, {
    'auth.user': JSON.stringify({
      id: seedUserChinese.id,
      nickname: '',
      mobile: seedUserChinese.mobile,
      transferDesignCount: 0,
      personalRecipeCount: 0,
      personalOrderCount: 0,
      teamRecipeCount: 0,
      teamOrderCount: 0,
    }),
    'auth.token': seedSession.token,
    'auth.requestSigningKey': seedSession.signingKey,
  });
  await openPastSplash(page);

  // The nickname comes only from the server's answer, so seeing it proves the validation ran.
  await expect(page.getByTestId('home-greeting')).toContainText(seedUserChinese.userName);

  const userInfo = (await standIn.requests(request)).filter(
    (entry) => entry.path === '/business/user/info',
  );
  expect(userInfo).toEqual([
    expect.objectContaining({ method: 'GET', verified: true, bearer: true }),
  ]);
  await page.screenshot({ path: testInfo.outputPath('home-signed-in.png') });
});

test('a returning start without a stored session is signed out and restores nothing', async ({
  page,
  request,
}) => {
  await seedReturningDevice(page);
  await openPastSplash(page);
  await expect(page.getByTestId('home-greeting')).toHaveText(/欢迎使用|Welcome/);
  const userInfo = (await standIn.requests(request)).filter(
    (entry) => entry.path === '/business/user/info',
  );
  expect(userInfo).toEqual([]);
});
