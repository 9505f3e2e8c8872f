import { describe, expect, it } from 'vitest';
import { createMemorySecureStore } from '#core/platform/memory-secure-store';
import { overrideSecureStore } from '#core/platform/secure-store-registry';
import {
  AppEnvironment,
  AppEnvironmentConfig,
  environmentChoiceKey,
  resetAppEnvironment,
} from './app-environment';
import { buildSettings } from './build-settings';

describe('the environment a debug build was switched to', () => {
  it('is kept for the next start', async () => {
    expect(buildSettings.debugBuild).toBe(true);
    const store = createMemorySecureStore();
    overrideSecureStore(store);
    await AppEnvironmentConfig.switchTo(AppEnvironment.test);

    resetAppEnvironment(); // a restart
    await AppEnvironmentConfig.restore();
    expect(AppEnvironmentConfig.current).toBe(AppEnvironment.test);
  });

  it.each<{ name: string; stored: Record<string, string> }>([
    { name: 'nothing stored', stored: {} },
    { name: 'an unknown name', stored: { [environmentChoiceKey]: 'staging' } },
  ])('leaves the build’s own environment for $name', async ({ stored }) => {
    overrideSecureStore(createMemorySecureStore(stored));
    await AppEnvironmentConfig.restore();
    expect(AppEnvironmentConfig.current).toBe(AppEnvironment.local);
  });

  it('leaves the build’s own environment when the store cannot be read', async () => {
    const store = createMemorySecureStore({ [environmentChoiceKey]: 'test' });
    store.setFailing({ read: true });
    overrideSecureStore(store);
    await AppEnvironmentConfig.restore();
    expect(AppEnvironmentConfig.current).toBe(AppEnvironment.local);
  });
});
