/*
 * Shows the app's recorded errors as a list and lets the user empty it. The page subscribes to the
 * error log service's entries, so a new error or a clear redraws it without local state. Each
 * entry is handed to a tile that leaves out the parts the entry lacks.
 */
import { type DebugErrorLogEntry } from '#core/debug/debug-error-log';
import { useL10n } from '#core/localization';
import { AppIcon } from '#core/theme/app-icon';
import { AppPageHeader } from '#core/widgets/app-page-header';
import iconButton from '#core/widgets/app-icon-button.module.css';
import { useValueListenable } from '#core/utils/use-value-listenable';
import { localIsoDateTime } from './debug-log-format';
import styles from './debug-menu-page.module.css';
import { useAppServices } from '#core/services/app-services-context';

/**
 * Context and stack are tested against null, not for truthiness, so an empty string still counts
 * as present: an empty context would leave a trailing separator.
 */
function ErrorLogTile({ entry }: { entry: DebugErrorLogEntry }) {
  return (
    <li className={styles.errorTile}>
      <p className={styles.errorMeta}>
        #{entry.id} · {localIsoDateTime(entry.time)} · {entry.source}
        {entry.context !== null && ` · ${entry.context}`}
      </p>
      <pre className={`${styles.mono} ${styles.monoError}`}>{entry.message}</pre>
      {entry.stack !== null && <pre className={styles.stack}>{entry.stack}</pre>}
    </li>
  );
}

/** The recorded errors, newest first, with their stacks where they had one. */
export function DebugErrorLogPage() {
  const services = useAppServices();
  const l10n = useL10n();
  // Entries are drawn in the order the log holds them; the page does no sorting.
  const entries = useValueListenable(services.errorLog.entries);
  // Serves as both tooltip and accessible name, because the button contains only an icon.
  const clearLabel = l10n.pick('清空错误日志', 'Clear error logs');
  return (
    <div className={styles.page}>
      <AppPageHeader
        title={l10n.pick('错误日志', 'Error logs')}
        actions={
          <button
            type="button"
            className={`${iconButton.iconButton} ${styles.headerAction}`}
            title={clearLabel}
            aria-label={clearLabel}
            onClick={() => services.errorLog.clear()}
          >
            <AppIcon name="delete_sweep" size={24} />
          </button>
        }
      />
      <div className={styles.body}>
        {entries.length === 0 ? (
          <p className={styles.emptyPage}>{l10n.pick('暂无错误日志', 'No error logs')}</p>
        ) : (
          <ul className={styles.errorList}>
            {entries.map((entry) => (
              <ErrorLogTile key={entry.id} entry={entry} />
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
