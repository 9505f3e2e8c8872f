import type { AppLocalizations } from '#core/localization';
import { createStore, type PageStore } from '#core/utils/create-store';
import { addDays, addMonths, firstOfMonth, isSameDay, today } from '../data/calendar-days';
import type { BakeryOrder } from '../data/bakery-order';
import type { OrderOverview } from '../data/order-overview';
import { OrderProductionStatus } from '../data/order-production-status';
import type { OrderRepository } from '../data/remote-order-repository';
import { dashboardLoads, loadCalendarOrderCounts, type DashboardLoads } from '../order-first-loads';
import { calendarPeriodStart, nextMidnight } from './dashboard-days';

// The order tab's store: the chosen day, the calendar's period and the four areas' latest
// answers; the page draws them. It reloads on the first attach, when the app resumes, at each
// local midnight and when a page it opened closes. After every await a step that would reach the
// page first checks that it is still shown.

/** One area's latest answer: the last value that loaded, and whether the newest load failed. */
export interface DashboardArea<T> {
  readonly value: T | undefined;
  readonly failed: boolean;
}

export interface DashboardAreas {
  readonly counts: DashboardArea<ReadonlyMap<string, number>>;
  readonly selectedOrders: DashboardArea<BakeryOrder[]>;
  readonly upcomingOrders: DashboardArea<BakeryOrder[]>;
  readonly overview: DashboardArea<OrderOverview>;
}

export interface OrderDashboardState extends DashboardAreas {
  readonly selectedDate: Date;
  /** A day of the period the calendar shows: its month, or its week. */
  readonly calendarMonth: Date;
  readonly isWeekView: boolean;
  readonly selectedStatus: OrderProductionStatus;
  /** The orders whose completion is on its way. */
  readonly completingOrderIds: ReadonlySet<string>;
}

/** What the tab asks of the page: the pages it opens, toasts and the app's return. */
export interface OrderDashboardPorts {
  /** Resolves when the order list closes. */
  openOrderList(): Promise<unknown>;
  /** The form on the order, or on a new one; resolves when it closes. */
  openOrderForm(order?: BakeryOrder): Promise<unknown>;
  /** A text, or an error shown as its user-facing message. */
  showToast(message: unknown): void;
  /** Calls back each time the app comes back to the foreground, until the returned call. */
  onAppResumed(listener: () => void): () => void;
}

export interface OrderDashboardStoreOptions {
  readonly repository: OrderRepository;
  /** The loads asked for as the tab opened; they stand in for the first reload. */
  readonly firstLoad?: Promise<DashboardLoads>;
  readonly l10n: AppLocalizations;
  readonly ports: OrderDashboardPorts;
}

export interface OrderDashboardStore extends PageStore<OrderDashboardState> {
  /** Every area again; nothing once the page is gone. */
  reload(): Promise<void>;
  /** A day from today on; another day's orders are read, the rest stays. */
  selectDate(date: Date): void;
  selectStatus(status: OrderProductionStatus): void;
  /** The period before (-1) or after (1), never one before today's. */
  changePeriod(step: number): void;
  /** The period the calendar was swiped to. */
  showPeriodOf(date: Date): void;
  /** Between the month and the week view; the week of the chosen day when it is in the month. */
  changeView(week: boolean): void;
  completeOrder(order: BakeryOrder): Promise<void>;
  openOrderList(): Promise<void>;
  /** The form on the order, or on a new one. */
  openOrderForm(order?: BakeryOrder): Promise<void>;
}

type AreaName = keyof DashboardAreas;
type AreaValue<K extends AreaName> = NonNullable<DashboardAreas[K]['value']>;

const emptyArea = { value: undefined, failed: false };

const beforeToday = (date: Date, week: boolean) =>
  calendarPeriodStart(date, week) < calendarPeriodStart(today(), week);

