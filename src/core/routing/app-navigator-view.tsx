/*
 * Renders a navigator's entry list as stacked layers in list order. AppNavigatorView subscribes to
 * `navigator.entries` and works out for each entry whether it is on top and whether a later page
 * covers it; EntryView turns those two flags into inertness, hiding and barrier behaviour. Content
 * reaches its entry, the navigator and, inside a modal, the title setter through contexts.
 */
import { useState, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { useValueListenable } from '#core/utils/use-value-listenable';
import type { AppNavigator, NavigatorEntry } from './app-navigator';
import { EntryContext, ModalTitleContext, NavigatorContext } from './navigator-context';
import styles from './routing.module.css';

/** Wraps each page and modal, so a render error stays inside it (`scope` names it in the log). */
export type EntryBoundary = ComponentType<{ scope: string; children: ReactNode }>;

function NoBoundary({ children }: { scope: string; children: ReactNode }) {
  return children;
}

function EntryView({
  entry,
  navigator,
  isTop,
  covered,
  Boundary,
}: {
  entry: NavigatorEntry;
  navigator: AppNavigator;
  isTop: boolean;
  covered: boolean;
  Boundary: EntryBoundary;
}) {
  const className = [styles.entry, styles[entry.kind], covered ? styles.covered : ''].join(' ');
  // Kept apart from `covered`: the page under an open dialog is inert but not covered, so it takes
  // no input without being hidden from view.
  const inert = !isTop;
  // Modal content sets this through ModalTitleContext; while it is undefined, React leaves
  // `aria-labelledby` out.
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
            <Boundary scope={entry.routeName ?? 'page'}>{entry.element}</Boundary>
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
                <Boundary scope={entry.kind}>{entry.element}</Boundary>
              </ModalTitleContext.Provider>
            </div>
          </>
        )}
      </div>
    </EntryContext.Provider>
  );
}

/**
 * Draws the navigator's stack: every entry stays mounted; only the top one takes input. The app
 * hands in its error boundary (the widgets sit above routing, so routing cannot name it).
 */
export function AppNavigatorView({
  navigator,
  entryBoundary = NoBoundary,
}: {
  navigator: AppNavigator;
  entryBoundary?: EntryBoundary;
}) {
  const entries = useValueListenable(navigator.entries);
  // Index of the last page; entries before it are covered. For page, dialog, page, dialog it is 2,
  // so the first two are covered and the second page stays visible under the top dialog.
  const lastPage = entries.reduce(
    (found, entry, index) => (entry.kind === 'page' ? index : found),
    0,
  );
  // Keying by entry id keeps a page's component state while entries above it come and go.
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
            Boundary={entryBoundary}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
