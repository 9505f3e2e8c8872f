import { AppException } from '#core/error/app-exception';
import { currentAppL10n } from '#core/localization';
import { hostChannelName, MethodChannel } from '#core/platform/host-channel';

export const APP_UPDATE_CHANNEL = hostChannelName('app_update');

const channel = new MethodChannel(APP_UPDATE_CHANNEL);

/** An update address that is not https; nothing is handed to the host. */
export class InvalidUpdateUrlError extends AppException {}

function isHttpsUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The Android host's updater: it downloads and installs the package, or opens an app store. */
export const AppUpdater = {
  /** Settles once the host has started the download; it reports progress itself. */
  async downloadAndInstall(url: string): Promise<void> {
    if (!isHttpsUrl(url)) {
      throw new InvalidUpdateUrlError(currentAppL10n().pick('更新地址无效', 'Invalid update URL'));
    }
    await channel.invokeMethod('downloadAndInstall', { url });
  },

  async openAppMarket(): Promise<void> {
    await channel.invokeMethod('openAppMarket');
  },
};
