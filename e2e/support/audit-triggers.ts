// When the axe audit runs: nothing public tells a fixture that a flow reached a new page, so the
// two things every flow does on one are hooked: an awaited expectation, and an action on it.
// Each runs in a boxed step called straight from the wrapper, so a failure still points at the
// flow's own line rather than at this file.
import { test, expect as baseExpect, type Locator, type Page } from '@playwright/test';

type Audit = (page: Page) => Promise<void>;

const pageOf = (actual: unknown): Page | undefined => {
  if (typeof actual !== 'object' || actual === null) return undefined;
  const subject = actual as Partial<Page> & { page?: () => Page };
  if (typeof subject.goto === 'function') return subject as Page;
  return typeof subject.page === 'function' ? subject.page() : undefined;
};

// Playwright's retrying assertions on a page or locator, the ones a flow awaits; the others
// stay synchronous.
const webFirst = new Set([
  'toBeAttached',
  'toBeChecked',
  'toBeDisabled',
  'toBeEditable',
  'toBeEmpty',
  'toBeEnabled',
  'toBeFocused',
  'toBeHidden',
  'toBeInViewport',
  'toBeVisible',
  'toContainClass',
  'toContainText',
  'toHaveAccessibleDescription',
  'toHaveAccessibleErrorMessage',
  'toHaveAccessibleName',
  'toHaveAttribute',
  'toHaveClass',
  'toHaveCount',
  'toHaveCSS',
  'toHaveId',
  'toHaveJSProperty',
  'toHaveRole',
  'toHaveScreenshot',
  'toHaveText',
  'toHaveTitle',
  'toHaveURL',
  'toHaveValue',
  'toHaveValues',
  'toMatchAriaSnapshot',
]);

function auditingAfter<T extends object>(matchers: T, page: Page, audit: Audit): T {
  return new Proxy(matchers, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key);
      if (key === 'not' && typeof value === 'object' && value !== null) {
        return auditingAfter(value, page, audit);
      }
      if (typeof value !== 'function' || !webFirst.has(String(key))) return value;
      // Async and awaiting, so the step's stack still reaches the flow's line.
      return async (...args: unknown[]) =>
        await test.step(
          `${String(key)}, then audit`,
          async () => {
            const passed: unknown = await Reflect.apply(value, target, args);
            await audit(page);
            return passed;
          },
          { box: true },
        );
    },
  });
}

/** Playwright's expect, auditing the page once an awaited expectation on it or a locator passed. */
export function auditingExpect(audit: Audit): typeof baseExpect {
  return new Proxy(baseExpect, {
    apply(target, thisArg, args: Parameters<typeof baseExpect>) {
      const matchers = Reflect.apply(target, thisArg, args);
      const page = pageOf(args[0]);
      return page ? auditingAfter(matchers, page, audit) : matchers;
    },
  });
}

const actions = ['click', 'dblclick', 'tap', 'fill', 'check', 'uncheck', 'press'] as const;
const wrapped = Symbol('audited actions');
let current: Audit | null = null;

/**
 * Audits the page before an action on a locator, once its target is there: the pages a flow
 * only clicks through are checked too. Locators are made inside Playwright, so their shared
 * prototype is wrapped once per worker; `audit` is the running test's.
 */
export function auditBeforeActions(page: Page, audit: Audit): () => void {
  current = audit;
  const prototype = Object.getPrototypeOf(page.locator('html')) as Record<string | symbol, unknown>;
  if (!prototype[wrapped]) {
    prototype[wrapped] = true;
    for (const name of actions) {
      const original = prototype[name] as (this: Locator, ...args: unknown[]) => Promise<unknown>;
      prototype[name] = async function (this: Locator, ...args: unknown[]) {
        const options = args.find((arg) => typeof arg === 'object' && arg !== null) as
          { force?: boolean; timeout?: number } | undefined;
        const audit = current;
        if (!audit || options?.force) return original.apply(this, args);
        return await test.step(
          `audit, then ${name}`,
          async () => {
            await this.waitFor({ timeout: options?.timeout });
            await audit(this.page());
            return original.apply(this, args);
          },
          { box: true },
        );
      };
    }
  }
  return () => {
    current = null;
  };
}
