import { dirname } from 'node:path';
import { startDevSite } from './dev-site';
import type { E2eSite } from './e2e-site';
import { test as builtSiteTest } from './fixtures';

export { expect } from './fixtures';

/** The flows' fixtures, with the worker's site served by the development server. */
export const test = builtSiteTest.extend<object, { site: E2eSite }>({
  site: [
    // Playwright reads the fixtures a fixture needs from this pattern; this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const root = workerInfo.config.configFile
        ? dirname(workerInfo.config.configFile)
        : process.cwd();
      const site = await startDevSite(root);
      await provide(site);
      await site.close();
    },
    { scope: 'worker' },
  ],
});
