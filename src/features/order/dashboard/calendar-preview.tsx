/*
 * Draws the order calendar: a head with paging buttons and a view switch, the weekday names, and a
 * pager whose pages are grids of days. It holds no state of its own; the period, the view, the
 * chosen day and the counts come in as props, and each tap or swipe goes out through a callback.
 * The parent has to pass the changed values back for the calendar to follow. The pager asks for
 * its pages through `renderPage`, which looks up each day's count by its day key.
 */
import { useL10n } from '#core/localization';
import { AppIcon } from '#core/theme/app-icon';
import ink from '#core/widgets/app-ink.module.css';
import { VisuallyHidden } from '#core/widgets/visually-hidden';
import { dayForm } from '../data/order-json';
import { isSameDay, dayButtonName, today as todayDate, weekdayNames } from '../data/calendar-days';
import { CalendarDatePager } from './calendar-date-pager';
import { calendarCells, calendarTitle } from './dashboard-days';
import styles from './order-dashboard.module.css';

export interface CalendarPreviewProps {
  month: Date;
  /**
   * Part of the pager's key, so switching the view mounts a new pager. Its page indexes count
   * either weeks or months and would mean other dates in the other view.
   */
  isWeekView: boolean;
  selectedDate: Date;
  /**
   * Keyed by `dayForm` of the day. A day without an entry counts as 0.
   */
  orderCounts: ReadonlyMap<string, number>;
  onViewChanged: (isWeekView: boolean) => void;
  /** None while the period holding today is shown. */
  onPrevious?: () => void;
  onNext: () => void;
  onDateSelected: (date: Date) => void;
  /**
   * Called as a swipe reaches another page, with the first day of that period; a new `month` from
   * the parent does not trigger it.
   */
  onPeriodChanged: (date: Date) => void;
}

function MonthButton(props: {
  icon: 'chevron_left' | 'chevron_right';
  label: string;
  testId?: string;
  /**
   * Leaving this out disables the button, which is how the way back is closed on the first page.
   */
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className={`${ink.bare} ${ink.ink} ${styles.monthButton}`}
      aria-label={props.label}
      data-testid={props.testId}
      disabled={!props.onTap}
      onClick={props.onTap}
    >
      <AppIcon name={props.icon} size={16} />
    </button>
  );
}

/**
 * One day as a toggle button. The drawn number and count are hidden from assistive technology,
 * which gets the hidden sentence instead.
 */
function DayCell(props: {
  date: Date;
  today: Date;
  selected: boolean;
  count: number;
  onTap: (date: Date) => void;
}) {
  const l10n = useL10n();
  const { date, selected, count } = props;
  // A day with no orders shows its number alone and stays tappable.
  const hasOrders = count >= 1;
  // Today stays emphasised when another day is selected; the selected background goes to the
  // selected day alone.
  const strong = selected || isSameDay(date, props.today);
  const countText = l10n.pick(`${count}单`, `${count} orders`);
  return (
    <button
      type="button"
      className={`${styles.dayCell} ${selected ? styles.daySelected : hasOrders ? styles.dayBusy : ''}`}
      data-testid={`calendar-day-${dayForm(date)}`}
      aria-pressed={selected}
      onClick={() => props.onTap(date)}
    >
      {/* Read as one: the number and the count as drawn, with the day in words between them. */}
      <VisuallyHidden>
        {dayButtonName(date, l10n.isZh) + (hasOrders ? l10n.pick('，', ', ') + countText : '')}
      </VisuallyHidden>
      <span
        className={`${styles.dayNumber} ${strong ? styles.dayStrong : ''} ${hasOrders ? styles.dayRaised : ''}`}
        aria-hidden="true"
      >
        {date.getDate()}
      </span>
      {hasOrders && (
        <span className={styles.dayCount} aria-hidden="true">
          {countText}
        </span>
      )}
    </button>
  );
}

/** The week or month of order counts, from today on; a day tap lists that day's orders. */
export function CalendarPreview(props: CalendarPreviewProps) {
  const l10n = useL10n();
  // Read once per render, so the cells and the pager's key agree on the day. As the day is in that
  // key, the first render after midnight mounts a new pager, anchored on the new today.
  const today = todayDate();
  // The window is tested first so that rendering without one does not throw. A width of 374 gets
  // view buttons at least 42 wide, 375 gets 60.
  const narrow = typeof window !== 'undefined' && window.innerWidth < 375;

  // Null cells, which are days before today or outside the month, become empty spans so that the
  // following days keep their weekday column. Having no date, they take their key from their place
  // in the grid.
  const renderPage = (period: Date) => (
    <div className={styles.dayGrid}>
      {calendarCells(period, props.isWeekView, today).map((date, i) =>
        date ? (
          <DayCell
            key={dayForm(date)}
            date={date}
            today={today}
            selected={isSameDay(date, props.selectedDate)}
            count={props.orderCounts.get(dayForm(date)) ?? 0}
            onTap={props.onDateSelected}
          />
        ) : (
          <span key={`blank-${i}`} className={styles.blankCell} />
        ),
      )}
    </div>
  );

  // The view switch maps over false and true, so the month button comes first, and its pressed
  // state compares that value with `isWeekView`.
  return (
    <section className={styles.calendarCard} aria-label={l10n.pick('排单日历', 'Order calendar')}>
      <div className={styles.calendarHead}>
        <MonthButton
          icon="chevron_left"
          label={l10n.pick('上一页', 'Previous')}
          testId="calendar-previous"
          onTap={props.onPrevious}
        />
        <h2 className={styles.calendarTitle}>{calendarTitle(props.month, l10n)}</h2>
        <MonthButton
          icon="chevron_right"
          label={l10n.pick('下一页', 'Next')}
          onTap={props.onNext}
        />
        <div className={styles.viewToggle} role="group" aria-label={l10n.pick('视图', 'View')}>
          {[false, true].map((week) => (
            <button
              key={String(week)}
              type="button"
              className={`${ink.bare} ${ink.ink} ${styles.viewButton} ${week === props.isWeekView ? styles.viewActive : ''}`}
              style={{ minWidth: narrow ? 42 : 60 }}
              aria-pressed={week === props.isWeekView}
              onClick={() => props.onViewChanged(week)}
            >
              {week ? l10n.pick('周', 'Week') : l10n.pick('月', 'Month')}
            </button>
          ))}
        </div>
      </div>
      <div className={styles.weekdays} aria-hidden="true">
        {weekdayNames[l10n.isZh ? 'zh' : 'en'].map((name) => (
          <span key={name}>{name}</span>
        ))}
      </div>
      <CalendarDatePager
        key={`${props.isWeekView}-${dayForm(today)}`}
        month={props.month}
        isWeekView={props.isWeekView}
        onPeriodChanged={props.onPeriodChanged}
        renderPage={renderPage}
      />
    </section>
  );
}
