import { useState, type CSSProperties } from 'react';
import { useValueListenable } from '#core/utils/use-value-listenable';
import type { AppNavigator, NavigatorEntry } from './app-navigator';
import { EntryContext, ModalTitleContext, NavigatorContext } from './navigator-context';
import styles from './routing.module.css';
import { AppErrorBoundary } from '#core/widgets/app-error-boundary';

function EntryView({
  entry,
  navigator,
  isTop,
  covered,
}: {
  entry: NavigatorEntry;
  navigator: AppNavigator;
  isTop: boolean;
  covered: boolean;
}) {
  const className = [styles.entry, styles[entry.kind], covered ? styles.covered : ''].join(' ');
  const inert = !isTop;
  const [titleId, setTitleId] = useState<string>();

  const onBarrier = () => {
    if (isTop && entry.options.barrierDismissible) navigator.remove(entry);
  };

  return (
    <EntryContext.Provider value={entry}>
      <div
        className={className}
        data-nav-entry
        inert={inert}
        aria-hidden={covered || undefined}
        style={{ zIndex: entry.id } as CSSProperties}
      >
        {entry.kind === 'page' ? (
          <div className={styles.pageSurface}>
            <AppErrorBoundary scope={entry.routeName ?? 'page'}>{entry.element}</AppErrorBoundary>
          </div>
        ) : (
          <>
            <div className={styles.barrier} onClick={onBarrier} data-testid="modal-barrier" />
            <div
              className={entry.kind === 'dialog' ? styles.dialogHolder : styles.sheetHolder}
              role="dialog"
              aria-modal="true"
              aria-labelledby={titleId}
            >
              <ModalTitleContext.Provider value={setTitleId}>
                <AppErrorBoundary scope={entry.kind}>{entry.element}</AppErrorBoundary>
              </ModalTitleContext.Provider>
            </div>
          </>
        )}
      </div>
    </EntryContext.Provider>
  );
}

/** Draws the navigator's stack: every entry stays mounted; only the top one takes input. */
export function AppNavigatorView({ navigator }: { navigator: AppNavigator }) {
  const entries = useValueListenable(navigator.entries);
  const lastPage = entries.reduce(
    (found, entry, index) => (entry.kind === 'page' ? index : found),
    0,
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.stack}>
        {entries.map((entry, index) => (
          <EntryView
            key={entry.id}
            entry={entry}
            navigator={navigator}
            isTop={index === entries.length - 1}
            covered={index < lastPage}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
