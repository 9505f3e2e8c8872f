import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { standIn } from './stand-in';

export const signInTexts = (project: string) => {
  const zh = project !== 'en';
  return {
    withPhone: zh ? '手机号码登录' : 'Sign in with phone',
    phone: zh ? '请输入手机号码' : 'Phone number',
    code: zh ? '请输入验证码' : 'Verification code',
    sendCode: zh ? '获取验证码' : 'Send code',
    codeSent: zh ? '验证码已发送' : 'Verification code sent',
    signIn: zh ? '登录' : 'Sign in',
    captchaTitle: zh ? '安全验证' : 'Security verification',
    captchaField: zh ? '图形验证码' : 'Image verification code',
    verify: zh ? '验证并发送' : 'Verify and send',
    captchaWrong: zh
      ? '验证码错误或已过期，请重新输入'
      : 'The code is incorrect or expired. Please try again.',
    orders: zh ? '排单' : 'Orders',
    me: zh ? '我的' : 'Me',
    home: zh ? '首页' : 'Home',
    signOut: zh ? '退出登录' : 'Sign out',
    welcome: zh ? '欢迎使用' : 'Welcome',
    agreementAgree: zh ? '同意' : 'Agree',
  };
};

export type SignInTexts = ReturnType<typeof signInTexts>;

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
