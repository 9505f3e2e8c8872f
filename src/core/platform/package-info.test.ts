/*
 * Checks that the reported version and build number match package.json, and that an override holds
 * until it is reset.
 */
import { readFileSync } from 'node:fs';
import { afterEach, expect, it } from 'vitest';
import { overridePackageInfo, packageInfo, resetPackageInfo } from './package-info';

// The source is shared by the whole module, so a leftover override would reach the next test.
afterEach(resetPackageInfo);

it('reports the version and build number of package.json', async () => {
  // The path is relative, so the tests must run from the folder holding package.json.
  const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as {
    version: string;
    buildNumber: number;
  };
  expect(await packageInfo()).toEqual({
    version: pkg.version,
    buildNumber: String(pkg.buildNumber),
  });
});

it('answers with an override, which may reject, until reset', async () => {
  overridePackageInfo({ version: '9.9.9', buildNumber: '99' });
  expect(await packageInfo()).toEqual({ version: '9.9.9', buildNumber: '99' });

  overridePackageInfo(() => Promise.reject(new Error('no package info')));
  await expect(packageInfo()).rejects.toThrow('no package info');

  resetPackageInfo();
  expect((await packageInfo()).version).not.toBe('9.9.9');
});
