import { AppException } from '#core/utils/app-exception';
import { currentAppL10n } from '#core/localization';
import {
  hostChannelName,
  hostChannels,
  MethodChannel,
  type MethodCallHandler,
} from '#core/platform/host-channel';
import { methodTable, type HostChannelRegistry } from '#core/platform/method-channel';

export const APP_UPDATE_CHANNEL = hostChannelName('app_update');

const channel = new MethodChannel(APP_UPDATE_CHANNEL);

/**
 * A browser cannot install a package: it opens the package's address in a new tab, where the
 * phone's own browser downloads it. There is no app store to hand over to, so that call fails.
 */
export const webAppUpdateHandler: MethodCallHandler = methodTable({
  downloadAndInstall: (args) => {
    // The caller has already checked that the address is https.
    const url = typeof args?.url === 'string' ? args.url : '';
    // "noopener" makes window.open answer null even when the tab opened, so it tells nothing.
    window.open(url, '_blank', 'noopener');
    return null;
  },
  // openAppMarket is not answered: the caller hears that this device has no such updater.
});

// Each registry gets the web layer once; a test's mock handler still takes its place.
const withWebLayer = new WeakSet<HostChannelRegistry>();

function ensureWebLayer(): void {
  const registry = hostChannels();
  if (withWebLayer.has(registry)) return;
  withWebLayer.add(registry);
  registry.setMethodCallHandler(APP_UPDATE_CHANNEL, webAppUpdateHandler);
}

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
    ensureWebLayer();
    await channel.invokeMethod('downloadAndInstall', { url });
  },

  async openAppMarket(): Promise<void> {
    ensureWebLayer();
    await channel.invokeMethod('openAppMarket');
  },
};
