/*
 * Renders the page's two settings panels: the chips for single time points, and the buttons that
 * switch all of them at once. Neither panel keeps slot data; what is enabled, removable or
 * disabled comes in as props, and every action goes out through a callback. The only local state
 * is the chip press, where a hold reports a long press and the click that follows it is dropped.
 */
import { useRef } from 'react';
import { useL10n } from '#core/localization';
import { AppIcon } from '#core/theme/app-icon';
import ink from '#core/widgets/app-ink.module.css';
import type { OrderScheduleSlot } from '../data/order-schedule';
import styles from './order-acceptance-calendar-page.module.css';

/**
 * How long a chip must be held, in milliseconds, before it counts as a long press instead of a
 * tap.
 */
const chipLongPressMs = 500;

export interface AcceptanceSlotPanelProps {
  slots: readonly OrderScheduleSlot[];
  /**
   * Times to draw as accepted, matched against each slot's time text. A time in here that has no
   * entry in slots is simply not shown.
   */
  enabled: ReadonlySet<string>;
  deleteMode: boolean;
  /** The selected dates differ; the first change applies one set to all. */
  showMismatchHint: boolean;
  /**
   * Runs for the header button in both modes, although its label changes from "Add" to "Done", so
   * the parent has to look at its own mode to decide what the press means.
   */
  onAdd: () => void;
  /**
   * Reported in delete mode too, and for system default slots as well, so the parent decides
   * whether a tap toggles, deletes or does nothing.
   */
  onTap: (slot: OrderScheduleSlot) => void;
  onLongPress: () => void;
}

/** The time points of the selection; accepted ones are filled. */
export function AcceptanceSlotPanel(props: AcceptanceSlotPanelProps) {
  const { slots, enabled, deleteMode, showMismatchHint, onAdd, onTap, onLongPress } = props;
  const l10n = useL10n();
  // One ref serves all chips, since only the latest press matters. It is a ref because the click
  // handler must see the change at once, without a render.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; fired: boolean } | null>(null);

  const startPress = () => {
    // Without this, a second press would overwrite the only handle to the earlier timer, which
    // could then still fire.
    if (press.current) clearTimeout(press.current.timer);
    // The timer callback marks this very object, not whatever press.current holds by then, so a
    // late timer can't mark a newer press as fired. Reading current inside its own initializer
    // works because the callback runs only later.
    const current = {
      fired: false,
      timer: setTimeout(() => {
        current.fired = true;
        onLongPress();
      }, chipLongPressMs),
    };
    press.current = current;
  };
  // Stops the timer but leaves press.current in place: pointer up comes before click, and the
  // click still has to read fired. After the timer has run, clearing it changes nothing.
  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
  };

  return (
    <section className={styles.panel} aria-labelledby="acceptance-slots-title">
      <div className={styles.panelHead}>
        <h2 id="acceptance-slots-title" className={styles.panelTitle}>
          <span className={styles.panelDot} aria-hidden="true" />
          {l10n.pick('可预约时间点设置', 'Available time slots')}
        </h2>
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.addButton}`}
          onClick={onAdd}
        >
          {deleteMode ? (
            <AppIcon name="check" size={18} />
          ) : (
            <AppIcon name="add" iconStyle="rounded" size={18} />
          )}
          {deleteMode ? l10n.pick('完成', 'Done') : l10n.pick('添加', 'Add')}
        </button>
      </div>
      {slots.length > 0 && (
        <div className={styles.chips}>
          {slots.map((slot) => {
            const accepted = enabled.has(slot.time);
            // System default slots get no delete mark or delete label, even in delete mode.
            const removable = deleteMode && !slot.systemDefault;
            return (
              <button
                key={slot.time}
                type="button"
                className={`${ink.bare} ${ink.ink} ${styles.chip} ${accepted ? styles.chipOn : ''}`}
                aria-pressed={accepted}
                aria-label={
                  removable ? l10n.pick(`删除 ${slot.time}`, `Delete ${slot.time}`) : slot.time
                }
                onPointerDown={startPress}
                onPointerUp={cancelPress}
                onPointerLeave={cancelPress}
                onPointerCancel={cancelPress}
                onContextMenu={(event) => event.preventDefault()}
                onClick={() => {
                  // The press that turned on delete mode is not also a tap.
                  if (press.current?.fired) {
                    // Forgets the press once its click is swallowed. A keyboard activation sends a
                    // click without a pointer down, and it would be swallowed too if the old press
                    // stayed here.
                    press.current = null;
                    return;
                  }
                  onTap(slot);
                }}
              >
                {slot.time}
                {removable && (
                  <span className={styles.removeMark} aria-hidden="true">
                    <AppIcon name="close" iconStyle="rounded" size={10} />
                  </span>
                )}
              </button>
            );
          })}
        </div>
      )}
      {showMismatchHint && (
        <p className={styles.hint}>
          {l10n.pick(
            '所选日期的设置不一致，选择时间点后将统一应用',
            'Selected dates have different settings. Your changes will apply to all of them.',
          )}
        </p>
      )}
    </section>
  );
}

export interface QuickSettingsPanelProps {
  disabled: boolean;
  /**
   * True comes from "Enable all" and false from "Disable all". Which dates and slots this covers
   * is up to the parent.
   */
  onSetAll: (enable: boolean) => void;
}

/**
 * A single flag disables both buttons together, and a disabled native button sends no click, so
 * onSetAll needs no check of its own here.
 */
export function QuickSettingsPanel({ disabled, onSetAll }: QuickSettingsPanelProps) {
  const l10n = useL10n();
  return (
    <section className={styles.panel} aria-labelledby="acceptance-quick-title">
      <h2 id="acceptance-quick-title" className={styles.panelTitle}>
        <span className={styles.panelDot} aria-hidden="true" />
        {l10n.pick('快捷设置', 'Quick settings')}
      </h2>
      <div className={styles.quickRow}>
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.quickButton} ${styles.quickOn}`}
          disabled={disabled}
          onClick={() => onSetAll(true)}
        >
          <AppIcon name="done_all" size={18} />
          {l10n.pick('全部开启', 'Enable all')}
        </button>
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.quickButton} ${styles.quickOff}`}
          disabled={disabled}
          onClick={() => onSetAll(false)}
        >
          <AppIcon name="cancel" size={18} />
          {l10n.pick('全部关闭', 'Disable all')}
        </button>
      </div>
    </section>
  );
}
