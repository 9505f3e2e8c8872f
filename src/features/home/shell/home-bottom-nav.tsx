/*
 * Draws the home shell's bottom bar, with tabs identified by name and a create button between
 * them. The parent owns the selected tab and the menu's open state; the bar reports taps and shows
 * what it is given back. Orders, Recipes and Me also report the moment a pointer goes down, ahead
 * of the click, while Home reports only its tap. Feedback comes from the app services and is given
 * for completed taps, not for presses.
 */
import { useL10n } from '#core/localization';
import { AppIcon, type AppIconName } from '#core/theme/app-icon';
import iconButton from '#core/widgets/app-icon-button.module.css';
import type { HomeTab } from './home-tab';
import styles from './home-bottom-nav.module.css';
import { useAppServices } from '#core/services/app-services-context';

export interface HomeBottomNavProps {
  currentTab: HomeTab;
  isCreateMenuOpen: boolean;
  /**
   * Called for the current tab as well; whether a change of tab is allowed is left to the parent.
   */
  onTabSelected: (tab: HomeTab) => void;
  onCreatePressed: () => void;
  /** A finger went down on a tab: its page can start loading before the tap completes. */
  onTabPressed?: (tab: HomeTab) => void;
}

interface NavItemProps {
  label: string;
  activeIcon: AppIconName;
  inactiveIcon: AppIconName;
  selected: boolean;
  onTap: () => void;
  /**
   * Runs on pointerdown, before onTap. A press can end without a click, for example when the
   * finger slides off, and a tab opened from the keyboard has no press at all. The handler may
   * therefore only prepare work, and onTap must not depend on it.
   */
  onPress?: () => void;
}

/**
 * The filled flag, the item's class and aria-current all follow the same selected value, so the
 * look and the announced state cannot differ. The tabs pass the same name for both icons, which
 * leaves the fill and the class to show the selection.
 */
function NavItem({ label, activeIcon, inactiveIcon, selected, onTap, onPress }: NavItemProps) {
  return (
    <button
      type="button"
      className={`${styles.item} ${selected ? styles.selected : ''}`}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
      onPointerDown={onPress}
    >
      <AppIcon
        name={selected ? activeIcon : inactiveIcon}
        iconStyle="rounded"
        filled={selected}
        size={26}
      />
      <span className={styles.label}>{label}</span>
    </button>
  );
}

/**
 * The button holds only an icon, so its accessible name comes from aria-label. The open class and
 * aria-expanded both follow the parent's flag, not the tap itself.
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
        <AppIcon name="add" iconStyle="rounded" size={30} className={styles.plus} />
      </button>
    </div>
  );
}

/** The home shell's bottom bar: four slots and the create button in the middle. */
export function HomeBottomNav({
  currentTab,
  isCreateMenuOpen,
  onTabSelected,
  onCreatePressed,
  onTabPressed,
}: HomeBottomNavProps) {
  const services = useAppServices();
  const l10n = useL10n();
  // The feedback comes first, so it is given even when the parent then declines to switch tabs.
  const handleTabTap = (tab: HomeTab) => {
    services.feedback.selection();
    onTabSelected(tab);
  };
  const handleCreateTap = () => {
    services.feedback.selection();
    onCreatePressed();
  };
  return (
    <nav className={styles.bar}>
      <NavItem
        label={l10n.pick('首页', 'Home')}
        activeIcon="home"
        inactiveIcon="home"
        selected={currentTab === 'home'}
        onTap={() => handleTabTap('home')}
      />
      <NavItem
        label={l10n.pick('排单', 'Orders')}
        activeIcon="event_note"
        inactiveIcon="event_note"
        selected={currentTab === 'orders'}
        onTap={() => handleTabTap('orders')}
        onPress={() => onTabPressed?.('orders')}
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
        selected={currentTab === 'recipes'}
        onTap={() => handleTabTap('recipes')}
        onPress={() => onTabPressed?.('recipes')}
      />
      <NavItem
        label={l10n.pick('我的', 'Me')}
        activeIcon="person"
        inactiveIcon="person"
        selected={currentTab === 'me'}
        onTap={() => handleTabTap('me')}
        onPress={() => onTabPressed?.('me')}
      />
    </nav>
  );
}
