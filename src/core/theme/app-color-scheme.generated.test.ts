import { describe, expect, it } from 'vitest';
import { appColorScheme, appSeedColor } from './app-color-scheme.generated';
import { appSeedColor as builderSeed, buildAppColorScheme } from './build-app-color-scheme';

describe('the generated colour scheme', () => {
  // A failure means the seed, the role list or the library changed since the file was written:
  // run `npm run generate:theme` and commit the result.
  it('is what the colour library derives from the seed', () => {
    expect(appSeedColor).toBe(builderSeed);
    expect(appColorScheme).toEqual(buildAppColorScheme());
  });
});
