import { dirname, join } from 'node:path';
import { test as base } from '@playwright/test';
import { startE2eSite, type E2eSite } from './e2e-site';
import { standInControl, type StandInControl } from './stand-in';

export { expect } from '@playwright/test';

interface WorkerFixtures {
  site: E2eSite;
}

interface TestFixtures {
  standIn: StandInControl;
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
});
