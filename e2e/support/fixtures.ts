import { dirname, join } from 'node:path';
import type { Page } from '@playwright/test';
import { test as base } from '@playwright/test';
import { auditIfNew } from './axe-audit';
import { auditBeforeActions, auditingExpect } from './audit-triggers';
import { startE2eSite, type E2eSite } from './e2e-site';
import { standInControl, type StandInControl } from './stand-in';

const auditOfRunningTest = (page: Page) => auditIfNew(page, test.info());

/**
 * Playwright's expect, which also audits the page with axe when an awaited expectation passed
 * and something new is on top. Flows and their helpers take expect from here.
 */
export const expect = auditingExpect(auditOfRunningTest);

interface WorkerFixtures {
  site: E2eSite;
}

interface TestFixtures {
  standIn: StandInControl;
  axeAudit: void;
}

/** Flows run in parallel workers, each against a site and stand-in of its own. */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  site: [
    // Playwright reads the fixtures a fixture needs from this pattern; this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const root = workerInfo.config.configFile
        ? dirname(workerInfo.config.configFile)
        : process.cwd();
      const site = await startE2eSite(join(root, 'dist-e2e'));
      await provide(site);
      await site.close();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ site }, provide) => {
    await provide(site.appUrl);
  },

  // Every test starts from the seeded state; a failed one carries the stand-in's log.
  standIn: [
    async ({ site, request }, provide, testInfo) => {
      const control = standInControl(site.controlUrl, request);
      await control.reset();
      site.log.length = 0;
      await provide(control);
      if (testInfo.status !== testInfo.expectedStatus && site.log.length > 0) {
        await testInfo.attach('stand-in log', {
          body: site.log.join('\n'),
          contentType: 'text/plain',
        });
      }
    },
    { auto: true },
  ],

  // Every page and dialog a flow waits for or acts on is audited once (e2e/support/axe-audit.ts),
  // and so is the one it ends on.
  axeAudit: [
    async ({ page }, provide, testInfo) => {
      const stop = auditBeforeActions(page, auditOfRunningTest);
      await provide();
      stop();
      if (testInfo.status === testInfo.expectedStatus) await auditIfNew(page, testInfo);
    },
    { auto: true },
  ],
});
