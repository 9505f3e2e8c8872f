import type { AppLocalizations } from '#core/localization';
import type { PackageInfo } from '#core/platform/package-info';
import type { AppUpdater } from './app-updater';
import type { AppVersionInfo } from './app-version-info';
import { createStore } from '#core/utils/create-store';
import { parseBuildNumber } from './build-number';

// The About page's store: this build's version, the server's newest build and the two ways to
// update, with no React and no DOM. Each await is a point where the page may have closed; the
// steps after one check it is still attached.

export interface AboutPageState {
  /** This build's version; empty until read. */
  readonly version: string;
  /** The newest build, when the server named one. */
  readonly latest: AppVersionInfo | null;
  readonly downloading: boolean;
}

export interface AboutPageSources {
  readonly packageInfo: () => Promise<PackageInfo>;
  readonly versions: { latest(versionCode: number): Promise<AppVersionInfo | null> };
  readonly updater: Pick<typeof AppUpdater, 'openAppMarket' | 'downloadAndInstall'>;
}

/** What the flows ask of the page: its language and toasts. */
export interface AboutPagePorts {
  l10n(): AppLocalizations;
  showToast(text: string): void;
}

export interface AboutPageStore {
  getState(): AboutPageState;
  subscribe(listener: () => void): () => void;
  /**
   * The page is shown; the first time, the version and the newest build are read. The returned
   * call hides it (and may be followed by a new attach).
   */
  attach(): () => void;
  openAppMarket(): Promise<void>;
  /** Hands the newest build's package to the host, once however often it is asked. */
  downloadUpdate(): Promise<void>;
}

export function createAboutPageStore({
  sources,
  ports,
}: {
  readonly sources: AboutPageSources;
  readonly ports: AboutPagePorts;
}): AboutPageStore {
  const { packageInfo, versions, updater } = sources;
  const core = createStore<AboutPageState>(
    { version: '', latest: null, downloading: false },
    { onFirstAttach: () => void read() },
  );
  const update = core.patch;
  const pick = (zh: string, en: string) => ports.l10n().pick(zh, en);

  const read = async () => {
    let info: PackageInfo;
    try {
      info = await packageInfo();
    } catch {
      return;
    }
    if (!core.isShown()) return;
    let latest: AppVersionInfo | null = null;
    try {
      latest = await versions.latest(parseBuildNumber(info.buildNumber));
    } catch {
      // A check that cannot run simply offers no update.
    }
    if (core.isShown()) update({ version: info.version, latest });
  };

  return {
    getState: core.getState,
    subscribe: core.subscribe,
    attach: core.attach,

    async openAppMarket() {
      try {
        await updater.openAppMarket();
      } catch {
        if (core.isShown()) {
          ports.showToast(
            pick(
              '未找到可用的应用市场，请选择“下载 APK 安装”',
              'No app store found. Please download the APK instead.',
            ),
          );
        }
      }
    },

    async downloadUpdate() {
      const { latest, downloading } = core.getState();
      if (latest === null || downloading) return;
      update({ downloading: true });
      try {
        await updater.downloadAndInstall(latest.downloadUrl);
        if (core.isShown()) {
          ports.showToast(
            pick(
              '正在下载更新，完成后将打开安装页面',
              'Downloading the update. The installer will open when it is ready.',
            ),
          );
        }
      } catch {
        if (core.isShown())
          ports.showToast(pick('更新失败，请稍后重试', 'Unable to update. Please try again.'));
      } finally {
        update({ downloading: false });
      }
    },
  };
}
