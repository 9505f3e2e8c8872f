import type { Page } from '@playwright/test';
import { seedUserChinese } from '../server/fixtures/seed';
import { expect, test } from './support/fixtures';
import {
  openPhoneForm,
  sendCode,
  sendCodeAnsweringCaptcha,
  signInWithCode,
  tickAgreement,
  universalSmsCode,
} from './support/sign-in';
import { openPastSplash, seedReturningDevice } from './support/start-app';
import { uiTexts } from './support/texts';
import { topPage } from './support/top-page';

const mobile = seedUserChinese.mobile;

/**
 * Seeding comes first, so the app starts as on a returning device and no consent dialog covers the
 * login page.
 */
async function startSignedOut(page: Page, path = '/') {
  await seedReturningDevice(page);
  await openPastSplash(page, path);
}

test('signs in by SMS code from the orders tab, then signs out', async ({ page }, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  // A locator is looked up anew at each use, so it can be made before the app is open and still
  // finds the top page after later navigation.
  const top = topPage(page);
  await startSignedOut(page);
  await top.getByRole('button', { name: t.orders, exact: true }).click();
  await expect(top.getByTestId('login-page')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('sign-in-welcome.png') });

  await openPhoneForm(page, t, mobile);
  await sendCode(page, t);
  await top.getByPlaceholder(t.code).fill(universalSmsCode);
  await tickAgreement(page);
  await page.screenshot({ path: testInfo.outputPath('sign-in-phone.png') });
  await top.getByRole('button', { name: t.signIn, exact: true }).click();

  // The orders slot opens at once after signing in.
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(top.getByTestId('home-slot-orders')).toBeVisible();

  await top.getByRole('button', { name: t.me, exact: true }).click();
  await expect(top.getByTestId('home-slot-me').getByText(seedUserChinese.userName)).toBeVisible();
  await top.getByRole('button', { name: t.signOut }).click();
  await top.getByRole('button', { name: t.home, exact: true }).click();
  await expect(top.getByTestId('home-content')).toBeVisible();
  // The designs region shows only for a signed-in baker, so its absence confirms the sign-out. The
  // home content is awaited before, as a count of zero also holds while nothing is drawn.
  await expect(top.getByRole('region', { name: t.myDesigns })).toHaveCount(0);
});

test('asks for the agreement when the box is not ticked', async ({ page }, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  const top = topPage(page);
  await startSignedOut(page, '/login');
  await openPhoneForm(page, t, mobile);
  await sendCode(page, t);
  await top.getByPlaceholder(t.code).fill(universalSmsCode);
  // Pressed with the box left unticked on purpose; the code is valid, so only the agreement can
  // hold the sign-in back.
  await top.getByRole('button', { name: t.signIn, exact: true }).click();
  const dialog = top.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('agreement-dialog.png') });
  // Agreeing also carries on with the sign-in: the login page goes away without a second press on
  // the sign-in button.
  await dialog.getByRole('button', { name: t.agreementAgree, exact: true }).click();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
});

test('a wrong code is refused with the server message', async ({ page, standIn }, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  const top = topPage(page);
  await startSignedOut(page, '/login');
  await openPhoneForm(page, t, mobile);
  await sendCode(page, t);
  // Wrong for certain: neither the code just sent nor the universal one.
  const sent = await standIn.smsCode(mobile);
  // If the code sent is 123456, the search passes over it and gives 654321, as long as that is not
  // the universal code.
  const wrongCode = ['123456', '654321'].find(
    (code) => code !== sent && code !== universalSmsCode,
  )!;
  await top.getByPlaceholder(t.code).fill(wrongCode);
  await tickAgreement(page);
  await top.getByRole('button', { name: t.signIn, exact: true }).click();
  await expect(page.getByRole('status')).toHaveText(t.server.wrongSmsCode);
  // A refusal must leave the baker on the login page, free to try again.
  await expect(top.getByTestId('login-page')).toBeVisible();
});

test('a second code within a minute goes through the image captcha', async ({
  page,
  standIn,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  const top = topPage(page);
  await startSignedOut(page, '/login');
  await openPhoneForm(page, t, mobile);
  await sendCode(page, t);
  // The countdown runs on the page's clock; the server's minute is real time.
  await page.clock.runFor(61_000);
  // The page has counted down 61 seconds and offers the button again, but for the server only
  // moments have passed, so it asks for the captcha.
  await top.getByRole('button', { name: t.sendCode }).click();

  const dialog = top.getByRole('dialog');
  await expect(dialog.getByText(t.captchaTitle)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('captcha.png') });
  // A wrong answer first: the dialog must stay open and say so, which lets the same dialog take
  // the right answer below.
  await dialog.getByLabel(t.captchaField).fill('XXXX');
  await dialog.getByRole('button', { name: t.verify }).click();
  await expect(dialog.getByText(t.captchaWrong)).toBeVisible();

  const answers = await standIn.captchaAnswers(mobile);
  // Read only after the refused try, and the last answer is taken: with two in the list, that is
  // index 1.
  await dialog.getByLabel(t.captchaField).fill(answers[answers.length - 1]!);
  await dialog.getByRole('button', { name: t.verify }).click();
  await expect(page.getByText(t.codeSent)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a gated route completes after signing in', async ({ page }, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await startSignedOut(page, '/official-notices');
  await expect(topPage(page).getByTestId('login-page')).toBeVisible();
  await signInWithCode(page, t, mobile);
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  // The pattern is tied to the end of the address, so landing on home or on a page below this one
  // fails.
  await expect(page).toHaveURL(/\/official-notices$/);
});

test('an account whose deletion is pending can be restored by signing in', async ({
  page,
  standIn,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  const top = topPage(page);
  await startSignedOut(page, '/login');
  await signInWithCode(page, t, mobile);
  await expect(page.getByTestId('login-page')).toHaveCount(0);

  // Request the deletion (opened by its address), which signs the baker out.
  await page.goto('/account-management/cancellation');
  // Going to an address loads the app afresh, and its timers wait on the page's clock, so the
  // clock is moved before the button is pressed.
  await page.clock.runFor(2400);
  await top.getByRole('button', { name: t.confirmDeletion }).click();
  await top.getByRole('button', { name: t.gotIt }).click();

  // Signing in again leads to the cooling-off page.
  await top.getByRole('button', { name: t.orders, exact: true }).click();
  await openPhoneForm(page, t, mobile);
  // The first sign-in already had a code sent to this number, and less than a real minute has
  // passed, so this one has to go through the captcha.
  await sendCodeAnsweringCaptcha(page, standIn, t, mobile);
  await top.getByPlaceholder(t.code).fill(universalSmsCode);
  await tickAgreement(page);
  await top.getByRole('button', { name: t.signIn, exact: true }).click();
  await expect(top.getByText(t.deletionPending)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('deletion-pending.png') });
  await top.getByRole('button', { name: t.restoreAccount }).click();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  // Restoring the account also finishes the sign-in and opens the orders slot, the one that asked
  // for it.
  await expect(top.getByTestId('home-slot-orders')).toBeVisible();
});
