/*
 * Holds that texts and controls fit on the narrowest layout, in Chinese and in English. The tests
 * find elements by their wording in the project's language and then measure them in the page:
 * scroll size against visible size for plain text, canvas text width for input hints, and box
 * edges for neighbours that must not touch. Most pages are opened straight by address, with a
 * signed-in device seeded before each opening.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signInWithCode } from './support/sign-in';
import { openPastSplash, seedReturningDevice, seedSignedInDevice } from './support/start-app';
import { uiTexts } from './support/texts';
import { topPage } from './support/top-page';

// A 360 px phone is the narrowest the app is laid out for; English runs longest there.
test.use({ viewport: { width: 360, height: 780 } });

/**
 * Binds the project name once and returns a chooser for the pairs of wordings. With 'en',
 * pick('查看', 'View') gives 'View'; any other project name gives the Chinese text.
 */
const textsOf = (project: string) => (zh: string, en: string) => (project === 'en' ? en : zh);

/**
 * The element shows all of its text: nothing runs past its box or under an ellipsis. A pixel is
 * rounding; a cut line or word is more.
 */
async function expectWhole(text: Locator) {
  await expect(text).toBeVisible();
  // The scroll size covers the content and the client size what the box shows, both as whole
  // pixels. Text of 121 in a box of 120 passes, while 123 fails. Checking the height too catches a
  // line cut off at the bottom.
  const box = await text.evaluate((node) => ({
    wide: node.scrollWidth - node.clientWidth <= 1,
    tall: node.scrollHeight - node.clientHeight <= 1,
  }));
  expect(box, `"${await text.textContent()}" is cut`).toEqual({ wide: true, tall: true });
}

