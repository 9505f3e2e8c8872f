import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { buttonSplashFeedback } from '#core/feedback/app-interaction-feedback';
import { showOverlayEntry, usePopGuard } from '#core/routing';
import { useMounted } from '#core/utils/use-mounted';
import { AppIcon, type AppIconName } from '#core/theme/app-icon';
import { placeDropdownMenu, type DropdownMenuPlacementInput } from './dropdown-menu-placement';
import ink from './app-ink.module.css';
import styles from './app-popup-dropdown.module.css';
import { ValueNotifier } from '#core/utils/value-notifier';
import { useValueListenable } from '#core/utils/use-value-listenable';

export interface AppPopupDropdownOption<T> {
  value: T;
  label: string;
  icon?: AppIconName;
  /** Defaults to near-black. */
  iconColor?: string;
}

export interface AppPopupDropdownProps<T> {
  options: readonly AppPopupDropdownOption<T>[];
  /** The current value: its entry is highlighted. */
  value: T | null;
  onSelected: (value: T) => void;
  /** The trigger, shown in place. */
  children: ReactNode;
  enabled?: boolean;
  tooltip: string;
  menuWidth: number;
  /** The menu scrolls beyond this height. */
  menuMaxHeight: number;
  itemHeight: number;
  /** The menu's shift from the trigger's lower left corner. */
  offset?: { x: number; y: number };
  /** Corner radius of the trigger's press highlight. */
  borderRadius?: number;
  /** Radius of a round press highlight centred on the trigger. */
  splashRadius?: number;
}

const menuDuration = 200;
const dividerColor = 'rgb(0 0 0 / 10%)';

interface MenuProps<T> {
  anchor: DropdownMenuPlacementInput['anchor'];
  options: readonly AppPopupDropdownOption<T>[];
  value: T | null;
  width: number;
  maxHeight: number;
  itemHeight: number;
  offset: { x: number; y: number };
  onChoose: (value: T) => void;
  onClosed: () => void;
  /** Raised from outside (the system back) to close the menu as a tap outside would. */
  closeRequested: ValueNotifier<boolean>;
}

/** What an open menu was opened with. */
type OpenMenu<T> = Omit<MenuProps<T>, 'onChoose' | 'onClosed'>;

