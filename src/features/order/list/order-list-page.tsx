/*
 * Shows the orders in a list of swipeable rows under three filter chips and a line with their
 * count. The first load runs without filters, and LoadStateView hands its orders to orderList for
 * drawing. A choice in a chip goes through applyFilters, which stores the new filters and asks the
 * server again with the same object, so filtering is done by the request and not on the orders
 * already held. Completing or editing an order writes first and then repeats the list request.
 * Handlers that wait check that the page is still mounted before they touch its state.
 */
import { useState } from 'react';
import { localizeAppLabel, useL10n, type AppLocalizations } from '#core/localization';
import { showAppBottomSheet, useNavigator } from '#core/routing';
import type { FirstLoadProps } from '#core/routing/lazy-page';
import { AppIcon } from '#core/theme/app-icon';
import { useLoadState } from '#core/utils/use-load-state';
import { useMounted } from '#core/utils/use-mounted';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { AppPopupDropdown } from '#core/widgets/app-popup-dropdown';
import { AppToast } from '#core/widgets/app-toast';
import { LoadStateView } from '#core/widgets/load-state-view';
import ink from '#core/widgets/app-ink.module.css';
import type { BakeryOrder } from '../data/bakery-order';
import { OrderProductionStatus } from '../data/order-production-status';
import type { OrderRepository } from '../data/remote-order-repository';
import { dateFilterLabel, fullDateRangeLabel } from './date-range';
import { DateRangeFilterSheet, type DateRangeFilterResult } from './date-range-filter-sheet';
import { SwipeOrderItem } from './swipe-order-item';
import { noFilters, orderListRequest, type Filters } from './order-list-request';
import { openOrderForm } from '../form/open-order-form';
import { loadOrderList } from '../order-first-loads';
import styles from './order-list-page.module.css';

/**
 * Besides these, the page takes a firstLoad: a list request already started while the page's code
 * was loading.
 */
export interface OrderListPageProps extends FirstLoadProps<BakeryOrder[]> {
  /** Where the orders and customers come from (the route table hands in the server's). */
  repository: OrderRepository;
  /** Only this customer's orders. */
  customerId?: string;
  /** Names the customer in the title. */
  customerName?: string;
}

/**
 * The key all stands for no filter and is turned into null by the page before it reaches a
 * request; the other keys are sent as they are.
 */
const deliveryEntries = (l10n: AppLocalizations) => [
  { key: 'all', label: l10n.pick('全部方式', 'All methods') },
  { key: 'pickup', label: l10n.pick('自取', 'Pickup') },
  { key: 'delivery', label: l10n.pick('配送', 'Delivery') },
];

// Cancelled orders are listed under "all" only.
const statusEntries = (l10n: AppLocalizations) => [
  { key: 'all', label: l10n.pick('全部状态', 'All statuses') },
  ...[
    OrderProductionStatus.pending,
    OrderProductionStatus.making,
    OrderProductionStatus.completed,
    OrderProductionStatus.delivered,
    OrderProductionStatus.expired,
  ].map((status) => ({ key: status.apiValue, label: localizeAppLabel(status.chineseLabel, l10n) })),
];

function ChipFace({ label }: { label: string }) {
  return (
    <span className={styles.chipFace}>
      <span className={styles.chipLabel}>{label}</span>
      <AppIcon name="keyboard_arrow_down" size={16} className={styles.chipArrow} />
    </span>
  );
}

function FilterMenu({
  entries,
  current,
  tooltip,
  maxHeight,
  onSelected,
}: {
  entries: { key: string; label: string }[];
  current: string | null;
  tooltip: string;
  /**
   * Upper limit for the menu's height, where an entry takes 45. Three delivery entries need 135
   * and fit under 137; six status entries need 270, more than their 184.
   */
  maxHeight: number;
  onSelected: (key: string) => void;
}) {
  // No filter is null in the page's state but needs an entry to mark here, so it becomes all. A
  // key without an entry is shown as itself, not as an empty chip.
  const value = current ?? 'all';
  const label = entries.find((entry) => entry.key === value)?.label ?? value;
  return (
    <div className={styles.chip}>
      <AppPopupDropdown
        options={entries.map((entry) => ({ value: entry.key, label: entry.label }))}
        value={value}
        onSelected={onSelected}
        tooltip={tooltip}
        menuWidth={131}
        menuMaxHeight={maxHeight}
        itemHeight={45}
        offset={{ x: 0, y: 4 }}
        borderRadius={999}
      >
        <ChipFace label={label} />
      </AppPopupDropdown>
    </div>
  );
}

