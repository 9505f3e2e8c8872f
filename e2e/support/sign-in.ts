import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { standIn } from './stand-in';
import type { UiTexts } from './texts';

export type SignInTexts = UiTexts;

/** From the welcome view to the phone form, with the number typed. */
export async function openPhoneForm(page: Page, t: SignInTexts, mobile: string) {
  await page.getByRole('button', { name: t.withPhone }).click();
  await page.getByPlaceholder(t.phone).fill(mobile);
}

export async function tickAgreement(page: Page) {
  // The row's links open the documents, so tick the box itself.
  await page.getByRole('checkbox').click();
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
}

export async function sendCode(page: Page, t: SignInTexts) {
  await page.getByRole('button', { name: t.sendCode }).click();
  await expect(page.getByText(t.codeSent)).toBeVisible();
}

/** Sends a code, answering the image captcha the server asks for on a repeated send. */
export async function sendCodeAnsweringCaptcha(
  page: Page,
  request: APIRequestContext,
  t: SignInTexts,
  mobile: string,
) {
  await page.getByRole('button', { name: t.sendCode }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(t.captchaTitle).or(page.getByText(t.codeSent))).toBeVisible();
  if (await dialog.getByText(t.captchaTitle).isVisible()) {
    const answers = await standIn.captchaAnswers(request, mobile);
    await dialog.getByLabel(t.captchaField).fill(answers[answers.length - 1]!);
    await dialog.getByRole('button', { name: t.verify }).click();
  }
  await expect(page.getByText(t.codeSent)).toBeVisible();
}
