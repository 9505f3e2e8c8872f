import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultBuildSettings } from './default-build-settings';
import { standInMetaName } from './stand-in-override';

async function settingsOfBuild(mode: string, standIn: string) {
  vi.stubEnv('MODE', mode);
  const meta = document.createElement('meta');
  meta.name = standInMetaName;
  meta.content = standIn;
  document.head.append(meta);
  vi.resetModules();
  return (await import('./build-settings')).buildSettings;
}

describe('buildSettings and the stand-in the page names', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    document.head.replaceChildren();
  });

  it('points the API and the legal pages of an e2e build at that stand-in', async () => {
    const settings = await settingsOfBuild('e2e', 'http://127.0.0.1:40123');
    expect(settings.localBaseUrl).toBe('http://127.0.0.1:40123');
    expect(settings.legalBaseUrl).toBe('http://127.0.0.1:40123/legal');
  });

  it.each(['production', 'development'])('keeps the built URLs in a %s build', async (mode) => {
    const settings = await settingsOfBuild(mode, 'http://127.0.0.1:40123');
    expect(settings.localBaseUrl).toBe(defaultBuildSettings.localBaseUrl);
    expect(settings.legalBaseUrl).toBe(defaultBuildSettings.legalBaseUrl);
  });
});
