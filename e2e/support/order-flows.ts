import type { Page } from '@playwright/test';
import type { UiTexts } from './texts';
import { topPage } from './top-page';

/** The create menu's "New order" entry, from the home page. */
export async function openNewOrderForm(page: Page, t: UiTexts) {
  await topPage(page).getByRole('button', { name: t.create, exact: true }).click();
  await page.getByRole('button', { name: t.newOrder }).click();
}
