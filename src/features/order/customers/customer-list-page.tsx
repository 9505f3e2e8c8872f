/*
 * Draws the customer book from two sources: the loaded data, and a page store holding the search
 * text, the chosen chip and customers edited since the load. Both are combined into one view per
 * customer plus the summary figures, then filtered on each render, and only the rows near the
 * screen become cards. Taps go from a card to the store, which reaches navigation, the order form,
 * the phone and reloading through the ports the page gave it. The store must be attached while the
 * page is mounted.
 */
import { memo, useEffect, useMemo, useState, type MouseEvent, type ReactNode } from 'react';
import { buttonSplashFeedback } from '#core/feedback/app-interaction-feedback';
import { localizeAppLabel, useL10n } from '#core/localization';
import { useCurrentEntry, useNavigator } from '#core/routing';
import type { FirstLoadProps } from '#core/routing/lazy-page';
import { AppIcon } from '#core/theme/app-icon';
import { useLoadState } from '#core/utils/use-load-state';
import { useStoreValue } from '#core/utils/use-store-value';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { LoadStateView } from '#core/widgets/load-state-view';
import { useWindowedRows } from '#core/widgets/use-windowed-rows';
import ink from '#core/widgets/app-ink.module.css';
import { callCustomer } from '../card/order-card-actions';
import { maskMobile } from '../card/order-card-texts';
import {
  buildViews,
  compactMoney,
  customerFigures,
  customerFilters,
  filterViews,
  formatMoney,
  growth,
  signed,
  type CustomerData,
  type CustomerView,
} from './customer-book';
import type { BakeryCustomer } from '../data/bakery-customer';

import { loadCustomerBook } from '../order-first-loads';
import type { OrderRepository } from '../data/remote-order-repository';
import { CustomerDetailPage } from '../order-lazy-pages';
import { openOrderForm } from '../form/open-order-form';
import { createCustomerListStore, type CustomerListStore } from './customer-list-store';
import styles from './customer-list-page.module.css';
import { takeCodePoints } from '#core/utils/code-points';

function StatCard({
  label,
  value,
  unit,
  badge,
}: {
  label: string;
  value: string;
  /**
   * An empty string leaves the unit out altogether, as the spending tile does.
   */
  unit: string;
  /**
   * Finished text, sign included: three new customers this month arrive as "+3".
   */
  badge: string;
}) {
  return (
    <div className={styles.stat}>
      <span className={styles.statLabel}>{label}</span>
      <span className={styles.statValue}>
        {value}
        {unit !== '' && <span className={styles.statUnit}>{unit}</span>}
      </span>
      <span className={styles.statBadge}>
        <AppIcon name="trending_up" iconStyle="rounded" size={14} />
        {badge}
      </span>
    </div>
  );
}

/** The cards near the screen; the list's padding stands in for the others. */
function CustomerCards({
  views,
  render,
}: {
  views: readonly CustomerView[];
  /**
   * `index` is the row's place in all of `views`, not among the drawn ones.
   */
  render: (view: CustomerView, index: number) => ReactNode;
}) {
  // Only rows from `start` up to `end` are rendered, and `style` makes up the space of the rest.
  // Adding `start` back to the slice offset restores the true position: with `start` 20, the third
  // card drawn gets index 22.
  const { start, end, style, attachList } = useWindowedRows(views.length, {
    estimatedHeight: 104,
    gap: 12,
  });
  return (
    <div className={styles.cards} role="list" ref={attachList} style={style}>
      {views.slice(start, end).map((view, offset) => render(view, start + offset))}
    </div>
  );
}

/**
 * What a card's taps do: the page's store, one object for the page's life, so a card that stays
 * on screen is not drawn again.
 */
type CardActions = Pick<CustomerListStore, 'open' | 'createOrder' | 'call'>;

