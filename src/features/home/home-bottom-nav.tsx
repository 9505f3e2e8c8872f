/*
 * Draws a bottom bar of four tabs around a central create button. It keeps no state: the parent
 * passes in the selected index and whether the create menu is open, and a tap only reports back
 * through a callback. The bar's look therefore changes after the parent has rendered it with new
 * props. Each tap gives selection feedback before its callback runs.
 */
import { AppInteractionFeedback } from '#core/feedback/app-interaction-feedback';
import { useL10n } from '#core/localization';
import iconButton from '#core/widgets/app-icon-button.module.css';
import styles from './home-bottom-nav.module.css';

export interface HomeBottomNavProps {
  /**
   * Compared with 0, 1, 3 and 4. Index 2 is the create button's place in the row, so with that
   * value no tab is marked as selected.
   */
  currentIndex: number;
  isCreateMenuOpen: boolean;
  onTabSelected: (index: number) => void;
  onCreatePressed: () => void;
}

interface NavItemProps {
  label: string;
  activeIcon: string;
  inactiveIcon: string;
  selected: boolean;
  onTap: () => void;
}

/**
 * The icon's name is written as the span's text, which the symbol font draws as a glyph;
 * aria-hidden keeps that word out of the button's accessible name, leaving the label alone. An
 * undefined aria-current drops the attribute, so only the selected tab carries it.
 */
function NavItem({ label, activeIcon, inactiveIcon, selected, onTap }: NavItemProps) {
  return (
    <button
      type="button"
      className={`${styles.item} ${selected ? styles.selected : ''}`}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
    >
      <span
        className={`material-symbols-rounded ${styles.icon} ${selected ? styles.filled : ''}`}
        aria-hidden="true"
      >
        {selected ? activeIcon : inactiveIcon}
      </span>
      <span className={styles.label}>{label}</span>
    </button>
  );
}

/**
 * The plus sign is hidden from assistive technology, so aria-label is the button's only name;
 * aria-expanded reports the menu's state as the parent gave it.
 */
function CreateButton({ open, onTap, label }: { open: boolean; onTap: () => void; label: string }) {
  return (
    <div className={styles.createCell}>
      <button
        type="button"
        className={`${iconButton.iconButton} ${styles.createButton} ${open ? styles.open : ''}`}
        aria-label={label}
        aria-expanded={open}
        onClick={onTap}
      >
        <span className={`material-symbols-rounded ${styles.plus}`} aria-hidden="true">
          add
        </span>
      </button>
    </div>
  );
}

/** The home shell's bottom bar: four slots and the create button in the middle. */
export function HomeBottomNav({
  currentIndex,
  isCreateMenuOpen,
  onTabSelected,
  onCreatePressed,
}: HomeBottomNavProps) {
  const l10n = useL10n();
  // A tap on the tab that is already selected is not filtered out: it gives feedback and reaches
  // the parent like any other.
  const handleTabTap = (index: number) => {
    AppInteractionFeedback.instance.selection();
    onTabSelected(index);
  };
  const handleCreateTap = () => {
    AppInteractionFeedback.instance.selection();
    onCreatePressed();
  };
  return (
    <nav className={styles.bar}>
      <NavItem
        label={l10n.pick('首页', 'Home')}
        activeIcon="home"
        inactiveIcon="home"
        selected={currentIndex === 0}
        onTap={() => handleTabTap(0)}
      />
      <NavItem
        label={l10n.pick('排单', 'Orders')}
        activeIcon="event_note"
        inactiveIcon="event_note"
        selected={currentIndex === 1}
        onTap={() => handleTabTap(1)}
      />
      <CreateButton
        open={isCreateMenuOpen}
        onTap={handleCreateTap}
        label={l10n.pick('创建', 'Create')}
      />
      <NavItem
        label={l10n.pick('配方', 'Recipes')}
        activeIcon="menu_book"
        inactiveIcon="menu_book"
        selected={currentIndex === 3}
        onTap={() => handleTabTap(3)}
      />
      <NavItem
        label={l10n.pick('我的', 'Me')}
        activeIcon="person"
        inactiveIcon="person"
        selected={currentIndex === 4}
        onTap={() => handleTabTap(4)}
      />
    </nav>
  );
}