export function createOrderDashboardStore({
  repository,
  firstLoad,
  l10n,
  ports,
}: OrderDashboardStoreOptions): OrderDashboardStore {
  const store = createStore<OrderDashboardState>(
    {
      selectedDate: today(),
      calendarMonth: firstOfMonth(today()),
      isWeekView: false,
      selectedStatus: OrderProductionStatus.pending,
      completingOrderIds: new Set(),
      counts: emptyArea,
      selectedOrders: emptyArea,
      upcomingOrders: emptyArea,
      overview: emptyArea,
    },
    { onFirstAttach: () => refreshToday(), whileAttached: () => followTheClock() },
  );
  const { patch, isShown } = store;
  const current = store.getState;
  let opening = firstLoad;
  // Each area shows its newest load's answer: an older one arriving late is dropped.
  const newest: Record<AreaName, number> = {
    counts: 0,
    selectedOrders: 0,
    upcomingOrders: 0,
    overview: 0,
  };

  /** A failure keeps the area's last value: it is never shown as an empty day. */
  const loadArea = async <K extends AreaName>(name: K, request: () => Promise<AreaValue<K>>) => {
    const mine = ++newest[name];
    const stillNewest = () => isShown() && mine === newest[name];
    let next: DashboardArea<AreaValue<K>>;
    try {
      next = { value: await request(), failed: false };
    } catch {
      next = { value: current()[name].value as AreaValue<K> | undefined, failed: true };
    }
    if (stillNewest()) patch({ [name]: next } as Partial<OrderDashboardState>);
  };

  const reload = async () => {
    if (!isShown()) return;
    const { selectedDate, calendarMonth, isWeekView } = current();
    const loads =
      opening ??
      Promise.resolve(dashboardLoads(repository, selectedDate, calendarMonth, isWeekView));
    opening = undefined;
    await Promise.all([
      loadArea('counts', () => loads.then((started) => started.counts)),
      loadArea('selectedOrders', () => loads.then((started) => started.selectedOrders)),
      loadArea('upcomingOrders', () => loads.then((started) => started.upcomingOrders)),
      loadArea('overview', () => loads.then((started) => started.overview)),
    ]);
  };

  /** On a new day the selection and the calendar go back to today; every area reloads. */
  const refreshToday = () => {
    const day = today();
    if (!isSameDay(current().selectedDate, day)) patch({ selectedDate: day, calendarMonth: day });
    void reload();
  };

  const followTheClock = () => {
    let midnight: ReturnType<typeof setTimeout> | undefined;
    const waitForMidnight = () => {
      clearTimeout(midnight);
      const now = new Date();
      midnight = setTimeout(
        () => {
          refreshToday();
          waitForMidnight();
        },
        nextMidnight(now).getTime() - now.getTime(),
      );
    };
    waitForMidnight();
    const stopListening = ports.onAppResumed(() => {
      refreshToday();
      waitForMidnight();
    });
    return () => {
      stopListening();
      clearTimeout(midnight);
    };
  };

  const showPeriod = (month: Date, week = current().isWeekView) => {
    patch({ calendarMonth: month, isWeekView: week });
    void loadArea('counts', () => loadCalendarOrderCounts(repository, month, week));
  };

  const withCompleting = (id: string, on: boolean) => {
    const ids = new Set(current().completingOrderIds);
    if (on) ids.add(id);
    else ids.delete(id);
    patch({ completingOrderIds: ids });
  };

  /** Opens a page, then shows what it may have changed. */
  const reloadAfter = async (open: () => Promise<unknown>) => {
    await open();
    if (isShown()) void reload();
  };

  return {
    getState: store.getState,
    subscribe: store.subscribe,
    attach: store.attach,

    reload,

    selectDate(date) {
      if (date < today() || isSameDay(date, current().selectedDate)) return;
      patch({ selectedDate: date });
      void loadArea('selectedOrders', () => repository.listOrders({ date }));
    },

    selectStatus: (selectedStatus) => patch({ selectedStatus }),

    changePeriod(step) {
      const { calendarMonth, isWeekView } = current();
      const candidate = isWeekView
        ? addDays(calendarMonth, 7 * step)
        : addMonths(calendarMonth, step);
      if (!beforeToday(candidate, isWeekView)) showPeriod(candidate);
    },

    showPeriodOf(date) {
      const { calendarMonth, isWeekView } = current();
      if (beforeToday(date, isWeekView) || isSameDay(date, calendarMonth)) return;
      showPeriod(date);
    },

    changeView(week) {
      const { calendarMonth, isWeekView, selectedDate } = current();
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
    },

    async completeOrder(order) {
      if (current().completingOrderIds.has(order.id)) return;
      withCompleting(order.id, true);
      try {
        await repository.updateStatus(order.id, OrderProductionStatus.completed);
        if (isShown()) {
          void reload();
          ports.showToast(l10n.pick('订单已标记为制作完成', 'Order marked as completed'));
        }
      } catch (error) {
        if (isShown()) ports.showToast(error);
      } finally {
        withCompleting(order.id, false);
      }
    },

    openOrderList: () => reloadAfter(() => ports.openOrderList()),
    openOrderForm: (order) => reloadAfter(() => ports.openOrderForm(order)),
  };
}