// Scrolling mounts the cards coming near the screen; the ones already there are kept as drawn.
const CustomerCard = memo(function CustomerCard({
  view,
  index,
  count,
  pickMode,
  actions,
}: {
  /**
   * `memo` compares props by identity, so a card is skipped only while it receives the same view
   * object; rebuilding the views on each render would redraw every mounted card.
   */
  view: CustomerView;
  /** Where the card stands in the whole list, most of which is not drawn. */
  index: number;
  /**
   * The number of customers left after filtering, not the size of the book. It feeds
   * `aria-setsize`, and a change in it redraws the mounted cards.
   */
  count: number;
  /**
   * Takes away the new-order button only; calling stays possible while picking.
   */
  pickMode: boolean;
  actions: CardActions;
}) {
  const l10n = useL10n();
  const { customer } = view;
  const onTap = () => void actions.open(view);
  const onCreateOrder = () => void actions.createOrder(customer);
  const onCall = () => void actions.call(customer);
  // Wraps the handlers of buttons lying inside the clickable card. Without `stopPropagation` the
  // click would bubble up to the card's own `onClick`: a tap on the name would open the customer
  // twice, and a tap on the phone would call and open as well.
  const own = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    buttonSplashFeedback();
    action();
  };
  // Trimmed only to decide whether there is an address, so one of nothing but spaces gets the
  // placeholder; otherwise the text is shown as stored.
  const address = customer.address.trim();
  return (
    <div
      className={styles.card}
      onClick={onTap}
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={count}
    >
      <span className={styles.avatar} style={{ background: view.avatarColor }} aria-hidden="true">
        {customer.name === '' ? '?' : takeCodePoints(customer.name, 1)}
      </span>
      <div className={styles.cardLines}>
        <button type="button" className={`${ink.bare} ${styles.name}`} onClick={own(onTap)}>
          {customer.name}
        </button>
        <span className={styles.mobile}>{maskMobile(customer.mobile)}</span>
        <span className={styles.address}>
          <AppIcon name="location_on" iconStyle="rounded" size={13} className={styles.pin} />
          {address !== '' ? customer.address : l10n.pick('暂无地址', 'No address')}
        </span>
        <span className={styles.spendRow}>
          <span className={styles.spend}>{formatMoney(view.roundedSpend)}</span>
          <span className={styles.purchases}>
            {l10n.pick(`已购 ${customer.orderCount} 次`, `${customer.orderCount} purchases`)}
          </span>
        </span>
      </div>
      <div className={styles.buttons}>
        {!pickMode && (
          <button
            type="button"
            className={`${ink.bare} ${ink.ink} ${styles.round} ${styles.roundYellow}`}
            aria-label={l10n.pick(`为${customer.name}新建订单`, `New order for ${customer.name}`)}
            onClick={own(onCreateOrder)}
          >
            <AppIcon name="add" iconStyle="rounded" size={20} />
          </button>
        )}
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.round}`}
          aria-label={l10n.pick(`致电${customer.name}`, `Call ${customer.name}`)}
          onClick={own(onCall)}
        >
          <AppIcon name="call" iconStyle="rounded" size={18} />
        </button>
      </div>
    </div>
  );
});

/**
 * The baker's customer book: figures, search and chips over the customers' cards. In pick mode
 * a tapped card closes the book with that customer.
 */
export function CustomerListPage({
  repository,
  pickMode,
  firstLoad,
}: { repository: OrderRepository; pickMode: boolean } & FirstLoadProps<CustomerData>) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const entry = useCurrentEntry();
  // The same `reload` serves the retry button and the store's `reloadBook` port.
  const { state, reload } = useLoadState(() => loadCustomerBook(repository), firstLoad);
  // One store per page, attached while mounted (a repeated initializer's store starts nothing).
  const [store] = useState(() =>
    createCustomerListStore({
      pickMode,
      ports: {
        // These ports are created once with the store, so they keep the entry, navigator,
        // repository and texts of the first render. Closing removes this page's own entry with the
        // customer as its result; without an entry the choice has no effect.
        choose(customer) {
          if (entry) navigator.remove(entry, customer);
        },
        // Returns the promise of the pushed page, through which the detail page hands back the
        // customer as last saved. The spend, recent orders and fillings already worked out for the
        // card go along with it.
        openDetail: (view) =>
          navigator.push<BakeryCustomer>(
            <CustomerDetailPage
              repository={repository}
              customer={view.customer}
              roundedSpend={view.roundedSpend}
              recentOrders={view.recentOrders}
              fillings={view.fillings}
            />,
          ),
        openOrderForm: (customer) => openOrderForm(navigator, repository, { customer }),
        call: (mobile, stillShown) => callCustomer(l10n, mobile, stillShown),
        reloadBook: () => reload(),
      },
    }),
  );
  // What `attach()` returns goes back to React as the effect's cleanup, so the store is detached
  // when the page unmounts.
  useEffect(() => store.attach(), [store]);
  // Selects the whole state, so each keystroke and chip change renders the page again; the memo
  // below keeps that cheap.
  const { search, filter, edited } = useStoreValue(store, (s) => s);
  // Each customer's figures once per load (and saved edit), not on every keystroke.
  const loaded = state.status === 'done' ? state.value : null;
  const book = useMemo(() => {
    if (!loaded) return null;
    // One moment serves the views, the figures and later the filter, so they agree on which month
    // is the current one even when the page stays open past midnight. It moves on only with a new
    // load or a saved edit.
    const now = new Date();
    const views = buildViews(loaded, edited, now);
    return { views, figures: customerFigures(loaded, views, now), now };
  }, [loaded, edited]);

  // Must run only after a finished load: until then `book` is null and the destructuring would
  // throw. That is why it is handed to `LoadStateView` as a function instead of being called here.
  function customerBook() {
    const { views, figures, now } = book!;
    // Filtering starts from the complete views each time, so clearing the search brings customers
    // back without a request. The figures come from all views and do not move with the search or
    // chips.
    const shown = filterViews(views, search, filter, now);
    const people = l10n.pick('人', 'people');
    return (
      <>
        <label className={styles.search}>
          <AppIcon name="search" iconStyle="rounded" size={20} className={styles.searchIcon} />
          <input
            className={styles.searchInput}
            type="search"
            value={search}
            placeholder={l10n.pick('搜索客户姓名、电话…', 'Search customer name or phone…')}
            aria-label={l10n.pick('搜索客户姓名、电话…', 'Search customer name or phone…')}
            enterKeyHint="search"
            onChange={(event) => store.setSearch(event.target.value)}
          />
        </label>
        <div className={styles.stats}>
          <StatCard
            label={l10n.pick('客户总数', 'Total customers')}
            value={String(figures.customerCount)}
            unit={people}
            badge={`+${figures.newThisMonth}`}
          />
          <StatCard
            label={l10n.pick('本月新增', 'New this month')}
            value={String(figures.newThisMonth)}
            unit={people}
            badge={signed(figures.newThisMonth - figures.newLastMonth)}
          />
          <StatCard
            label={l10n.pick('累计消费', 'Total spending')}
            value={compactMoney(l10n, figures.totalSpend)}
            unit=""
            badge={growth(figures.amountThisMonth, figures.amountLastMonth)}
          />
        </div>
        <div
          className={styles.chips}
          role="group"
          aria-label={l10n.pick('筛选客户', 'Filter customers')}
        >
          {customerFilters.map((chip) => (
            <button
              key={chip}
              type="button"
              className={`${ink.bare} ${ink.ink} ${styles.chip} ${chip === filter ? styles.chipSelected : ''}`}
              aria-pressed={chip === filter}
              onClick={() => {
                // A tap on the selected chip does nothing, feedback included, so one filter stays
                // chosen until another is tapped.
                if (chip === filter) return;
                buttonSplashFeedback();
                store.setFilter(chip);
              }}
            >
              {localizeAppLabel(chip, l10n)}
            </button>
          ))}
        </div>
        {shown.length === 0 ? (
          <p className={styles.empty}>{l10n.pick('没有找到相关客户', 'No matching customers')}</p>
        ) : (
          <CustomerCards
            views={shown}
            render={(view, index) => (
              <CustomerCard
                key={view.customer.id}
                view={view}
                index={index}
                count={shown.length}
                pickMode={pickMode}
                actions={store}
              />
            )}
          />
        )}
      </>
    );
  }

  // The header stands outside `LoadStateView`, so the title is there during loading and after a
  // failure too.
  return (
    <div className={styles.page}>
      <AppPageHeader title={l10n.pick('客户管理', 'Customers')} backgroundColor="#f7f7f7" />
      <div
        className={styles.body}
        onPointerDown={(event) => {
          // Dragging the list puts the keyboard away.
          if (event.target instanceof HTMLInputElement) return;
          // A press on an input has already returned, so the caret can be moved in the search box
          // without losing focus. A press elsewhere in the body blurs the focused input, while
          // other focused elements, such as buttons, are left alone.
          const focused = document.activeElement;
          if (focused instanceof HTMLInputElement) focused.blur();
        }}
      >
        <LoadStateView state={state} onRetry={() => reload()} pendingClassName={styles.centre}>
          {customerBook}
        </LoadStateView>
      </div>
    </div>
  );
}
