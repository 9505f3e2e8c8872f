/*
 * Shows the create menu's entries and reports which one was chosen. The parent owns isOpen; the
 * menu adds only a short closing phase, derived from the change of that prop, in which a shield
 * catches stray taps. The entries stay mounted while closed, made inert and hidden from assistive
 * technology, so that they can animate both ways.
 */
import { useEffect, useState } from 'react';
import { useL10n } from '#core/localization';
import { AppIcon, type AppIconName } from '#core/theme/app-icon';
import styles from './home-create-menu.module.css';

/** As long as the entries' closing transition in the style sheet. */
const closeDurationMs = 240;

/**
 * Also serves as the React key of each entry, so an action may appear only once in the list.
 */
export type HomeCreateAction = 'transferDesign' | 'lineArt' | 'order' | 'recipe';

export interface HomeCreateMenuProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * Choosing an entry does not close the menu; the parent has to set isOpen to false.
   */
  onSelected: (action: HomeCreateAction) => void;
}

/** Four round entries that rise from the create button over a blurred backdrop. */
export function HomeCreateMenu({ isOpen, onClose, onSelected }: HomeCreateMenuProps) {
  const l10n = useL10n();
  // While the entries fall back, a tap (the second of a double tap) must not reach the page
  // behind them.
  const [closing, setClosing] = useState(false);
  const [wasOpen, setWasOpen] = useState(isOpen);
  // Adjusting state during render makes React render again before it commits, so the shield
  // appears together with the closed menu; an effect could leave a moment without it. Both states
  // start from the first isOpen, so a menu mounted closed shows no shield.
  if (wasOpen !== isOpen) {
    setWasOpen(isOpen);
    setClosing(!isOpen);
  }
  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(() => setClosing(false), closeDurationMs);
    // Reopening within the 240 ms sets closing to false, and this cleanup then drops the old
    // timer.
    return () => clearTimeout(timer);
  }, [closing]);
  // The order sets each entry's place: offsets run 37.5 %, 12.5 %, -12.5 %, -37.5 %, the distance
  // from each quarter's centre to the middle. The 2 and 25 in that formula hold for four entries
  // only.
  const items: { action: HomeCreateAction; icon: AppIconName; label: string }[] = [
    { action: 'transferDesign', icon: 'draw', label: l10n.pick('转印图纸', 'Transfer design') },
    { action: 'lineArt', icon: 'gesture', label: l10n.pick('AI 转线稿', 'AI line art') },
    { action: 'order', icon: 'receipt_long', label: l10n.pick('新增订单', 'New order') },
    { action: 'recipe', icon: 'menu_book', label: l10n.pick('新增配方', 'New recipe') },
  ];
  return (
    <>
      {closing && <div className={styles.shield} data-testid="create-menu-shield" />}
      <div
        className={`${styles.menu} ${isOpen ? styles.open : ''}`}
        aria-hidden={!isOpen}
        inert={!isOpen}
      >
        <div className={styles.backdrop} onClick={onClose} />
        <div className={styles.row}>
          {items.map((item, index) => (
            <div
              key={item.action}
              className={styles.cell}
              style={
                { '--i': index, '--offset': `${(2 - (index + 0.5)) * 25}%` } as React.CSSProperties
              }
            >
              <button type="button" className={styles.item} onClick={() => onSelected(item.action)}>
                <span className={styles.circle}>
                  <AppIcon name={item.icon} iconStyle="rounded" size={28} />
                </span>
                <span className={styles.label}>{item.label}</span>
              </button>
            </div>
          ))}
        </div>
      </div>
    </>
  );
}
