import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { defaultBuildSettings } from '../../src/core/config/default-build-settings';
import type { StandInControl } from './stand-in';
import type { UiTexts } from './texts';
import { topPage } from './top-page';

export type SignInTexts = UiTexts;

/** The local stand-in takes this code for any number. */
export const universalSmsCode = defaultBuildSettings.universalSmsCode;

/** From the welcome view to the phone form, with the number typed. */
export async function openPhoneForm(page: Page, t: SignInTexts, mobile: string) {
  await topPage(page).getByRole('button', { name: t.withPhone }).click();
  await topPage(page).getByPlaceholder(t.phone).fill(mobile);
}

export async function tickAgreement(page: Page) {
  // The row's links open the documents, so tick the box itself.
  const box = topPage(page).getByRole('checkbox');
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
}

export async function sendCode(page: Page, t: SignInTexts) {
  await topPage(page).getByRole('button', { name: t.sendCode }).click();
  await expect(page.getByText(t.codeSent)).toBeVisible();
}

/** Sends a code, answering the image captcha the server asks for on a repeated send. */
export async function sendCodeAnsweringCaptcha(
  page: Page,
  standIn: StandInControl,
  t: SignInTexts,
  mobile: string,
) {
  await topPage(page).getByRole('button', { name: t.sendCode }).click();
  const dialog = topPage(page).getByRole('dialog');
  await expect(dialog.getByText(t.captchaTitle).or(page.getByText(t.codeSent))).toBeVisible();
  if (await dialog.getByText(t.captchaTitle).isVisible()) {
    const answers = await standIn.captchaAnswers(mobile);
    await dialog.getByLabel(t.captchaField).fill(answers[answers.length - 1]!);
    await dialog.getByRole('button', { name: t.verify }).click();
  }
  await expect(page.getByText(t.codeSent)).toBeVisible();
}

/** Signs in from the welcome view with the universal code. */
export async function signInWithCode(page: Page, t: SignInTexts, mobile: string) {
  await openPhoneForm(page, t, mobile);
  await sendCode(page, t);
  await topPage(page).getByPlaceholder(t.code).fill(universalSmsCode);
  await tickAgreement(page);
  await topPage(page).getByRole('button', { name: t.signIn, exact: true }).click();
}
