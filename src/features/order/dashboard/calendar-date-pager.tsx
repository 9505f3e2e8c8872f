/*
 * Keeps a fractional page position that both the finger and the animation move, and places the
 * pages around it by their distance from it. When the nearest page changes during a swipe or its
 * settling, the parent is told that page's date. The parent may pass it back as `month`, which the
 * effect ignores because the index already matches. A `month` that lies on another page slides
 * there without a report.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useElementSize } from '#core/widgets/use-element-size';
import { today as todayDate } from '../data/calendar-days';
import { calendarPageHeight, calendarPeriodStart, pageDate, pageIndexOf } from './dashboard-days';
import styles from './order-dashboard.module.css';

const settleMs = 260;
const dragSlop = 8;
/**
 * Fast at first and slow at the end: halfway through the time, 1 - 0.5 ** 3 = 0.875 of the way is
 * done.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

export interface CalendarDatePagerProps {
  month: Date;
  isWeekView: boolean;
  onPeriodChanged: (date: Date) => void;
  renderPage: (date: Date) => ReactNode;
}

/**
 * Periods side by side, from the one holding today (page 0) onwards without end. A swipe moves
 * a page; a new `month` from outside slides there. The height follows the pages under the
 * finger, so months of five and six rows blend while swiping.
 */
export function CalendarDatePager({
  month,
  isWeekView,
  onPeriodChanged,
  renderPage,
}: CalendarDatePagerProps) {
  // Taken once, because page indexes count from it; an anchor that moved would give the same index
  // another date.
  const [anchor] = useState(() => calendarPeriodStart(todayDate(), isWeekView));
  const [ref, size] = useElementSize<HTMLDivElement>();
  const width = size?.width ?? 0;
  const [position, setPosition] = useState(() => pageIndexOf(month, anchor, isWeekView));
  // Handlers and animation frames read the position here, since the state they closed over may
  // belong to an earlier render.
  const positionRef = useRef(position);
  // The page last reported or asked for, not the exact position. Comparing with it keeps a report
  // from coming back as a new slide.
  const currentIndex = useRef(position);
  const animation = useRef(0);
  // The click that ends a swipe is not a tap on a day.
  const suppressClick = useRef(false);
  const drag = useRef<{
    x: number;
    y: number;
    start: number;
    moving: boolean;
    pointerId: number;
  } | null>(null);

  const moveTo = (next: number) => {
    positionRef.current = next;
    setPosition(next);
  };

  const report = (index: number) => {
    if (index === currentIndex.current) return;
    currentIndex.current = index;
    onPeriodChanged(pageDate(index, anchor, isWeekView));
  };

  // Replaces a running slide and starts from wherever that one had got to. `reportPages` is false
  // when the parent chose the page and so knows it already.
  const animateTo = (target: number, reportPages: boolean) => {
    cancelAnimationFrame(animation.current);
    const from = positionRef.current;
    if (from === target) return;
    const startedAt = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - startedAt) / settleMs);
      const next = from + (target - from) * easeOutCubic(t);
      // The last frame writes the target itself, so the position rests on a whole number with no
      // rounding remainder.
      moveTo(t === 1 ? target : next);
      if (reportPages) report(Math.round(next));
      if (t < 1) animation.current = requestAnimationFrame(step);
    };
    animation.current = requestAnimationFrame(step);
  };

  // The dashboard moved the period (buttons, a view switch): slide to its page.
  useEffect(() => {
    const target = pageIndexOf(month, anchor, isWeekView);
    if (target === currentIndex.current) return;
    // Set before the slide starts, so a swipe that interrupts it compares its pages with the new
    // period.
    currentIndex.current = target;
    animateTo(target, false);
    // The anchor and view are fixed for the pager's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [month]);

  // Without this a pending frame would go on setting state after the pager is gone.
  useEffect(() => () => cancelAnimationFrame(animation.current), []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // An unmeasured pager takes no drag, because the movement is divided by the width.
    if (event.button !== 0 || width === 0) return;
    suppressClick.current = false;
    cancelAnimationFrame(animation.current);
    drag.current = {
      x: event.clientX,
      y: event.clientY,
      start: positionRef.current,
      moving: false,
      pointerId: event.pointerId,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (!current.moving) {
      // A swipe needs 8 pixels sideways and at least as much sideways as vertical movement: dx 10
      // with dy 12 is not one yet.
      if (Math.abs(dx) < dragSlop || Math.abs(dx) < Math.abs(dy)) return;
      current.moving = true;
      // Captured only once it is a swipe, so a plain tap still reaches the day under it.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    // Page 0 is a hard stop: no pulling before the period of today.
    const next = Math.max(0, current.start - dx / width);
    // With a width of 300 and a start at page 2, dragging 90 left gives 2.3 and still page 2; 150
    // left gives 2.5, which rounds to page 3.
    moveTo(next);
    report(Math.round(next));
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    drag.current = null;
    if (!current?.moving) return;
    suppressClick.current = true;
    // In pages, signed. From page 2, 0.2 goes back to 2, 0.3 turns to 3, -0.3 turns to 1, and 1.6
    // rounds to two pages and ends on 4.
    const travelled = positionRef.current - current.start;
    // A quarter page is enough to turn it.
    const target = Math.max(
      0,
      Math.abs(travelled) > 0.25
        ? current.start + Math.sign(travelled) * Math.max(1, Math.round(Math.abs(travelled)))
        : current.start,
    );
    // A drag that caught a slide midway has a fractional start: 1.4 plus one page is 2.4, which
    // settles on 2.
    const rounded = Math.round(target);
    animateTo(rounded, true);
    event.preventDefault();
  };

  const whole = Math.floor(position);
  const fraction = position - whole;
  const now = todayDate();
  const heightOf = (index: number) =>
    calendarPageHeight(pageDate(index, anchor, isWeekView), isWeekView, now);
  // Weighted by how far the next page has come in: from five rows (196) to six (236), a quarter of
  // the way gives 206.
  const height = heightOf(whole) * (1 - fraction) + heightOf(whole + 1) * fraction;
  // Before the width is known the pages would lie on top of each other, so just the nearest one is
  // drawn.
  const pages = width === 0 ? [Math.round(position)] : [whole - 1, whole, whole + 1, whole + 2];

  return (
    <div
      ref={ref}
      className={styles.pager}
      style={{ height }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(event) => {
        // Caught in the capture phase, before the day's own handler. The next pointer down clears
        // the flag too, in case a swipe ended without a click.
        if (!suppressClick.current) return;
        suppressClick.current = false;
        event.stopPropagation();
      }}
    >
      {pages
        .filter((index) => index >= 0)
        .map((index) => (
          <div
            key={index}
            className={styles.pagerPage}
            style={{ transform: `translateX(${(index - position) * width}px)` }}
            aria-hidden={index !== Math.round(position) || undefined}
            inert={index !== Math.round(position) || undefined}
          >
            {renderPage(pageDate(index, anchor, isWeekView))}
          </div>
        ))}
    </div>
  );
}
