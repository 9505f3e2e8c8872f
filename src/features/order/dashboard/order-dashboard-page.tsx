/*
 * Draws the order tab from the state of one store. The store holds the chosen day, the calendar
 * period, the group, the ids being completed and four separately loaded areas; the page derives
 * from them the list to show and whether an error view, a stale note or neither is due. Taps go
 * back to the store's methods, and the store reaches the navigator, the toast and the resume
 * signal only through the ports given here. Statistics and customers are pushed straight onto the
 * navigator instead.
 */
import { useEffect, useState } from 'react';
import { useL10n } from '#core/localization';
import { onAppResumed } from '#core/platform/app-lifecycle';
import { useNavigator } from '#core/routing';
import type { FirstLoadProps } from '#core/routing/lazy-page';
import { useReloadWhenShown } from '#core/utils/use-reload-when-shown';
import { useStoreValue } from '#core/utils/use-store-value';
import { AppErrorView } from '#core/widgets/app-error-view';
import { AppToast } from '#core/widgets/app-toast';
import { PullToRefresh } from '#core/widgets/pull-to-refresh';
import { today } from '../data/calendar-days';
import type { OrderOverview } from '../data/order-overview';
import type { OrderRepository } from '../data/remote-order-repository';
import { CalendarPreview } from './calendar-preview';
import {
  calendarPeriodStart,
  dashboardStatusLabel,
  inGroup,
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
import type { DashboardLoads } from '../order-first-loads';
import { createOrderDashboardStore } from './order-dashboard-store';
import styles from './order-dashboard.module.css';

export interface OrderDashboardPageProps extends FirstLoadProps<DashboardLoads> {
  /** Where the orders and customers come from (the route table hands in the server's). */
  repository: OrderRepository;
  /** Whether the home page shows the order tab. */
  isActive: boolean;
}

/**
 * Shown until the first overview arrives, so the card stands in its place with zeros instead of
 * appearing later.
 */
const zeroOverview: OrderOverview = {
  totalCount: 0,
  pendingCount: 0,
  makingCount: 0,
  completedCount: 0,
};

/**
 * The order tab: today's overview, quick actions, the calendar of counts and the chosen day's
 * orders by state. It reloads when the tab comes back, when the app resumes, at midnight, on
 * pull-to-refresh and when a page it opened closes.
 */
export function OrderDashboardPage({ repository, isActive, firstLoad }: OrderDashboardPageProps) {
  // The store is created on the first render and keeps that render's l10n, repository and
  // firstLoad. Later values reach only what is rendered below.
  const l10n = useL10n();
  const navigator = useNavigator();
  // One store per page, attached while mounted (a repeated initializer's store starts nothing).
  const [store] = useState(() =>
    createOrderDashboardStore({
      repository,
      firstLoad,
      l10n,
      ports: {
        // The push result is handed back because the store waits for it: when the opened page
        // closes, the store reloads. Dropping the return value would make it reload at once.
        openOrderList: () => navigator.push(dashboardPages.orderList(repository)),
        openOrderForm: (order) => navigator.push(dashboardPages.orderForm(repository, order)),
        showToast: (message) => AppToast.show(message),
        onAppResumed,
      },
    }),
  );
  // attach() returns the function that detaches, and the effect passes it on as its cleanup.
  // Unmounting thus stops the midnight timer and the resume listener, and answers still under way
  // no longer change the state.
  useEffect(() => store.attach(), [store]);
  // Selects the whole state, so each state change renders the page again. Several store methods
  // are passed below as bare callbacks and therefore have to work without a this.
  const state = useStoreValue(store, (s) => s);
  // The calendar gets a handler for going back only while its period starts later than today's.
  // With March shown on 7 March both start on 1 March, so there is none; with April shown there is
  // one.
  const { selectedDate, calendarMonth, isWeekView, selectedStatus, completingOrderIds } = state;
  const { counts, selectedOrders, upcomingOrders, overview } = state;

  // Reloads when isActive turns true again; hiding the tab does nothing.
  useReloadWhenShown(isActive, () => void store.reload());

  const areas = [counts, selectedOrders, upcomingOrders, overview];
  // One area that failed without ever having a value is enough to replace the whole page by the
  // error view, since its zeros would pass for an empty day. An area without a value that has not
  // failed does not count, so the page is drawn with defaults meanwhile.
  const neverLoaded = areas.some((area) => area.failed && area.value === undefined);
  // Read only when neverLoaded is false, so here each failed area still has its earlier value and
  // the note tells that it may be old.
  const staleAfterFailure = areas.some((area) => area.failed);
  // Kept unfiltered for the group header, which needs the orders of the other groups for its
  // counts. Changing the group filters this array again and needs no request.
  const dayOrders = selectedOrders.value ?? [];
  const listed = dayOrders.filter((order) => inGroup(order, selectedStatus));
  const statusLabel = dashboardStatusLabel(selectedStatus, l10n);

  return (
    <div className={styles.page} data-testid="order-dashboard">
      <DashboardHeader />
      {neverLoaded ? (
        <AppErrorView message="" onRetry={() => void store.reload()} />
      ) : (
        <PullToRefresh className={styles.refresh} onRefresh={store.reload}>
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
              onOrders={() => void store.openOrderList()}
              onCustomers={() => void navigator.push(dashboardPages.customers(repository))}
              onNewOrder={() => void store.openOrderForm()}
            />
            <CalendarPreview
              month={calendarMonth}
              isWeekView={isWeekView}
              selectedDate={selectedDate}
              orderCounts={counts.value ?? new Map()}
              onViewChanged={store.changeView}
              onPrevious={
                calendarPeriodStart(calendarMonth, isWeekView) >
                calendarPeriodStart(today(), isWeekView)
                  ? () => store.changePeriod(-1)
                  : undefined
              }
              onNext={() => store.changePeriod(1)}
              onDateSelected={store.selectDate}
              onPeriodChanged={store.showPeriodOf}
            />
            <OrderGroupHeader
              title={orderListTitle(selectedDate, today(), l10n)}
              selected={selectedStatus}
              orders={dayOrders}
              onSelect={store.selectStatus}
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
                      onComplete={() => void store.completeOrder(order)}
                      onEdit={() => void store.openOrderForm(order)}
                      onChanged={() => void store.reload()}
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
