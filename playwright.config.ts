import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/find-chromium.mjs';

const devServerFlows = /dev-server\.spec\.ts$/;

const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  // Each worker serves the build with a stand-in of its own (e2e/support/fixtures.ts).
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    ...phone,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: chromiumArgs,
    },
  },
  projects: [
    { name: 'zh', use: { locale: 'zh-CN' }, testIgnore: devServerFlows },
    { name: 'en', use: { locale: 'en-US' }, testIgnore: devServerFlows },
    // The development server that `npm start` serves, with React's development build.
    { name: 'dev-zh', use: { locale: 'zh-CN' }, testMatch: devServerFlows },
    { name: 'dev-en', use: { locale: 'en-US' }, testMatch: devServerFlows },
  ],
});
