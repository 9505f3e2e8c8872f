import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useL10n } from '#core/localization';
import { onAppResumed } from '#core/platform/app-lifecycle';
import { useNavigator } from '#core/routing';
import type { FirstLoadProps } from '#core/routing/lazy-page';
import { useLatestLoad } from '#core/utils/use-latest-load';
import { useMounted } from '#core/utils/use-mounted';
import { useReloadWhenShown } from '#core/utils/use-reload-when-shown';
import { AppErrorView } from '#core/widgets/app-error-view';
import { AppToast } from '#core/widgets/app-toast';
import { PullToRefresh } from '#core/widgets/pull-to-refresh';
import { addDays, addMonths, firstOfMonth, isSameDay, today } from '../data/calendar-days';
import type { BakeryOrder } from '../data/bakery-order';
import type { OrderOverview } from '../data/order-overview';
import { OrderProductionStatus } from '../data/order-production-status';
import type { OrderRepository } from '../data/remote-order-repository';
import { CalendarPreview } from './calendar-preview';
import {
  calendarPeriodStart,
  dashboardStatusLabel,
  inGroup,
  nextMidnight,
  orderListTitle,
} from './dashboard-days';
import {
  DashboardHeader,
  EmptyOrders,
  OrderGroupHeader,
  OverviewCard,
  QuickActions,
} from './dashboard-panels';
import { DashboardSwipeOrderCard } from '../card/dashboard-swipe-order-card';
import { dashboardPages } from './dashboard-pages';
import { dashboardLoads, loadCalendarOrderCounts, type DashboardLoads } from '../order-first-loads';
import styles from './order-dashboard.module.css';

export interface OrderDashboardPageProps extends FirstLoadProps<DashboardLoads> {
  /** Where the orders and customers come from (the route table hands in the server's). */
  repository: OrderRepository;
  /** Whether the home page shows the order tab. */
  isActive: boolean;
}

/** One area's latest answer: the last value that loaded, and whether the newest load failed. */
interface Area<T> {
  value: T | undefined;
  failed: boolean;
}

const emptyArea = { value: undefined, failed: false };
const zeroOverview: OrderOverview = {
  totalCount: 0,
  pendingCount: 0,
  makingCount: 0,
  completedCount: 0,
};

/**
 * Each area shows its newest finished load; an older load's late answer is dropped. A failure
 * keeps the last value: it is never shown as an empty day.
 */
function useArea<T>() {
  const loads = useLatestLoad();
  const [area, setArea] = useState<Area<T>>(emptyArea);
  const load = useCallback(
    async (request: () => Promise<T>) => {
      const isLatest = loads.start();
      try {
        const value = await request();
        if (isLatest()) setArea({ value, failed: false });
      } catch {
        if (isLatest()) setArea((previous) => ({ value: previous.value, failed: true }));
      }
    },
    [loads],
  );
  return [area, load] as const;
}

/**
 * The order tab: today's overview, quick actions, the calendar of counts and the chosen day's
 * orders by state. It reloads when the tab comes back, when the app resumes, at midnight, on
 * pull-to-refresh and when a page it opened closes.
 */