function DropdownMenu<T>({
  anchor,
  options,
  value,
  width,
  maxHeight,
  itemHeight,
  offset,
  onChoose,
  onClosed,
  closeRequested,
}: MenuProps<T>) {
  const layerRef = useRef<HTMLDivElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState<{ left: number; top: number } | null>(null);
  const [closingHere, setClosing] = useState(false);
  const closing = useValueListenable(closeRequested) || closingHere;
  // One entry is in the tab order (the focused one, at first the highlighted one), so the
  // scrolling list is reachable from the keyboard; the arrows move between the others.
  const [tabStop, setTabStop] = useState(() =>
    Math.max(
      0,
      options.findIndex((option) => value !== null && Object.is(option.value, value)),
    ),
  );

  // Placed before the first paint, in the layer's own coordinates.
  useLayoutEffect(() => {
    const layer = layerRef.current?.getBoundingClientRect();
    if (!layer) return;
    const height = menuRef.current?.offsetHeight ?? 0;
    setPosition(placeDropdownMenu({ anchor, offset, menu: { width, height }, layer }));
  }, [anchor, offset, width]);

  // Once placed: a menu still hidden for its measurement cannot take the focus.
  const placed = position !== null;
  useEffect(() => {
    if (!placed) return;
    const items = menuRef.current?.querySelectorAll<HTMLElement>('[role="menuitem"]');
    const highlighted = menuRef.current?.querySelector<HTMLElement>('[data-highlighted]');
    (highlighted ?? items?.[0])?.focus({ preventScroll: true });
  }, [placed]);

  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(onClosed, menuDuration);
    return () => clearTimeout(timer);
  }, [closing, onClosed]);

  const close = () => setClosing(true);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape' || event.key === 'Tab') {
      event.preventDefault();
      close();
      return;
    }
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    event.preventDefault();
    const items = [...(menuRef.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const index = items.indexOf(document.activeElement as HTMLElement);
    const step = event.key === 'ArrowDown' ? 1 : -1;
    items[(index + step + items.length) % items.length]?.focus();
  };

  const menuStyle: CSSProperties = {
    left: position?.left ?? 0,
    top: position?.top ?? 0,
    width,
    visibility: position ? 'visible' : 'hidden',
  };

  return (
    <div
      ref={layerRef}
      className={styles.barrier}
      onClick={(event) => {
        if (event.target === event.currentTarget) close();
      }}
    >
      <div
        ref={menuRef}
        className={styles.menu}
        style={menuStyle}
        role="menu"
        data-closing={closing || undefined}
        onKeyDown={onKeyDown}
      >
        <div className={styles.list} style={{ maxHeight }}>
          {options.map((option, index) => {
            const highlighted = value !== null && Object.is(option.value, value);
            // Lines beside the highlighted entry would cut into its highlight.
            const lineHidden =
              index > 0 &&
              value !== null &&
              (highlighted || Object.is(options[index - 1]?.value, value));
            return (
              <div key={index}>
                {index > 0 && (
                  <div
                    role="separator"
                    className={styles.divider}
                    style={{ backgroundColor: lineHidden ? 'transparent' : dividerColor }}
                  />
                )}
                <button
                  type="button"
                  role="menuitem"
                  tabIndex={index === tabStop ? 0 : -1}
                  onFocus={() => setTabStop(index)}
                  className={`${ink.bare} ${ink.ink} ${styles.item} ${
                    option.icon ? styles.withIcon : styles.centred
                  }`}
                  style={{ height: itemHeight }}
                  data-highlighted={highlighted || undefined}
                  onClick={() => {
                    if (closing) return;
                    buttonSplashFeedback();
                    close();
                    onChoose(option.value);
                  }}
                >
                  {option.icon && (
                    <AppIcon name={option.icon} size={18} color={option.iconColor ?? '#1a1a1a'} />
                  )}
                  <span className={styles.label}>{option.label}</span>
                </button>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/** A compact menu of options that opens under its trigger; the chosen value is reported. */
export function AppPopupDropdown<T>({
  options,
  value,
  onSelected,
  children,
  enabled = true,
  tooltip,
  menuWidth,
  menuMaxHeight,
  itemHeight,
  offset = { x: 0, y: 0 },
  borderRadius,
  splashRadius,
}: AppPopupDropdownProps<T>) {
  const mounted = useMounted();
  const triggerRef = useRef<HTMLButtonElement>(null);
  const [menu, setMenu] = useState<OpenMenu<T> | null>(null);
  // Set at once, so a second tap of the same frame opens nothing more.
  const opened = useRef(false);
  const closeRequested = useRef(new ValueNotifier(false));
  const latestOnSelected = useRef(onSelected);
  const open = menu !== null;

  // An open menu is a step of its own for the back button: back closes it, not the page.
  usePopGuard(!open, (didPop) => {
    if (!didPop && open) closeRequested.current.value = true;
  });
  useEffect(() => {
    latestOnSelected.current = onSelected;
  });

  // The open menu lives in the root overlay, owned by this effect: it goes with the trigger (its
  // page closed) and comes back when React runs the effect again.
  useEffect(() => {
    if (!menu) return;
    const trigger = triggerRef.current;
    const onChoose = (chosen: T) => {
      if (mounted.current) latestOnSelected.current(chosen);
    };
    const onClosed = () => {
      if (!mounted.current) return;
      opened.current = false;
      setMenu(null);
      if (trigger && document.activeElement === document.body)
        trigger.focus({ preventScroll: true });
    };
    const entry = showOverlayEntry(() => (
      <DropdownMenu
        anchor={menu.anchor}
        options={menu.options}
        value={menu.value}
        width={menu.width}
        maxHeight={menu.maxHeight}
        itemHeight={menu.itemHeight}
        offset={menu.offset}
        onChoose={onChoose}
        onClosed={onClosed}
        closeRequested={menu.closeRequested}
      />
    ));
    return () => entry.remove();
  }, [menu, mounted]);

  const openMenu = () => {
    const trigger = triggerRef.current;
    if (!trigger || options.length === 0 || opened.current) return;
    opened.current = true;
    buttonSplashFeedback();
    const { left, right, bottom } = trigger.getBoundingClientRect();
    closeRequested.current = new ValueNotifier(false);
    // Fixed once, so the menu keeps its place and timing when the overlay redraws.
    setMenu({
      anchor: { left, right, bottom },
      offset: { ...offset },
      options,
      value,
      width: menuWidth,
      maxHeight: menuMaxHeight,
      itemHeight,
      closeRequested: closeRequested.current,
    });
  };

  const splash =
    splashRadius === undefined
      ? undefined
      : ({ '--splash-radius': `${splashRadius}px` } as CSSProperties);

  return (
    <button
      ref={triggerRef}
      type="button"
      className={`${ink.bare} ${ink.ink} ${styles.trigger}`}
      style={{ borderRadius, ...splash }}
      data-splash-radius={splashRadius === undefined ? undefined : ''}
      title={tooltip}
      aria-haspopup="menu"
      aria-expanded={open}
      disabled={!enabled}
      onClick={openMenu}
    >
      {children}
    </button>
  );
}
