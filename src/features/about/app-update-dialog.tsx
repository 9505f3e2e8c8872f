import { useState } from 'react';
import { AppException } from '#core/utils/app-exception';
import { userFacingErrorMessage } from '#core/error/user-facing-error-message';
import { useL10n, type AppLocalizations } from '#core/localization';
import { MissingPluginException, PlatformException } from '#core/platform/host-channel';
import { showAppDialog, useModalTitleId, type AppNavigator } from '#core/routing';
import { useMounted } from '#core/utils/use-mounted';
import { AppIcon, type AppIconName } from '#core/theme/app-icon';
import { AppUpdater } from './app-updater';
import type { AppVersionInfo } from './app-version-info';
import styles from './app-update-dialog.module.css';

type UpdateMethod = 'market' | 'download';

/** The error's own words after the dialog's prefix. */
function updateErrorText(error: unknown, l10n: AppLocalizations): string {
  if (error instanceof MissingPluginException) {
    return l10n.pick('当前设备不支持', 'not supported on this device');
  }
  if (error instanceof PlatformException) return error.message || error.code;
  if (error instanceof AppException) return error.message;
  return userFacingErrorMessage(error);
}

function UpdateButton({
  icon,
  label,
  primary,
  onClick,
}: {
  icon: AppIconName;
  label: string;
  primary: boolean;
  /** None draws the button disabled. */
  onClick: (() => void) | null;
}) {
  return (
    <button
      type="button"
      className={`${styles.button} ${primary ? styles.primary : styles.outlined}`}
      disabled={onClick === null}
      onClick={onClick ?? undefined}
    >
      <AppIcon name={icon} size={20} />
      <span className={styles.label}>{label}</span>
    </button>
  );
}

function AppUpdateDialog({
  info,
  forced,
  onClose,
}: {
  info: AppVersionInfo;
  forced: boolean;
  onClose: () => void;
}) {
  const l10n = useL10n();
  const titleId = useModalTitleId();
  const mounted = useMounted();
  const [busyMethod, setBusyMethod] = useState<UpdateMethod | null>(null);
  const [downloadStarted, setDownloadStarted] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);

  const update = async (method: UpdateMethod) => {
    if (busyMethod !== null || downloadStarted) return;
    setBusyMethod(method);
    setErrorText(null);
    try {
      if (method === 'market') {
        await AppUpdater.openAppMarket();
      } else {
        await AppUpdater.downloadAndInstall(info.downloadUrl);
        if (mounted.current) setDownloadStarted(true);
      }
    } catch (error) {
      if (mounted.current) {
        const prefix =
          method === 'market'
            ? l10n.pick('无法打开应用市场：', 'Unable to open app store: ')
            : l10n.pick('下载安装包失败：', 'Unable to download installer: ');
        setErrorText(prefix + updateErrorText(error, l10n));
      }
    } finally {
      if (mounted.current) setBusyMethod(null);
    }
  };

  const canUpdate = busyMethod === null && !downloadStarted;
  const title = info.title.trim() || l10n.pick('发现新版本', 'New version available');
  const versionNote = forced
    ? l10n.pick(' · 需要更新后继续使用', ' · Update required to continue')
    : l10n.pick(' · 建议更新以获得更好体验', ' · Update recommended');
  const notes =
    info.releaseNotes.trim() ||
    l10n.pick('优化使用体验并修复已知问题', 'Improvements and bug fixes');

  let downloadLabel = l10n.pick('下载 Android 安装包', 'Download Android installer');
  if (busyMethod === 'download') downloadLabel = l10n.pick('正在处理...', 'Processing…');
  else if (downloadStarted) {
    downloadLabel = l10n.pick('正在下载，请在通知栏查看', 'Downloading. Check your notifications.');
  }

  return (
    <div className={styles.dialog} aria-labelledby={titleId}>
      <div className={styles.iconTile}>
        <AppIcon name="mobile_arrow_down" size={30} />
      </div>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <p className={styles.version}>
        v{info.versionName}
        {versionNote}
      </p>
      <p className={styles.notes}>{notes}</p>
      {errorText !== null && (
        <p className={styles.error} role="alert">
          {errorText}
        </p>
      )}
      <UpdateButton
        icon="storefront"
        primary={false}
        label={
          busyMethod === 'market'
            ? l10n.pick('正在打开应用市场...', 'Opening app store…')
            : l10n.pick('应用市场更新', 'Update via app store')
        }
        onClick={canUpdate ? () => void update('market') : null}
      />
      <UpdateButton
        icon="android"
        primary
        label={downloadLabel}
        onClick={canUpdate ? () => void update('download') : null}
      />
      {!forced && (
        <button
          type="button"
          className={styles.textButton}
          disabled={busyMethod !== null}
          onClick={() => onClose()}
        >
          {downloadStarted ? l10n.pick('关闭', 'Close') : l10n.pick('暂不更新', 'Not now')}
        </button>
      )}
    </div>
  );
}

/** A required update: neither a tap outside nor the back gesture closes it, and it has no close. */
export async function showForcedAppUpdateDialog(
  info: AppVersionInfo,
  options: { navigator?: AppNavigator } = {},
): Promise<void> {
  await showAppDialog<void>((close) => <AppUpdateDialog info={info} forced onClose={close} />, {
    ...options,
    barrierDismissible: false,
    canPop: false,
  });
}

/** A recommended update, closed by "Not now", a tap outside or the back gesture. */
export async function showOptionalAppUpdateDialog(
  info: AppVersionInfo,
  options: { navigator?: AppNavigator } = {},
): Promise<void> {
  await showAppDialog<void>(
    (close) => <AppUpdateDialog info={info} forced={false} onClose={close} />,
    { ...options, barrierDismissible: true, canPop: true },
  );
}
