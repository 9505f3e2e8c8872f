import type { Locator, Page } from '@playwright/test';

/**
 * The navigator's top entry (a page, dialog or sheet). Every page of the stack stays mounted and
 * those below are inert, so a locator of the whole page can find the covered ones too.
 */
export function topPage(page: Page): Locator {
  return page.locator('[data-nav-entry]:not([inert])');
}
