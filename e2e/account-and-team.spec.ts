import { expect, test } from './support/fixtures';
import { sendCodeAnsweringCaptcha, signInWithCode, universalSmsCode } from './support/sign-in';
import { openPastSplash, seedReturningDevice, storedSession } from './support/start-app';
import { uiTexts } from './support/texts';
import { topPage } from './support/top-page';

test('the account page shows the linked ways in and changes the phone with both codes', async ({
  page,
  standIn,
}, testInfo) => {
  // The project's name picks the wording, so the same steps serve each project the suite is run
  // under.
  const t = uiTexts(testInfo.project.name);
  await seedReturningDevice(page, storedSession);
  await openPastSplash(page, '/account-management');
  const top = topPage(page);
  const linked = top.getByRole('region', { name: t.linkedAccounts });
  await expect(linked.getByText('138 **** 0001')).toBeVisible();
  // Exact, because getByText otherwise matches any text that contains the word, which would spoil
  // the count of two.
  await expect(linked.getByText(t.linked, { exact: true })).toHaveCount(2);
  const sound = top.getByRole('switch', { name: new RegExp(t.soundEffects) });
  await expect(sound).toBeChecked();
  // The switch was found on, so a single click must leave it off.
  await sound.click();
  await expect(sound).not.toBeChecked();
  await page.screenshot({ path: testInfo.outputPath('account.png') });

  await linked.getByRole('button', { name: t.changeRow }).click();
  const form = topPage(page);
  await expect(form.getByRole('heading', { name: t.changePhone })).toBeVisible();
  // The form has a send button for each number. The first belongs to the old phone, as the message
  // awaited next shows; without first() Playwright refuses to click a locator with several
  // matches.
  await form.getByRole('button', { name: t.sendCode }).first().click();
  await expect(page.getByText(t.oldCodeSent)).toBeVisible();
  // The label ends in a star, escaped here so that it is read literally. The anchors keep out
  // longer labels that merely contain the words. The number is filled in before its code is asked
  // for below.
  await form.getByLabel(new RegExp(`^${t.newPhone} \\*$`)).fill('13900000009');
  await sendCodeAnsweringCaptcha(page, standIn, t, '13900000009');
  await form.getByLabel(new RegExp(`^${t.oldCodeLabel} \\*$`)).fill(universalSmsCode);
  await form.getByLabel(new RegExp(`^${t.newCodeLabel} \\*$`)).fill(universalSmsCode);
  await page.screenshot({ path: testInfo.outputPath('change-mobile.png') });
  await form.getByRole('button', { name: t.confirmChange }).click();
  await expect(page.getByRole('status')).toHaveText(t.phoneChanged);
  // The number is masked to its first three and last four digits: 13900000009 reads 139 **** 0009.
  await expect(topPage(page).getByText('139 **** 0009')).toBeVisible();
});

test('the owner invites a member with rights, changes a member and removes another', async ({
  page,
  standIn,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedReturningDevice(page, storedSession);
  await openPastSplash(page, '/team-management');
  const top = topPage(page);
  await expect(top.getByRole('heading', { name: t.teamManagement })).toBeVisible();
  // Three people now and two after the removal below: the invited number is not counted while its
  // invitation is open.
  await expect(top.getByText(t.people(3))).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('team-owner.png') });

  await top.getByRole('textbox', { name: t.memberPhone }).fill('13800000002');
  await top.getByRole('button', { name: t.add, exact: true }).click();
  const sheet = topPage(page).getByRole('dialog', { name: t.setPermissions });
  await sheet.getByRole('checkbox', { name: t.recipesEdit }).click();
  // The right starts off, so one click turns it on. Checking it here shows that the click took
  // effect before the invitation is confirmed.
  await expect(sheet.getByRole('checkbox', { name: t.recipesEdit })).toBeChecked();
  await page.screenshot({ path: testInfo.outputPath('team-new-member-sheet.png') });
  await sheet.getByRole('button', { name: t.confirmAdd }).click();
  await expect(page.getByRole('status')).toHaveText(t.invitationSent);

  await top.getByRole('button', { name: t.editMember('周记蛋糕铺') }).click();
  const memberSheet = topPage(page).getByRole('dialog', { name: t.editPermissions });
  await memberSheet.getByRole('checkbox', { name: t.ordersEdit }).click();
  await page.screenshot({ path: testInfo.outputPath('team-member-sheet.png') });
  await memberSheet.getByRole('button', { name: t.saveSettings }).click();
  // Waits for the sheet to be gone, so that the next click lands on the team page and not on a
  // closing sheet.
  await expect(memberSheet).toHaveCount(0);

  await top.getByRole('button', { name: t.editMember('林小满') }).click();
  // Removal sits in the same sheet as the member's rights and is done by this one click, with no
  // further question.
  await topPage(page).getByRole('button', { name: t.removeMember }).click();
  await expect(top.getByText(t.people(2))).toBeVisible();
  await expect(top.getByText('林小满')).toHaveCount(0);

  // The closing slash in the prefix keeps only calls below team 12; a request for
  // /business/team/12 itself would be left out.
  const teamCalls = (await standIn.requests())
    .filter((entry) => entry.path.startsWith('/business/team/12/'))
    .map(({ method, path }) => `${method} ${path}`);
  // The list is compared whole and in order, so a repeated, missing or extra call under the prefix
  // fails the test. Member 33 is the one whose rights were changed, member 32 the one removed.
  expect(teamCalls).toEqual([
    'POST /business/team/12/invite',
    'POST /business/team/12/members/33',
    'DELETE /business/team/12/members/32',
  ]);
});

