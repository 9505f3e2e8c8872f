import { expect, test } from '@playwright/test';
import { seedSession, seedUserChinese } from '../server/fixtures/seed';
import { seedSecureStore } from './support/secure-store-seed';
import { standIn } from './support/stand-in';

test.beforeEach(async ({ request }) => {
  await standIn.reset(request);
});

test('restores a stored session through a signed request and greets the baker', async ({
  page,
  request,
}, testInfo) => {
  await page.goto('/');
  await seedSecureStore(page, {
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
  await page.reload();

  // The nickname comes only from the server's answer, so seeing it proves the validation ran.
  await expect(page.getByTestId('signed-in-nickname')).toHaveText(seedUserChinese.userName);
  const welcome = testInfo.project.name === 'en' ? 'Welcome back' : '欢迎回来';
  await expect(page.getByText(welcome)).toBeVisible();

  const userInfo = (await standIn.requests(request)).filter(
    (entry) => entry.path === '/business/user/info',
  );
  expect(userInfo).toEqual([
    expect.objectContaining({ method: 'GET', verified: true, bearer: true }),
  ]);
  await page.screenshot({ path: testInfo.outputPath('start-page.png') });
});

test('a first start without a stored session is signed out and sends nothing', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.getByText(/尚未登录|Not signed in/)).toBeVisible();
  expect(await standIn.requests(request)).toEqual([]);
});
