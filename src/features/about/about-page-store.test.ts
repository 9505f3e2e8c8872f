/*
 * Runs the About page's store against mocked sources, with no page rendered. Attaching starts a
 * read of the package info and then of the newest build; `settled` lets that chain finish before
 * state, calls and toasts are checked. Cases that need a different answer open the store
 * unattached, because the read begins with the first attach. The last group holds an answer back
 * with `deferred` and detaches while the store is waiting for it.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '#core/localization';
import type { PackageInfo } from '#core/platform/package-info';
import { deferred, settled } from '#test/deferred';
import { createAboutPageStore } from './about-page-store';
import { AppVersionInfo } from './app-version-info';

const newest = AppVersionInfo.fromJson({
  hasUpdate: true,
  versionName: '1.4.0',
  versionCode: 40,
  downloadUrl: 'https://download.example/dolcivar.apk',
});

/** The page's store over build 7 of 1.3.0, with the server naming `newest`; attached unless told. */
function openAbout({ attach = true } = {}) {
  const sources = {
    packageInfo: vi.fn(async (): Promise<PackageInfo> => ({ version: '1.3.0', buildNumber: '7' })),
    versions: { latest: vi.fn(async (_code: number): Promise<AppVersionInfo | null> => newest) },
    updater: {
      openAppMarket: vi.fn(async () => {}),
      downloadAndInstall: vi.fn(async (_url: string) => {}),
    },
  };
  const toasts: string[] = [];
  const ports = {
    // English is fixed here, so the toasts below are compared with the English texts.
    l10n: () => AppLocalizationsEn,
    showToast: (text: string) => void toasts.push(text),
  };
  const store = createAboutPageStore({ sources, ports });
  const detach = attach ? store.attach() : () => {};
  return { store, sources, toasts, detach };
}

describe('the version', () => {
  it('is read with the newest build once, after a development remount too', async () => {
    const { store, sources } = openAbout({ attach: false });
    // Attaches and detaches at once, then attaches again while the first read is still waiting.
    // That read finds the page shown when it resumes and carries on, so the server is asked once.
    store.attach()();
    store.attach();
    await settled();

    expect(sources.versions.latest).toHaveBeenCalledExactlyOnceWith(7);
    expect(store.getState()).toMatchObject({ version: '1.3.0', latest: newest });
  });

  // Columns after the name: the build number read, the check's failure if there is one, the code
  // the server is asked with, and the version shown. An unparsable "beta" is asked as 0 and still
  // gets an answer.
  it.each([
    ['a build number that does not parse', 'beta', null, 0, '1.3.0'],
    ['a check that cannot run', '7', new Error('offline'), 7, '1.3.0'],
  ])('with %s still shows the version', async (_name, buildNumber, failure, asked, version) => {
    const { store, sources } = openAbout({ attach: false });
    sources.packageInfo.mockResolvedValueOnce({ version: '1.3.0', buildNumber });
    if (failure) sources.versions.latest.mockRejectedValueOnce(failure);
    store.attach();
    await settled();

    expect(sources.versions.latest).toHaveBeenCalledWith(asked);
    expect(store.getState().version).toBe(version);
    expect(store.getState().latest).toBe(failure ? null : newest);
  });

  it('shows nothing when the build cannot be read', async () => {
    const { store, sources } = openAbout({ attach: false });
    sources.packageInfo.mockRejectedValueOnce(new Error('no bridge'));
    store.attach();
    await settled();

    expect(sources.versions.latest).not.toHaveBeenCalled();
    expect(store.getState().version).toBe('');
  });
});

describe('updating', () => {
  it("hands the newest build's package to the host once for two taps, and says so", async () => {
    const { store, sources, toasts } = openAbout();
    await settled();

    // The first call sets `downloading` before its first await, so the second finds it set and
    // returns without a download or a toast.
    await Promise.all([store.downloadUpdate(), store.downloadUpdate()]);

    expect(sources.updater.downloadAndInstall).toHaveBeenCalledExactlyOnceWith(newest.downloadUrl);
    expect(toasts).toEqual(['Downloading the update. The installer will open when it is ready.']);
    expect(store.getState().downloading).toBe(false);
  });

  it('downloads nothing before the newest build is known', async () => {
    const { store, sources } = openAbout({ attach: false });

    // Without an attach nothing has been read, so `latest` is still null and the call returns
    // early.
    await store.downloadUpdate();

    expect(sources.updater.downloadAndInstall).not.toHaveBeenCalled();
  });

  // `as const` keeps the method names literal, so `call` can index the updater's mocks.
  it.each([
    [
      'the download',
      (store: ReturnType<typeof openAbout>['store']) => store.downloadUpdate(),
      'downloadAndInstall',
      'Unable to update. Please try again.',
    ],
    [
      'the app store',
      (store: ReturnType<typeof openAbout>['store']) => store.openAppMarket(),
      'openAppMarket',
      'No app store found. Please download the APK instead.',
    ],
  ] as const)('says so when %s fails', async (_name, flow, call, text) => {
    const { store, sources, toasts } = openAbout();
    await settled();
    sources.updater[call].mockRejectedValueOnce(new Error('MissingPluginException'));

    // The flow resolves even though the updater rejects: the store catches the failure and turns
    // it into the toast.
    await flow(store);

    expect(toasts).toEqual([text]);
    expect(store.getState().downloading).toBe(false);
  });
});

describe('the page gone after an await', () => {
  it('after the build is read, asks the server nothing', async () => {
    const { store, sources } = openAbout({ attach: false });
    const info = deferred<PackageInfo>();
    sources.packageInfo.mockReturnValueOnce(info.promise);
    // Hidden while the package info is still pending, so the read stops at its first check after
    // that await.
    store.attach()();
    info.resolve({ version: '1.3.0', buildNumber: '7' });
    await settled();

    expect(sources.versions.latest).not.toHaveBeenCalled();
  });

  it('after the check, keeps nothing of its answer', async () => {
    const { store, sources } = openAbout({ attach: false });
    const answer = deferred<AppVersionInfo | null>();
    sources.versions.latest.mockReturnValueOnce(answer.promise);
    const detach = store.attach();
    // Brings the read past the package info to the pending check, so the detach below lands on the
    // second await.
    await settled();
    detach();
    answer.resolve(newest);
    await settled();

    // The version stays empty too, though it was already read, because both values are written
    // together after the check.
    expect(store.getState()).toMatchObject({ version: '', latest: null });
  });

  it.each([
    ['the download', 'downloadAndInstall'],
    ['the app store', 'openAppMarket'],
  ] as const)('after %s, says nothing', async (_name, call) => {
    const { store, sources, toasts, detach } = openAbout();
    await settled();
    const handed = deferred();
    sources.updater[call].mockReturnValueOnce(handed.promise);

    // Either flow runs up to its call to the updater before `detach`, so the page goes away in
    // mid-call.
    const running = call === 'openAppMarket' ? store.openAppMarket() : store.downloadUpdate();
    detach();
    // A rejection is used because `openAppMarket` has a toast for failure alone; a success would
    // prove nothing there.
    handed.reject(new Error('failed'));
    await running;

    expect(toasts).toEqual([]);
  });
});
