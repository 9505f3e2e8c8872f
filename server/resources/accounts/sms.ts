import { randomInt } from 'node:crypto';
import { defaultBuildSettings } from '../../../src/core/config/default-build-settings';
import type { SignInData } from './sign-in-store';

export type StandInEnvironment = 'local' | 'test' | 'production';

export const mobilePattern = /^1\d{10}$/;
export const smsCodeLifetimeMs = 5 * 60_000;

export interface SmsSendAttempt {
  mobile: string;
  nowMs: number;
  /** When a code last went to this number; undefined when none has. */
  lastSentAtMs: number | undefined;
}

/** Whether a code request must first pass an image captcha. */
export type SmsCaptchaCondition = (attempt: SmsSendAttempt) => boolean;

export function captchaOnRepeatWithin(windowMs: number): SmsCaptchaCondition {
  return ({ nowMs, lastSentAtMs }) => lastSentAtMs !== undefined && nowMs - lastSentAtMs < windowMs;
}

export const captchaAlways: SmsCaptchaCondition = () => true;
export const captchaNever: SmsCaptchaCondition = () => false;

export interface SmsOptions {
  /** Accepted for every number, but only when the environment is 'local'. */
  universalSmsCode?: string;
  /** 'local' by default. */
  environment?: StandInEnvironment;
  /** A second request for the same number within 60 s by default. */
  smsCaptchaWhen?: SmsCaptchaCondition;
}

export interface SmsSettings {
  universalSmsCode: string;
  environment: StandInEnvironment;
  captchaWhen: SmsCaptchaCondition;
  now: () => number;
  log: (line: string) => void;
}

export function resolveSmsSettings(
  options: SmsOptions & { now?: () => number; log?: (line: string) => void },
): SmsSettings {
  return {
    universalSmsCode: options.universalSmsCode ?? defaultBuildSettings.universalSmsCode,
    environment: options.environment ?? 'local',
    captchaWhen: options.smsCaptchaWhen ?? captchaOnRepeatWithin(60_000),
    now: options.now ?? Date.now,
    log: options.log ?? console.log,
  };
}

export function captchaRequired(state: SignInData, settings: SmsSettings, mobile: string) {
  return settings.captchaWhen({
    mobile,
    nowMs: settings.now(),
    lastSentAtMs: state.smsSentAtMs.get(mobile),
  });
}

/** "Sends" a fresh code by writing it to the server log; it replaces any earlier one. */
export function sendSmsCode(state: SignInData, settings: SmsSettings, mobile: string): void {
  const nowMs = settings.now();
  const code = String(randomInt(1_000_000)).padStart(6, '0');
  state.smsCodes.set(mobile, { code, expiresAtMs: nowMs + smsCodeLifetimeMs });
  state.smsSentAtMs.set(mobile, nowMs);
  settings.log(`[sms] ${mobile} code ${code}`);
}

/** Whether the code is the one last sent to the number and still fresh, or the universal code. */
export function smsCodeValid(
  state: SignInData,
  settings: SmsSettings,
  mobile: string,
  code: string,
): boolean {
  const universal = settings.universalSmsCode;
  if (settings.environment === 'local' && universal !== '' && code === universal) return true;
  const issued = state.smsCodes.get(mobile);
  return issued !== undefined && issued.code === code && issued.expiresAtMs > settings.now();
}

/** A sent code serves one successful request only. */
export function useUpSmsCode(state: SignInData, mobile: string): void {
  state.smsCodes.delete(mobile);
}
