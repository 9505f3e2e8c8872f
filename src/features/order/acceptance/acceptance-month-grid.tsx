/*
 * Draws one month as a grid of day buttons and sorts pointer input into taps and long-press drags.
 * The selection belongs to the parent: this component only reports days through callbacks and
 * redraws from the props. A pointer down starts a timer; if it fires before the pointer lifts or
 * strays, the press becomes a drag, with one start, any number of moves and one end. Refs carry
 * the gesture between events, because changing them must not cause a render.
 */
import { useEffect, useRef, type PointerEvent } from 'react';
import { useL10n } from '#core/localization';
import { dayForm } from '../data/order-json';
import { dateAt, gridDates, isSelected, type DateSelection } from './acceptance-calendar-selection';
import { sameMonth, weekdayNames } from '../data/calendar-days';
import styles from './order-acceptance-calendar-page.module.css';

const longPressMs = 500;
/**
 * Distance from where the press began, in client pixels. Straying farther before the timer fires
 * drops the hold, so an ordinary swipe doesn't start painting.
 */
const longPressSlop = 10;

export interface AcceptanceMonthGridProps {
  month: Date;
  selection: DateSelection;
  onTap: (date: Date) => void;
  /** A long press began on this day (or on no day of the month). */
  onDragStart: (date: Date | null) => void;
  /**
   * Called for every pointer move of a drag, so the same day can come many times in a row, and
   * null comes outside the month's days.
   */
  onDragMove: (date: Date | null) => void;
  onDragEnd: () => void;
}

/**
 * Six weeks, Sunday first. A tap toggles a day; a long press then a drag paints days in or out.
 * Once the press has turned into a drag the page must not scroll under the finger.
 */
export function AcceptanceMonthGrid(props: AcceptanceMonthGridProps) {
  const { month, selection, onTap, onDragStart, onDragMove, onDragEnd } = props;
  const l10n = useL10n();
  const grid = useRef<HTMLDivElement>(null);
  // The one press being followed, or null. Its pointerId keeps a second finger's moves from
  // steering it.
  const press = useRef<{
    pointerId: number;
    x: number;
    y: number;
    timer: ReturnType<typeof setTimeout>;
    dragging: boolean;
  } | null>(null);
  // Kept apart from press because pointer up clears press before the browser sends the click that
  // this flag has to stop.
  const suppressClick = useRef(false);
  const dates = gridDates(month);

  // Measures the grid anew on each call, so scrolling or resizing between events doesn't shift the
  // result.
  const pointOf = (event: { clientX: number; clientY: number }) => {
    const rect = grid.current!.getBoundingClientRect();
    return {
      point: { x: event.clientX - rect.left, y: event.clientY - rect.top },
      width: rect.width,
    };
  };
  // Finds the day from coordinates, not from the event's target: once the grid has captured the
  // pointer, the target no longer tells which day is under it.
  const dateUnder = (event: { clientX: number; clientY: number }) => {
    const { point, width } = pointOf(event);
    return dateAt(point, dates, width, month);
  };

  useEffect(() => {
    const element = grid.current;
    if (!element) return;
    const holdPage = (event: TouchEvent) => {
      if (press.current?.dragging) event.preventDefault();
    };
    // Registered by hand with passive set to false, since preventDefault has no effect in a
    // passive listener. It reads the ref, so a single registration serves every render.
    element.addEventListener('touchmove', holdPage, { passive: false });
    return () => element.removeEventListener('touchmove', holdPage);
  }, []);

  // Stops a pending hold from firing after unmount. With no press, clearTimeout gets undefined and
  // does nothing.
  useEffect(() => () => clearTimeout(press.current?.timer), []);

  // Can be called repeatedly: the first call clears press, and later ones return early, so
  // onDragEnd runs at most once per drag.
  const endPress = () => {
    const current = press.current;
    if (!current) return;
    clearTimeout(current.timer);
    press.current = null;
    if (current.dragging) onDragEnd();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    // A new press closes the previous one first, so its timer is cleared and a running drag gets
    // its end before another can start.
    endPress();
    suppressClick.current = false;
    const { clientX, clientY, pointerId } = event;
    const timer = setTimeout(() => {
      if (press.current?.pointerId !== pointerId) return;
      press.current.dragging = true;
      suppressClick.current = true;
      // Capture keeps the moves coming when the pointer leaves the grid. The optional call allows
      // for environments without this method.
      grid.current?.setPointerCapture?.(pointerId);
      // Uses the position of the pointer down, so the small drift allowed during the hold can't
      // change the starting day.
      onDragStart(dateUnder({ clientX, clientY }));
    }, longPressMs);
    press.current = { pointerId, x: clientX, y: clientY, timer, dragging: false };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    if (current.dragging) {
      onDragMove(dateUnder(event));
    } else if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > longPressSlop) {
      // Moving 6 across and 8 down is exactly 10 and keeps the hold; 6 and 9 is about 10.8 and
      // ends it.
      endPress();
    }
  };

  return (
    <div className={styles.calendar}>
      <div className={styles.weekdays} aria-hidden="true">
        {weekdayNames[l10n.isZh ? 'zh' : 'en'].map((name) => (
          <span key={name}>{name}</span>
        ))}
      </div>
      <div
        ref={grid}
        className={styles.grid}
        role="grid"
        aria-multiselectable="true"
        aria-label={l10n.pick('日期', 'Dates')}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endPress}
        onPointerCancel={endPress}
        onContextMenu={(event) => event.preventDefault()}
      >
        {[0, 1, 2, 3, 4, 5].map((row) => (
          <div key={row} role="row" className={styles.gridRow}>
            {dates.slice(row * 7, row * 7 + 7).map((date) => {
              const inMonth = sameMonth(date, month);
              // A neighbouring month's day is never drawn as selected, even when the selection
              // holds it.
              const selected = inMonth && isSelected(selection, date);
              const key = dayForm(date);
              return (
                <div key={key} role="gridcell" aria-selected={inMonth ? selected : undefined}>
                  {inMonth ? (
                    <button
                      type="button"
                      className={`${styles.day} ${selected ? styles.daySelected : ''}`}
                      data-testid={`acceptance-day-${key}`}
                      aria-label={l10n.pick(
                        `${date.getMonth() + 1}月${date.getDate()}日`,
                        `${date.getMonth() + 1}/${date.getDate()}`,
                      )}
                      aria-pressed={selected}
                      onClick={() => {
                        if (suppressClick.current) {
                          // Swallows one click only. If none arrives after the drag, the next
                          // pointer down resets the flag instead.
                          suppressClick.current = false;
                          return;
                        }
                        onTap(date);
                      }}
                    >
                      {date.getDate()}
                    </button>
                  ) : (
                    // Drawn by CSS: a neighbouring month's day is decoration, not text.
                    <span
                      className={`${styles.day} ${styles.dayOutside}`}
                      data-day={date.getDate()}
                      aria-hidden="true"
                    />
                  )}
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}
