import type { Page } from '@playwright/test';
import { seedAppFiles } from './app-files-seed';
import { seedSecureStore } from './secure-store-seed';

export const splashMs = 2220;

/** Seeds a returning baker's device: onboarding done and consent stored (plus any entries). */
export async function seedReturningDevice(page: Page, entries: Record<string, string> = {}) {
  await page.goto('/');
  await seedAppFiles(page, ['onboarding-completed-v1']);
  await seedSecureStore(page, { 'privacy.consent.v1': 'true', ...entries });
}

/** Opens a path with the clock under the test's control and runs the splash through. */
export async function openPastSplash(page: Page, path = '/') {
  await page.clock.install();
  await page.goto(path);
  await page.clock.runFor(splashMs + 100);
}

export const texts = (locale: string) => {
  const zh = locale !== 'en';
  return {
    next: zh ? '下一步' : 'Next',
    start: zh ? '立即使用' : 'Get started',
    notNow: zh ? '暂不同意' : 'Not now',
    agree: zh ? '同意并继续' : 'Agree and Continue',
    consentTitle: zh ? '用户协议与隐私政策' : 'Terms and Privacy Policy',
    termsLink: zh ? '《用户协议》' : 'Terms of Service',
    home: zh ? '首页' : 'Home',
    orders: zh ? '排单' : 'Orders',
  };
};
