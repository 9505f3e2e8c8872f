import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '#core/localization';
import { MissingPluginException, PlatformException } from '#core/platform/host-channel';
import { AppException } from '#core/utils/app-exception';
import { deferred } from '#test/deferred';
import { createAppUpdateStore, type UpdateMethod } from './app-update-store';
import { AppVersionInfo } from './app-version-info';

const info = AppVersionInfo.fromJson({
  hasUpdate: true,
  versionName: '1.4.0',
  downloadUrl: 'https://download.example/dolcivar.apk',
});

function openDialog() {
  const updater = {
    openAppMarket: vi.fn(async () => {}),
    downloadAndInstall: vi.fn(async (_url: string) => {}),
  };
  const store = createAppUpdateStore({ info, updater, l10n: () => AppLocalizationsEn });
  const detach = store.attach();
  return { store, updater, detach };
}

const call = { market: 'openAppMarket', download: 'downloadAndInstall' } as const;

describe('the update dialog', () => {
  it('hands the package over once for two taps and then offers neither way', async () => {
    const { store, updater } = openDialog();

    await Promise.all([store.update('download'), store.update('market')]);
    await store.update('download');

    expect(updater.downloadAndInstall).toHaveBeenCalledExactlyOnceWith(info.downloadUrl);
    expect(updater.openAppMarket).not.toHaveBeenCalled();
    expect(store.getState()).toEqual({
      busyMethod: null,
      downloadStarted: true,
      errorText: null,
    });
  });

  it('may open the app store again after it opened once', async () => {
    const { store, updater } = openDialog();

    await store.update('market');
    await store.update('market');

    expect(updater.openAppMarket).toHaveBeenCalledTimes(2);
    expect(store.getState().downloadStarted).toBe(false);
  });

  it.each<[UpdateMethod, unknown, string]>([
    [
      'market',
      new MissingPluginException('openAppMarket', 'app_update'),
      'Unable to open app store: not supported on this device',
    ],
    [
      'download',
      new PlatformException('DOWNLOAD_FAILED', 'Disk full'),
      'Unable to download installer: Disk full',
    ],
    [
      'download',
      new PlatformException('DOWNLOAD_FAILED', ''),
      'Unable to download installer: DOWNLOAD_FAILED',
    ],
    [
      'download',
      new AppException('Invalid update URL'),
      'Unable to download installer: Invalid update URL',
    ],
  ])('a failing %s says why: %s', async (method, error, text) => {
    const { store, updater } = openDialog();
    updater[call[method]].mockRejectedValueOnce(error);

    await store.update(method);

    expect(store.getState()).toEqual({ busyMethod: null, downloadStarted: false, errorText: text });
  });

  it('clears the failure when tried again', async () => {
    const { store, updater } = openDialog();
    updater.openAppMarket.mockRejectedValueOnce(
      new MissingPluginException('openAppMarket', 'app_update'),
    );
    await store.update('market');

    const again = store.update('market');
    expect(store.getState()).toMatchObject({ busyMethod: 'market', errorText: null });
    await again;
  });

  it('keeps nothing of an answer that comes after the dialog closed', async () => {
    const { store, updater, detach } = openDialog();
    const handed = deferred();
    updater.downloadAndInstall.mockReturnValueOnce(handed.promise);

    const running = store.update('download');
    detach();
    handed.reject(new PlatformException('DOWNLOAD_FAILED'));
    await running;

    expect(store.getState()).toMatchObject({ downloadStarted: false, errorText: null });
  });
});
