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
