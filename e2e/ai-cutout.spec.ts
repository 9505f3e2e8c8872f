/*
 * Opens the cut-out page directly by its address on a signed-in device, with no image handed over,
 * and expects the text that says so.
 */
import { expect, test } from './support/fixtures';
import { openPastSplash, seedSignedInDevice } from './support/start-app';
import { uiTexts } from './support/texts';
import { topPage } from './support/top-page';

test('the cut-out page opened by its address says its image is gone', async ({
  page,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedSignedInDevice(page);
  await openPastSplash(page, '/transfer-design/ai-cutout');
  await expect(topPage(page).getByText(t.cutoutImageGone)).toBeVisible();
});
