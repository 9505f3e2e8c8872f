import { expect, test } from '@playwright/test';
import { seedUserChinese } from '../server/fixtures/seed';
import {
  openPhoneForm,
  sendCode,
  sendCodeAnsweringCaptcha,
  tickAgreement,
  type SignInTexts,
} from './support/sign-in';
import { standIn } from './support/stand-in';
import { openPastSplash, seedReturningDevice } from './support/start-app';
import { uiTexts } from './support/texts';

const universalCode = '000000';
const mobile = seedUserChinese.mobile;

test.beforeEach(async ({ request }) => {
  await standIn.reset(request);
});

async function startSignedOut(page: import('@playwright/test').Page, path = '/') {
  await seedReturningDevice(page);
  await openPastSplash(page, path);
}

async function signInWithCode(page: import('@playwright/test').Page, t: SignInTexts) {
  await openPhoneForm(page, t, mobile);
  await sendCode(page, t);
  await page.getByPlaceholder(t.code).fill(universalCode);
  await tickAgreement(page);
  await page.getByRole('button', { name: t.signIn, exact: true }).click();
}

test('signs in by SMS code from the orders tab, then signs out', async ({ page }, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await startSignedOut(page);
  await page.getByRole('button', { name: t.orders, exact: true }).click();
  await expect(page.getByTestId('login-page').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('sign-in-welcome.png') });

  await openPhoneForm(page, t, mobile);
  await sendCode(page, t);
  await page.getByPlaceholder(t.code).fill(universalCode);
  await tickAgreement(page);
  await page.screenshot({ path: testInfo.outputPath('sign-in-phone.png') });
  await page.getByRole('button', { name: t.signIn, exact: true }).click();

  // The orders slot opens at once after signing in.
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(page.getByTestId('home-slot-1')).toBeVisible();

  await page.getByRole('button', { name: t.me, exact: true }).click();
  await expect(page.getByTestId('home-slot-4').getByText(seedUserChinese.userName)).toBeVisible();
  await page.getByRole('button', { name: t.signOut }).click();
  await page.getByRole('button', { name: t.home, exact: true }).click();
  await expect(page.getByTestId('home-greeting')).toHaveText(new RegExp(t.welcome));
});

test('asks for the agreement when the box is not ticked', async ({ page }, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await startSignedOut(page, '/login');
  await openPhoneForm(page, t, mobile);
  await sendCode(page, t);
  await page.getByPlaceholder(t.code).fill(universalCode);
  await page.getByRole('button', { name: t.signIn, exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('agreement-dialog.png') });
  await dialog.getByRole('button', { name: t.agreementAgree, exact: true }).click();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
});

test('a wrong code is refused with the server message', async ({ page }, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await startSignedOut(page, '/login');
  await openPhoneForm(page, t, mobile);
  await sendCode(page, t);
  await page.getByPlaceholder(t.code).fill('123456');
  await tickAgreement(page);
  await page.getByRole('button', { name: t.signIn, exact: true }).click();
  await expect(page.getByTestId('login-page').last()).toBeVisible();
  await expect(page.getByRole('status')).toBeVisible();
});

test('a second code within a minute goes through the image captcha', async ({
  page,
  request,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await startSignedOut(page, '/login');
  await openPhoneForm(page, t, mobile);
  await sendCode(page, t);
  // The countdown runs on the page's clock; the server's minute is real time.
  await page.clock.runFor(61_000);
  await page.getByRole('button', { name: t.sendCode }).click();

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(t.captchaTitle)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('captcha.png') });
  await dialog.getByLabel(t.captchaField).fill('XXXX');
  await dialog.getByRole('button', { name: t.verify }).click();
  await expect(dialog.getByText(t.captchaWrong)).toBeVisible();

  const answers = await standIn.captchaAnswers(request, mobile);
  await dialog.getByLabel(t.captchaField).fill(answers[answers.length - 1]!);
  await dialog.getByRole('button', { name: t.verify }).click();
  await expect(page.getByText(t.codeSent)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a gated route completes after signing in', async ({ page }, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await startSignedOut(page, '/official-notices');
  await expect(page.getByTestId('login-page').first()).toBeVisible();
  await signInWithCode(page, t);
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(page).toHaveURL(/\/official-notices$/);
});

test('an account whose deletion is pending can be restored by signing in', async ({
  page,
  request,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  const zh = testInfo.project.name !== 'en';
  await startSignedOut(page, '/login');
  await signInWithCode(page, t);
  await expect(page.getByTestId('login-page')).toHaveCount(0);

  // Request the deletion (opened by its address), which signs the baker out.
  await page.goto('/account-management/cancellation');
  await page.clock.runFor(2400);
  await page.getByRole('button', { name: zh ? '确认注销' : 'Confirm deletion' }).click();
  await page.getByRole('button', { name: zh ? '知道了' : 'Got it' }).click();

  // Signing in again leads to the cooling-off page.
  await page.getByRole('button', { name: t.orders, exact: true }).click();
  await openPhoneForm(page, t, mobile);
  await sendCodeAnsweringCaptcha(page, request, t, mobile);
  await page.getByPlaceholder(t.code).fill(universalCode);
  await tickAgreement(page);
  await page.getByRole('button', { name: t.signIn, exact: true }).click();
  await expect(
    page.getByText(zh ? '注销申请处理中' : 'Account deletion in progress'),
  ).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('deletion-pending.png') });
  await page
    .getByRole('button', {
      name: zh ? '取消注销，恢复账号' : 'Cancel deletion and restore account',
    })
    .click();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(page.getByTestId('home-slot-1')).toBeVisible();
});
