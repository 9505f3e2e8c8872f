/*
 * Follows the app from the splash to its first usable page: a first start with consent and
 * onboarding, a returning start, the terms, and a gated address. Whether the device is seeded
 * decides the path: unseeded, the consent dialog comes up over the onboarding; seeded, the app
 * goes straight to home or to the login page. Time passes on the page's clock, which the tests
 * move by hand.
 */
import { expect, test } from './support/fixtures';
import { openPastSplash, seedReturningDevice } from './support/start-app';
import { uiTexts } from './support/texts';
import { topPage } from './support/top-page';

test('a first start: splash, onboarding under the consent dialog, then home', async ({
  page,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  const top = topPage(page);
  await openPastSplash(page);

  const dialog = top.getByRole('dialog');
  await expect(dialog.getByText(t.consentTitle)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('consent-dialog.png') });

  // Declining closes the dialog but stores no consent, which is what makes the next press ask
  // again.
  await dialog.getByRole('button', { name: t.notNow }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The gate keeps its child away from assistive technology, so its buttons are found hidden.
  const onboardingButton = (name: string) => top.getByRole('button', { name, includeHidden: true });

  // Every press asks again until consent is given.
  await onboardingButton(t.next).click();
  await expect(dialog.getByText(t.consentTitle)).toBeVisible();
  await dialog.getByRole('button', { name: t.agree }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The press that asked went on to the second page: three more reach the last one.
  await page.clock.runFor(400);
  // Counting from page one: the press that asked led to page two, and three more lead to page
  // five, where the start button is.
  for (let i = 0; i < 3; i++) {
    await onboardingButton(t.next).click();
    await page.clock.runFor(400);
  }
  await page.screenshot({ path: testInfo.outputPath('onboarding-last.png') });
  await onboardingButton(t.start).click();

  await expect(top.getByRole('button', { name: t.home, exact: true })).toBeVisible();
  await expect(top.getByTestId('home-content')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('home.png') });
});

test('agreeing at once lets the onboarding go on to home', async ({ page }, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  const top = topPage(page);
  await openPastSplash(page);
  await top.getByRole('dialog').getByRole('button', { name: t.agree }).click();
  // Consent is given before any press here, so all four presses count: from page one to page five.
  // The buttons are no longer hidden, so a plain role lookup finds them.
  for (let i = 0; i < 4; i++) {
    await top.getByRole('button', { name: t.next }).click();
    await page.clock.runFor(400);
  }
  await top.getByRole('button', { name: t.start }).click();
  await expect(top.getByRole('button', { name: t.home, exact: true })).toBeVisible();
});

test('a returning start with stored consent goes straight to home', async ({ page }, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedReturningDevice(page);
  await openPastSplash(page);
  await expect(topPage(page).getByRole('button', { name: t.home, exact: true })).toBeVisible();
  // Checked once home is up, since a count of zero would also hold before anything is drawn.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the terms open from the consent dialog and return to it', async ({ page }, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  const top = topPage(page);
  await openPastSplash(page);
  await top.getByRole('dialog').getByRole('button', { name: t.termsLink }).click();
  // This is the frame's content, not the page's global document, which the name hides within this
  // test.
  const document = top.frameLocator('iframe');
  await expect(document.locator('h1')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('terms.png') });
  // A link inside the document leaves no step for the back button: back closes the page.
  await document.getByRole('link', { name: 'English' }).click();
  // Had the link added a history step, going back would only undo that step and the terms would
  // stay open.
  await page.goBack();
  await expect(top.getByRole('dialog').getByText(t.consentTitle)).toBeVisible();
  // The frame must be gone altogether, not just covered by the dialog.
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('a deep link to a gated route asks for sign-in first', async ({ page }, testInfo) => {
  await seedReturningDevice(page);
  await openPastSplash(page, '/official-notices');
  await expect(topPage(page).getByTestId('login-page')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('gated-sign-in.png') });
});
