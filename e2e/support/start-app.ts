import type { Page } from '@playwright/test';
import { seedSession, seedUserChinese } from '../../server/fixtures/seed';
import { authStorageKeys } from '../../src/core/auth/auth-session';
import { ONBOARDING_MARKER } from '../../src/app/startup/onboarding-store';
import { PRIVACY_CONSENT_KEY } from '../../src/core/consent/privacy-consent-store';
import { seedAppFiles } from './app-files-seed';
import { seedSecureStore } from './secure-store-seed';

export const splashMs = 2220;

/** Seeds a returning baker's device: onboarding done and consent stored (plus any entries). */
export async function seedReturningDevice(page: Page, entries: Record<string, string> = {}) {
  await page.goto('/');
  await seedAppFiles(page, [ONBOARDING_MARKER]);
  await seedSecureStore(page, { [PRIVACY_CONSENT_KEY]: 'true', ...entries });
}

/** Opens a path with the clock under the test's control and runs the splash through. */
export async function openPastSplash(page: Page, path = '/') {
  await page.clock.install();
  await page.goto(path);
  await page.clock.runFor(splashMs + 100);
}

/**
 * The stored session of a baker who signed in before. The nickname is left empty: it comes from
 * the server's answer, so seeing it proves the restore ran.
 */
export const storedSession: Record<string, string> = {
  [authStorageKeys.user]: JSON.stringify({
    id: seedUserChinese.id,
    nickname: '',
    mobile: seedUserChinese.mobile,
    transferDesignCount: 0,
    personalRecipeCount: 0,
    personalOrderCount: 0,
    teamRecipeCount: 0,
    teamOrderCount: 0,
  }),
  [authStorageKeys.token]: seedSession.token,
  [authStorageKeys.requestSigningKey]: seedSession.signingKey,
};

/** A returning baker whose session is stored on the device. */
export async function seedSignedInDevice(page: Page) {
  await seedReturningDevice(page, storedSession);
}
