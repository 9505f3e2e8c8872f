import { userFacingErrorMessage } from '#core/error/user-facing-error-message';
import type { AppLocalizations } from '#core/localization';
import { MissingPluginException, PlatformException } from '#core/platform/host-channel';
import { AppException } from '#core/utils/app-exception';
import { createStore } from '#core/utils/create-store';
import type { AppUpdater } from './app-updater';
import type { AppVersionInfo } from './app-version-info';

// The update dialog's store: which way of updating runs, whether the download started and what
// went wrong, with no React and no DOM. The steps after the await check the dialog is still
// attached.

export type UpdateMethod = 'market' | 'download';

export interface AppUpdateState {
  /** The way of updating under way; none when the buttons are free. */
  readonly busyMethod: UpdateMethod | null;
  /** The host started the download: both ways are spent. */
  readonly downloadStarted: boolean;
  /** The last failure, in the dialog's words; none before one or once retried. */
  readonly errorText: string | null;
}

export interface AppUpdateStore {
  getState(): AppUpdateState;
  subscribe(listener: () => void): () => void;
  /** The dialog is shown; the returned call hides it (and may be followed by a new attach). */
  attach(): () => void;
  /** Opens the app store or hands the package to the host; nothing while one runs. */
  update(method: UpdateMethod): Promise<void>;
}

/** The error's own words after the dialog's prefix. */
function updateErrorText(error: unknown, l10n: AppLocalizations): string {
  if (error instanceof MissingPluginException) {
    return l10n.pick('当前设备不支持', 'not supported on this device');
  }
  if (error instanceof PlatformException) return error.message || error.code;
  if (error instanceof AppException) return error.message;
  return userFacingErrorMessage(error);
}

export function createAppUpdateStore({
  info,
  updater,
  l10n,
}: {
  readonly info: AppVersionInfo;
  readonly updater: Pick<typeof AppUpdater, 'openAppMarket' | 'downloadAndInstall'>;
  readonly l10n: () => AppLocalizations;
}): AppUpdateStore {
  const store = createStore<AppUpdateState>({
    busyMethod: null,
    downloadStarted: false,
    errorText: null,
  });

  return {
    getState: store.getState,
    subscribe: store.subscribe,
    attach: store.attach,

    async update(method) {
      const { busyMethod, downloadStarted } = store.getState();
      if (busyMethod !== null || downloadStarted) return;
      store.patch({ busyMethod: method, errorText: null });
      try {
        if (method === 'market') {
          await updater.openAppMarket();
        } else {
          await updater.downloadAndInstall(info.downloadUrl);
          if (store.isShown()) store.patch({ downloadStarted: true });
        }
      } catch (error) {
        if (store.isShown()) {
          const prefix =
            method === 'market'
              ? l10n().pick('无法打开应用市场：', 'Unable to open app store: ')
              : l10n().pick('下载安装包失败：', 'Unable to download installer: ');
          store.patch({ errorText: prefix + updateErrorText(error, l10n()) });
        }
      } finally {
        store.patch({ busyMethod: null });
      }
    },
  };
}