test('a member sees the joined team and leaves it from the Me tab', async ({ page }, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  // No session is stored, so the baker starts signed out and comes in through the code form.
  await seedReturningDevice(page);
  await openPastSplash(page, '/login');
  await signInWithCode(page, t, '13800000002');
  const top = topPage(page);
  await top.getByRole('button', { name: t.me, exact: true }).click();
  // Looked up inside the Me slot, so that a button of the same name elsewhere on the home page
  // cannot match.
  await top.getByTestId('home-slot-me').getByRole('button', { name: t.teamwork }).click();

  const joined = topPage(page);
  await expect(joined.getByRole('heading', { name: t.joinedTeams })).toBeVisible();
  await expect(joined.getByText('小满烘焙坊')).toBeVisible();
  await expect(joined.getByText('2025-03-08')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('team-joined.png') });
  await joined.getByRole('button', { name: t.leaveTeam }).click();
  // The page's button only opens a question; the team is left once its dialog is confirmed.
  await topPage(page)
    .getByRole('dialog')
    .getByRole('button', { name: t.exit, exact: true })
    .click();
  await expect(page.getByRole('status')).toHaveText(t.leftTeam);
  await expect(topPage(page).getByTestId('home-slot-me')).toBeVisible();
});

test('an invited baker is offered the invitation once signed in, and declines it', async ({
  page,
  standIn,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedReturningDevice(page, storedSession);
  await openPastSplash(page, '/team-management');
  const owner = topPage(page);
  await owner.getByRole('textbox', { name: t.memberPhone }).fill('13800000002');
  await owner.getByRole('button', { name: t.add, exact: true }).click();
  await topPage(page).getByRole('button', { name: t.confirmAdd }).click();
  await expect(page.getByRole('status')).toHaveText(t.invitationSent);

  await owner.getByRole('button', { name: t.back }).click();
  const top = topPage(page);
  await top.getByRole('button', { name: t.me, exact: true }).click();
  await top.getByTestId('home-slot-me').getByRole('button', { name: t.signOut }).click();
  await top
    .getByTestId('home-slot-me')
    .getByRole('button', { name: t.signInNow, exact: true })
    .click();
  // This must be the number invited above, or there would be no invitation to offer.
  await signInWithCode(page, t, '13800000002');

  // The home page checks for invitations as soon as a baker is signed in.
  const dialog = topPage(page).getByRole('dialog', { name: t.teamInvitation });
  await expect(dialog.getByText(t.invitesYou)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('team-invitation.png') });
  // Cancel is an answer here and not a mere closing: it sends the decline that is looked for
  // below.
  await dialog.getByRole('button', { name: t.cancel, exact: true }).click();
  await expect(dialog).toHaveCount(0);

  // Declined, it is not offered again by the team page.
  await topPage(page).getByTestId('home-slot-me').getByRole('button', { name: t.teamwork }).click();
  // The heading is awaited first because a count of zero passes at once, even before the team page
  // has come up.
  await expect(topPage(page).getByRole('heading', { name: t.joinedTeams })).toBeVisible();
  await expect(topPage(page).getByRole('dialog')).toHaveCount(0);
  const answers = (await standIn.requests()).filter((entry) =>
    /^\/business\/team\/invitations\/\d+\/decline$/.test(entry.path),
  );
  // Exactly one decline: none would mean that the dialog closed without answering, two that the
  // answer was sent again.
  expect(answers).toHaveLength(1);
});
