import { AuthException } from '#core/auth/auth-exception';
import { reportedErrorName } from '#core/error/reported-error-name';
import type { AppLocalizations } from '#core/localization';
import { WechatAuthorizationException } from './wechat-auth-service';

/** Mainland mobile numbers: 1 and ten more digits, typed without the country code. */
export const mobilePattern = /^1\d{10}$/;
export const smsCodeLength = 6;
export const captchaMaxLength = 8;
export const smsResendSeconds = 60;

export function isValidMobile(text: string): boolean {
  return mobilePattern.test(text.trim());
}

/** What the SMS code field keeps of a typed or pasted text. */
export function smsCodeInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, smsCodeLength);
}

/** What the captcha field keeps: ASCII letters and digits as typed, no case change. */
export function captchaInput(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '').slice(0, captchaMaxLength);
}

export function sendCodeLabel(
  l10n: AppLocalizations,
  state: { sending: boolean; countdown: number },
): string {
  if (state.sending) return l10n.pick('发送中…', 'Sending…');
  if (state.countdown < 1) return l10n.pick('获取验证码', 'Send code');
  return l10n.pick(`重发${state.countdown}S`, `Resend in ${state.countdown}s`);
}

/** The toast of a failed code request or sign-in: only texts written for people are shown. */
export function signInErrorMessage(error: unknown, l10n: AppLocalizations): string {
  if (error instanceof AuthException || error instanceof WechatAuthorizationException) {
    return error.message;
  }
  return l10n.pick('请求失败，请稍后重试', 'Request failed. Please try again.');
}

/** The error's type as analytics reports it, with the sign-in's own exception named. */
export function errorTypeName(error: unknown): string {
  return reportedErrorName(error, [[WechatAuthorizationException, 'WechatAuthorizationException']]);
}
