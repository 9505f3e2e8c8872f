import { expect, test } from './support/fixtures';
import { openPastSplash, seedReturningDevice, splashMs, storedSession } from './support/start-app';
import { uiTexts } from './support/texts';
import { topPage } from './support/top-page';

const path = '/schedule-reminder-settings';

test('opened signed out, the reminder settings ask for sign-in first', async ({
  page,
  standIn,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedReturningDevice(page);
  await openPastSplash(page, path);

  await expect(topPage(page).getByRole('button', { name: t.withPhone })).toBeVisible();
  // Matching on part of the path catches a read and a save alike.
  const reads = (await standIn.requests()).filter((entry) => entry.path.includes('reminder'));
  expect(reads).toEqual([]);
});

test('with a stored session, the lead time is read, saved and read again after a reload', async ({
  page,
  standIn,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedReturningDevice(page, storedSession);
  await openPastSplash(page, path);

  const top = topPage(page);
  await expect(top.getByRole('heading', { name: t.reminderTitle, exact: true })).toBeVisible();
  const field = top.getByRole('textbox', { name: t.reminderDays });
  await expect(field).toHaveValue('3');

  await field.fill('6');
  await top.getByRole('button', { name: t.save, exact: true }).click();
  await expect(page.getByRole('status')).toHaveText(t.reminderSaved);
  await expect(top.getByText(t.remindAhead(6))).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('reminder-saved.png') });

  await page.reload();
  // The reload starts the splash again, and it runs on the page's clock, so that clock is moved
  // 100 ms past its length.
  await page.clock.runFor(splashMs + 100);
  await expect(topPage(page).getByRole('textbox', { name: t.reminderDays })).toHaveValue('6');
  await expect(topPage(page).getByText(t.remindAhead(6))).toBeVisible();

  const calls = (await standIn.requests()).filter(
    (entry) => entry.path === '/business/user/schedule-reminder',
  );
  // Order and number both count: the read on opening, the save of 6, the read after the reload. A
  // repeated read would fail here.
  expect(calls.map(({ method, verified, bearer }) => ({ method, verified, bearer }))).toEqual([
    { method: 'GET', verified: true, bearer: true },
    { method: 'POST', verified: true, bearer: true },
    { method: 'GET', verified: true, bearer: true },
  ]);
});
