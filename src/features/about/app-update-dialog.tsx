import { useEffect, useState } from 'react';
import { useL10n } from '#core/localization';
import { useL10nNow } from '#core/localization/use-l10n-now';
import { showAppDialog, useModalTitleId, type AppNavigator } from '#core/routing';
import { useStoreValue } from '#core/utils/use-store-value';
import { AppIcon, type AppIconName } from '#core/theme/app-icon';
import { AppUpdater } from './app-updater';
import { createAppUpdateStore } from './app-update-store';
import type { AppVersionInfo } from './app-version-info';
import styles from './app-update-dialog.module.css';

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
  const l10nNow = useL10nNow();
  // One store per dialog, attached while mounted (a repeated initializer's store starts nothing).
  const [store] = useState(() =>
    createAppUpdateStore({ info, updater: AppUpdater, l10n: l10nNow }),
  );
  useEffect(() => store.attach(), [store]);
  const { busyMethod, downloadStarted, errorText } = useStoreValue(store, (state) => state);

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
        onClick={canUpdate ? () => void store.update('market') : null}
      />
      <UpdateButton
        icon="android"
        primary
        label={downloadLabel}
        onClick={canUpdate ? () => void store.update('download') : null}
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
