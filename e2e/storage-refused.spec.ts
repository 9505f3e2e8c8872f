/*
 * Starts the app with a database that cannot be opened and takes it through consent, onboarding
 * and sign-in. Nothing can be kept in IndexedDB, so what the flow shows has to hold in memory for
 * this run.
 */
import { seedUserChinese } from '../server/fixtures/seed';
import { expect, test } from './support/fixtures';
import { openPhoneForm, sendCode, tickAgreement, universalSmsCode } from './support/sign-in';
import { openPastSplash } from './support/start-app';
import { uiTexts } from './support/texts';
import { topPage } from './support/top-page';

// IndexedDB is there but refuses every open, as with blocked storage or some private modes.
const refuseIndexedDb = () => {
  IDBFactory.prototype.open = function open() {
    const request = {} as IDBOpenDBRequest;
    // The failure comes in a later task, as with a real request: the caller gets the request back
    // first and has time to set its error handler.
    setTimeout(() => {
      Object.defineProperty(request, 'error', {
        value: new DOMException('denied', 'UnknownError'),
      });
      request.onerror?.call(request, new Event('error'));
    });
    return request;
  };
};

test('with storage refused, the app still starts, says so once, and signs in for the run', async ({
  page,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  const top = topPage(page);
  // An init script runs before the page's own scripts, so even the app's first open meets the
  // refusal.
  await page.addInitScript(refuseIndexedDb);
  await openPastSplash(page);

  await expect(page.getByText(t.storageUnavailable)).toBeVisible();
  const dialog = top.getByRole('dialog');
  await dialog.getByRole('button', { name: t.agree }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  for (let i = 0; i < 4; i++) {
    await top.getByRole('button', { name: t.next }).click();
    await page.clock.runFor(400);
  }
  await top.getByRole('button', { name: t.start }).click();

  await top.getByRole('button', { name: t.me, exact: true }).click();
  await openPhoneForm(page, t, seedUserChinese.mobile);
  await sendCode(page, t);
  await top.getByPlaceholder(t.code).fill(universalSmsCode);
  await tickAgreement(page);
  await top.getByRole('button', { name: t.signIn, exact: true }).click();
  await expect(top.getByTestId('home-slot-me').getByText(seedUserChinese.userName)).toBeVisible();
});