/** The input's hint fits inside it, measured in the hint's own font. */
async function expectWholeHint(input: Locator) {
  await expect(input).toBeVisible();
  const room = await input.evaluate((node: HTMLInputElement) => {
    // The hint is a pseudo-element without a node of its own to measure, so its computed font is
    // handed to a canvas, which measures the string instead.
    const hint = getComputedStyle(node, '::placeholder');
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = `${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
    const style = getComputedStyle(node);
    // clientWidth includes the padding, so both sides come off first: a client width of 300 with
    // 12 on each side leaves 276, and a hint of 250 then leaves 26 to spare.
    const inner = node.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return inner - context.measureText(node.placeholder).width;
  });
  // A hint that fills the room exactly leaves 0 and fails as well.
  expect(room, `the hint of ${await input.getAttribute('aria-label')} is cut`).toBeGreaterThan(0);
}

async function right(locator: Locator) {
  // The box is null for an element that is not visible; reading from it then throws, so a hidden
  // element cannot pass a comparison of edges.
  const box = (await locator.boundingBox())!;
  return box.x + box.width;
}

async function left(locator: Locator) {
  return (await locator.boundingBox())!.x;
}

async function openSignedIn(page: Page, path: string) {
  // Seeds and loads again at each call, so one test can walk through several addresses. Locators
  // from an earlier call search whatever page is on top now, so finish with one page before
  // opening the next.
  await seedSignedInDevice(page);
  await openPastSplash(page, path);
  return topPage(page);
}

test('the customer book, the profile, the account and the cake shapes show their texts whole', async ({
  page,
}, testInfo) => {
  const pick = textsOf(testInfo.project.name);
  const customers = await openSignedIn(page, '/customers');
  for (const label of [
    pick('客户总数', 'Total customers'),
    pick('本月新增', 'New this month'),
    pick('累计消费', 'Total spending'),
  ]) {
    // The figures come before the chips, one of which says "New this month" too.
    await expectWhole(customers.getByText(label, { exact: true }).first());
  }
  await expectWholeHint(
    customers.getByPlaceholder(pick('搜索客户姓名、电话…', 'Search customer name or phone…')),
  );

  const profile = await openSignedIn(page, '/profile/edit');
  for (const choice of [
    pick('中级烘焙师', 'Intermediate baker'),
    pick('家庭烘焙爱好者', 'Home baking enthusiast'),
    pick('烘焙工作室主理人', 'Baking studio owner'),
  ]) {
    // Measures the radio element itself, so its whole content has to fit and not just the label's
    // own text node.
    await expectWhole(profile.getByRole('radio', { name: choice }));
  }

  const account = await openSignedIn(page, '/account-management');
  await expectWhole(
    account.getByText(pick('关键操作完成时播放轻提示音', 'Play a subtle sound after key actions')),
  );
  await expectWhole(
    account.getByText(pick('申请后进入 10 天冷静期', 'A 10-day cooling-off period applies')),
  );

  const shapes = await openSignedIn(page, '/transfer-design/cake-shape');
  await expectWhole(
    shapes.getByRole('heading', { name: pick('选择蛋糕形状尺寸', 'Choose cake shape and size') }),
  );
});

test('the order form keeps its hints whole and its switch inside the card', async ({
  page,
}, testInfo) => {
  const pick = textsOf(testInfo.project.name);
  const t = uiTexts(testInfo.project.name);
  const home = await openSignedIn(page, '/');
  await home.getByRole('button', { name: t.orders, exact: true }).click();
  await home.getByRole('button', { name: t.newOrder }).first().click();
  const form = topPage(page);
  await expectWholeHint(form.getByRole('textbox', { name: pick('客户姓名', 'Customer name') }));
  const recipient = form.getByRole('region', { name: pick('收件人信息', 'Recipient information') });
  const same = recipient.getByRole('switch', { name: pick('同购买人', 'Same as buyer') });
  // Strictly less: a switch whose right edge only touches the edge of the card already fails.
  expect(await right(same)).toBeLessThan(await right(recipient));
});

test("a member's permissions label keeps clear of its pills", async ({ page }, testInfo) => {
  const pick = textsOf(testInfo.project.name);
  const t = uiTexts(testInfo.project.name);
  await seedReturningDevice(page);
  await openPastSplash(page, '/login');
  // The member is another account than the one behind the stored session, which is why the device
  // is seeded signed out and the sign-in goes through the login page.
  await signInWithCode(page, t, '13800000002');
  await topPage(page).getByRole('button', { name: t.me, exact: true }).click();
  await topPage(page).getByTestId('home-slot-me').getByRole('button', { name: t.teamwork }).click();
  const team = topPage(page);
  const label = team.getByText(pick('我的权限', 'My permissions'), { exact: true });
  await expectWhole(label);
  const firstPill = team.getByText(pick('查看', 'View'), { exact: true });
  // The gap in pixels between the two edges: a label ending at 120 and a pill starting at 126 give
  // 6 and pass. An overlap makes it negative.
  expect((await left(firstPill)) - (await right(label))).toBeGreaterThanOrEqual(6);
});

test("the converter's long entry keeps its newest digits in sight", async ({ page }, testInfo) => {
  const pick = textsOf(testInfo.project.name);
  const converter = await openSignedIn(page, '/tools/size-converter');
  const typed = '1234567890123456';
  // Presses the sixteen digits one by one; exact keeps a single digit from matching a longer name
  // that contains it.
  for (const key of typed) await converter.getByRole('button', { name: key, exact: true }).click();
  const value = converter.getByTestId('converter-value');
  // The entry already holds a 6, and the typed digits are appended to it, which makes seventeen in
  // all. The element keeps the full string even though its start is clipped, so it is looked up
  // whole.
  const shown = value.getByText(`6${typed}`, { exact: true });
  await expect(shown).toBeAttached();
  const chip = value.getByText(pick('英寸', 'Inches'), { exact: true });
  // The entry is cut at its start: its end is at the right of the clip, left of the unit chip.
  const end = await shown.evaluate((node) => node.getBoundingClientRect().right);
  const clip = await shown.evaluate((node) => node.parentElement!.getBoundingClientRect().right);
  // Works in both directions: an end pushed past the clip would hide the newest digits, and one
  // well short of it would mean that the entry is not aligned to its end.
  expect(Math.abs(end - clip)).toBeLessThanOrEqual(1);
  expect(end).toBeLessThanOrEqual(await left(chip));
});