/** The baker's orders, or one customer's, filtered by date range, delivery kind and state. */
export function OrderListPage({
  repository,
  customerId,
  customerName,
  firstLoad,
}: OrderListPageProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [filters, setFilters] = useState<Filters>(noFilters);
  // Kept just for the date chip's aria-expanded.
  const [dateSheetOpen, setDateSheetOpen] = useState(false);
  // This loader has to ask for what the lazy page's first load asks for, so both go through
  // loadOrderList with the same customer.
  const { state, reload } = useLoadState<BakeryOrder[]>(
    () => loadOrderList(repository, customerId),
    firstLoad,
  );

  // Takes the filters as an argument because setFilters does not change the filters variable of
  // the running render: a reload that read it straight after would still ask with the old choice.
  // The customer is added to each request, so changing a filter never widens the list to other
  // customers.
  const reloadWith = (next: Filters) =>
    reload(() => repository.listOrders(orderListRequest(next, customerId)));
  const refresh = () => reloadWith(filters);
  const applyFilters = (next: Filters) => {
    setFilters(next);
    reloadWith(next);
  };

  const chooseDate = async () => {
    setDateSheetOpen(true);
    const result = await showAppBottomSheet<DateRangeFilterResult>(
      (close) => (
        <DateRangeFilterSheet
          initialStart={filters.dateFrom}
          initialEnd={filters.dateTo}
          close={close}
        />
      ),
      { navigator },
    );
    // The sheet may stay open for long, and the page can be gone by the time it closes. The open
    // flag is cleared before the result is looked at, so closing without a choice resets the chip
    // too.
    if (!mounted.current) return;
    setDateSheetOpen(false);
    if (!result) return;
    // The end is stored as the last chosen day, which the labels and the sheet need;
    // orderListRequest moves it. Choosing 7 March alone stores the 7th twice and asks up to the
    // 8th.
    applyFilters({ ...filters, dateFrom: result.start, dateTo: result.end });
  };

  const complete = async (order: BakeryOrder) => {
    try {
      // The row is not changed ahead of the answer. Once the server accepts, the list is reloaded
      // and the toast shown; if it refuses, the error becomes the toast and the list stays as it
      // was.
      await repository.updateStatus(order.id, OrderProductionStatus.completed);
      if (!mounted.current) return;
      refresh();
      AppToast.show(l10n.pick('订单已标记为制作完成', 'Order marked as completed'));
    } catch (error) {
      if (mounted.current) AppToast.show(error);
    }
  };

  const edit = async (order: BakeryOrder) => {
    const saved = await openOrderForm(navigator, repository, { order });
    // A form closed without saving changes nothing, so it costs no request.
    if (saved && mounted.current) refresh();
  };

  const title =
    customerName === undefined
      ? l10n.pick('订单列表', 'Orders')
      : l10n.pick(`${customerName}的订单`, `${customerName}'s orders`);
  // Null until both dates are set, which leaves the count line without its range and dot.
  const rangeLabel = fullDateRangeLabel(l10n, filters.dateFrom, filters.dateTo);

  // Passed to LoadStateView as its child function, so the chips and the count line belong to the
  // loaded view and are absent while a failed load shows its error.
  function orderList(orders: BakeryOrder[]) {
    return (
      <div className={styles.scroll}>
        <div className={styles.filters}>
          <div className={styles.chip}>
            <button
              type="button"
              className={`${ink.bare} ${ink.ink} ${styles.dateChip}`}
              aria-expanded={dateSheetOpen}
              aria-haspopup="dialog"
              onClick={() => void chooseDate()}
            >
              <ChipFace label={dateFilterLabel(l10n, filters.dateFrom, filters.dateTo)} />
            </button>
          </div>
          <FilterMenu
            entries={deliveryEntries(l10n)}
            current={filters.deliveryType}
            tooltip={l10n.pick('筛选配送方式', 'Filter delivery method')}
            maxHeight={137}
            onSelected={(key) =>
              applyFilters({ ...filters, deliveryType: key === 'all' ? null : key })
            }
          />
          <FilterMenu
            entries={statusEntries(l10n)}
            current={filters.productionStatus}
            tooltip={l10n.pick('筛选订单状态', 'Filter order status')}
            maxHeight={184}
            onSelected={(key) =>
              applyFilters({ ...filters, productionStatus: key === 'all' ? null : key })
            }
          />
        </div>
        <p className={styles.count} data-testid="order-count-line">
          {rangeLabel !== null && `${rangeLabel} · `}
          {l10n.pick('共 ', 'Total ')}
          <strong className={styles.countNumber}>{orders.length}</strong>
          {l10n.pick(' 条订单', ' orders')}
        </p>
        <div className={styles.rows} role="list">
          {orders.map((order) => (
            <SwipeOrderItem
              key={order.id}
              order={order}
              repository={repository}
              onComplete={() => void complete(order)}
              onEdit={() => void edit(order)}
              onChanged={refresh}
            />
          ))}
        </div>
      </div>
    );
  }

  // The header sits outside LoadStateView, so the title stays through loading and failure.
  return (
    <div className={styles.page}>
      <AppPageHeader title={title} backgroundColor="#f9f9f9" />
      <LoadStateView state={state} onRetry={refresh} pendingClassName={styles.centre}>
        {orderList}
      </LoadStateView>
    </div>
  );
}