export function OrderDashboardPage({ repository, isActive, firstLoad }: OrderDashboardPageProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [selectedDate, setSelectedDate] = useState(today);
  const [calendarMonth, setCalendarMonth] = useState(() => firstOfMonth(today()));
  const [isWeekView, setIsWeekView] = useState(false);
  const [selectedStatus, setSelectedStatus] = useState(OrderProductionStatus.pending);
  const [completingOrderIds, setCompletingOrderIds] = useState<ReadonlySet<string>>(new Set());
  const [counts, loadCounts] = useArea<ReadonlyMap<string, number>>();
  const [selectedOrders, loadSelectedOrders] = useArea<BakeryOrder[]>();
  const [upcomingOrders, loadUpcomingOrders] = useArea<BakeryOrder[]>();
  const [overview, loadOverview] = useArea<OrderOverview>();
  const completing = useRef(new Set<string>());
  // What a reload reads: the state as of the latest render or change.
  const view = useRef({ selectedDate, calendarMonth, isWeekView });
  useLayoutEffect(() => {
    view.current = { selectedDate, calendarMonth, isWeekView };
  });

  // The loads asked for as the tab opened stand in for the first reload.
  const opening = useRef(firstLoad);
  const reload = useCallback(() => {
    const { selectedDate: date, calendarMonth: month, isWeekView: week } = view.current;
    const loads = opening.current ?? Promise.resolve(dashboardLoads(repository, date, month, week));
    opening.current = undefined;
    return Promise.all([
      loadCounts(() => loads.then((started) => started.counts)),
      loadSelectedOrders(() => loads.then((started) => started.selectedOrders)),
      loadUpcomingOrders(() => loads.then((started) => started.upcomingOrders)),
      loadOverview(() => loads.then((started) => started.overview)),
    ]);
  }, [repository, loadCounts, loadSelectedOrders, loadUpcomingOrders, loadOverview]);

  // From the start: reload on every return to the foreground and at each local midnight; on a
  // new day the selection and the calendar go back to today.
  useEffect(() => {
    let midnightTimer: ReturnType<typeof setTimeout> | undefined;
    const refreshTodayIfNeeded = () => {
      const day = today();
      if (!isSameDay(view.current.selectedDate, day)) {
        view.current = { ...view.current, selectedDate: day, calendarMonth: day };
        setSelectedDate(day);
        setCalendarMonth(day);
      }
      void reload();
      clearTimeout(midnightTimer);
      const now = new Date();
      midnightTimer = setTimeout(refreshTodayIfNeeded, nextMidnight(now).getTime() - now.getTime());
    };
    refreshTodayIfNeeded();
    const stop = onAppResumed(refreshTodayIfNeeded);
    return () => {
      stop();
      clearTimeout(midnightTimer);
    };
  }, [reload]);

  useReloadWhenShown(isActive, () => void reload());

  const open = async (page: ReactNode) => {
    await navigator.push(page);
    if (mounted.current) void reload();
  };

  const selectCalendarDate = (date: Date) => {
    if (date < today() || isSameDay(date, selectedDate)) return;
    setSelectedDate(date);
    void loadSelectedOrders(() => repository.listOrders({ date }));
  };

  const showPeriod = (month: Date, week = isWeekView) => {
    view.current = { ...view.current, calendarMonth: month, isWeekView: week };
    setCalendarMonth(month);
    setIsWeekView(week);
    void loadCounts(() => loadCalendarOrderCounts(repository, month, week));
  };
  const beforeToday = (date: Date, week = isWeekView) =>
    calendarPeriodStart(date, week) < calendarPeriodStart(today(), week);

  const changeCalendarMonth = (step: number) => {
    const candidate = isWeekView
      ? addDays(calendarMonth, 7 * step)
      : addMonths(calendarMonth, step);
    if (!beforeToday(candidate)) showPeriod(candidate);
  };
  const onPeriodChanged = (date: Date) => {
    if (beforeToday(date) || isSameDay(date, calendarMonth)) return;
    showPeriod(date);
  };
  const changeCalendarView = (week: boolean) => {
    if (week === isWeekView) return;
    let month = calendarMonth;
    if (
      week &&
      selectedDate.getFullYear() === month.getFullYear() &&
      selectedDate.getMonth() === month.getMonth()
    ) {
      month = selectedDate;
    }
    if (beforeToday(month, week)) month = today();
    showPeriod(month, week);
  };

  const completeOrder = async (order: BakeryOrder) => {
    if (completing.current.has(order.id)) return;
    completing.current.add(order.id);
    setCompletingOrderIds(new Set(completing.current));
    try {
      await repository.updateStatus(order.id, OrderProductionStatus.completed);
      if (mounted.current) {
        void reload();
        AppToast.show(l10n.pick('订单已标记为制作完成', 'Order marked as completed'));
      }
    } catch (error) {
      if (mounted.current) AppToast.show(error);
    } finally {
      completing.current.delete(order.id);
      if (mounted.current) setCompletingOrderIds(new Set(completing.current));
    }
  };

  const areas = [counts, selectedOrders, upcomingOrders, overview];
  const neverLoaded = areas.some((area) => area.failed && area.value === undefined);
  const staleAfterFailure = areas.some((area) => area.failed);
  const dayOrders = selectedOrders.value ?? [];
  const listed = dayOrders.filter((order) => inGroup(order, selectedStatus));
  const statusLabel = dashboardStatusLabel(selectedStatus, l10n);

  return (
    <div className={styles.page} data-testid="order-dashboard">
      <DashboardHeader />
      {neverLoaded ? (
        <AppErrorView message="" onRetry={() => void reload()} />
      ) : (
        <PullToRefresh className={styles.refresh} onRefresh={reload}>
          <div className={styles.scroll}>
            {staleAfterFailure && (
              <p className={styles.staleNote} role="status">
                {l10n.pick('刷新失败，下拉重试', 'Could not refresh. Pull down to try again.')}
              </p>
            )}
            <OverviewCard
              overview={overview.value ?? zeroOverview}
              now={new Date()}
              upcoming={upcomingOrders.value ?? []}
            />
            <QuickActions
              onStatistics={() => void navigator.push(dashboardPages.statistics(repository))}
              onOrders={() => void open(dashboardPages.orderList(repository))}
              onCustomers={() => void navigator.push(dashboardPages.customers(repository))}
              onNewOrder={() => void open(dashboardPages.orderForm(repository))}
            />
            <CalendarPreview
              month={calendarMonth}
              isWeekView={isWeekView}
              selectedDate={selectedDate}
              orderCounts={counts.value ?? new Map()}
              onViewChanged={changeCalendarView}
              onPrevious={
                calendarPeriodStart(calendarMonth, isWeekView) >
                calendarPeriodStart(today(), isWeekView)
                  ? () => changeCalendarMonth(-1)
                  : undefined
              }
              onNext={() => changeCalendarMonth(1)}
              onDateSelected={selectCalendarDate}
              onPeriodChanged={onPeriodChanged}
            />
            <OrderGroupHeader
              title={orderListTitle(selectedDate, today(), l10n)}
              selected={selectedStatus}
              orders={dayOrders}
              onSelect={setSelectedStatus}
            />
            {listed.length === 0 ? (
              <EmptyOrders
                text={l10n.pick(`暂无${statusLabel}的订单`, `No orders for ${statusLabel}`)}
              />
            ) : (
              <ul className={styles.orderList} data-testid="dashboard-orders">
                {listed.map((order) => (
                  <li key={order.id}>
                    <DashboardSwipeOrderCard
                      order={order}
                      repository={repository}
                      busy={completingOrderIds.has(order.id)}
                      onComplete={() => void completeOrder(order)}
                      onEdit={() => void open(dashboardPages.orderForm(repository, order))}
                      onChanged={() => {
                        if (mounted.current) void reload();
                      }}
                    />
                  </li>
                ))}
              </ul>
            )}
          </div>
        </PullToRefresh>
      )}
    </div>
  );
}
