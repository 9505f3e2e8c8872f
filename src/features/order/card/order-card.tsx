/*
 * Shows one order as a card in one of two looks and turns taps into flows: open the detail page,
 * call the customer, get directions. The looks differ in layout and wording but share the handlers
 * and button labels, defined once in the card. Each handler goes through the flows object, which
 * runs the port given to it and lets later steps ask whether the card is still mounted; after
 * unmount there is no callback and no late failure toast. The card never changes the order, and
 * reports a closed detail page through onChanged so that its owner can react.
 */
import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { buttonSplashFeedback } from '#core/feedback/app-interaction-feedback';
import { localizeAppLabel, useL10n } from '#core/localization';
import { useNavigator } from '#core/routing';
import { AppIcon, type AppIconName } from '#core/theme/app-icon';
import { AppNetworkImage } from '#core/widgets/app-network-image';
import ink from '#core/widgets/app-ink.module.css';
import { productSubtitle, type BakeryOrder } from '../data/bakery-order';
import { OrderDeliveryType } from '../data/order-delivery-type';
import type { OrderProductionStatus } from '../data/order-production-status';
import { OrderDetailPage } from '../order-lazy-pages';
import { callCustomer, navigateToOrder } from './order-card-actions';
import { createOrderCardFlows } from './order-card-flows';
import { OrderCakePlaceholder, productImageAddress } from './order-cake-placeholder';
import {
  deliveryDayText,
  exactAmount,
  maskedName,
  maskMobile,
  timeLabel,
  timePillText,
  wholeAmount,
} from './order-card-texts';
import styles from './order-card.module.css';
import type { OrderRepository } from '../data/remote-order-repository';

export interface OrderCardProps {
  order: BakeryOrder;
  /** Handed on to the order's detail page. */
  repository: OrderRepository;
  /** The dashboard's day-list look; the order list's look otherwise. */
  dashboardStyle: boolean;
  /** Called when a detail page opened from this card has closed. */
  onChanged: () => void;
  /** The clock for "today"; the device's by default. */
  now?: () => Date;
}

const placeholderColor = '#f4ede4';

/**
 * Text colour first, background second. Keying by apiValue makes the compiler ask for a pair
 * whenever a status is added, so the lookup in the dashboard chip finds one for each status.
 */
const dashboardStatusColours: Record<OrderProductionStatus['apiValue'], [string, string]> = {
  pending: ['#3b82f6', '#eff6ff'],
  making: ['#22c55e', '#f0fdf4'],
  completed: ['#9ca3af', '#f9fafb'],
  delivered: ['#0f766e', '#ecfdf5'],
  expired: ['#9b8880', '#f1eeee'],
  cancelled: ['#ef4444', '#fff1f2'],
};

/**
 * The list's chip takes both colours from the status itself, unlike the dashboard's, which has its
 * own table. The two carry the same test id, as a card shows only one of them.
 */
function StatusChip({ status }: { status: OrderProductionStatus }) {
  const l10n = useL10n();
  return (
    <span
      className={styles.statusChip}
      style={{ color: status.color, background: status.backgroundColor }}
      data-testid="order-status"
    >
      <span className={styles.dot} style={{ background: status.color }} aria-hidden="true" />
      {localizeAppLabel(status.chineseLabel, l10n)}
    </span>
  );
}

function DashboardStatusChip({ status }: { status: OrderProductionStatus }) {
  const l10n = useL10n();
  const [color, background] = dashboardStatusColours[status.apiValue];
  return (
    <span
      className={styles.dashboardStatusChip}
      style={{ color, background }}
      data-testid="order-status"
    >
      {localizeAppLabel(status.chineseLabel, l10n)}
    </span>
  );
}

/**
 * Any order that isn't home delivery is shown as a pickup. Home delivery reads the same in both
 * looks, while pickup has a longer wording and its own style on the dashboard.
 */
function DeliveryChip({ order, dashboard }: { order: BakeryOrder; dashboard: boolean }) {
  const l10n = useL10n();
  const delivery = order.deliveryType === OrderDeliveryType.delivery;
  if (delivery) {
    return (
      <span className={`${styles.deliveryChip} ${styles.homeDelivery}`}>
        {l10n.pick('送货上门', 'Home delivery')}
      </span>
    );
  }
  return dashboard ? (
    <span className={`${styles.deliveryChip} ${styles.storePickup}`}>
      {l10n.pick('到店自取', 'Store pickup')}
    </span>
  ) : (
    <span className={`${styles.deliveryChip} ${styles.pickup}`}>{l10n.pick('自取', 'Pickup')}</span>
  );
}

/**
 * The same placeholder serves two cases: no address at all, where no network image is mounted, and
 * an address whose picture fails to load. An empty display URL counts as missing, so with '' and a
 * stored path the path is used.
 */
function ProductImage({ order }: { order: BakeryOrder }) {
  const address = productImageAddress(order);
  const placeholder = <OrderCakePlaceholder backgroundColor={placeholderColor} />;
  return (
    <div className={styles.productImage}>
      {address === null ? (
        placeholder
      ) : (
        <AppNetworkImage url={address} fit="cover" variant="auto" errorFallback={placeholder} />
      )}
    </div>
  );
}

// The card's own tap opens the detail page; its buttons keep their taps to themselves.
const own = (action: () => void) => (event: MouseEvent) => {
  // Without this the click would go on to the card's handler: a tap on Call would also open the
  // detail page, and a tap on Details would open it twice.
  event.stopPropagation();
  buttonSplashFeedback();
  action();
};

/**
 * The dashboard's button with visible text. It wraps onTap in own itself, so callers pass a plain
 * action and never handle the event.
 */
function ActionPill({
  icon,
  label,
  emphasised = false,
  onTap,
}: {
  icon: AppIconName;
  label: string;
  emphasised?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${ink.bare} ${ink.ink} ${styles.pill} ${emphasised ? styles.pillStrong : ''}`}
      onClick={own(onTap)}
    >
      <AppIcon name={icon} iconStyle="rounded" size={14} />
      {label}
    </button>
  );
}

/**
 * The list's button shows an icon alone, so the label is given as aria-label for screen readers
 * and as title for the pointer. That gives it the same accessible name as the dashboard's pill.
 */
function CircleAction({
  icon,
  label,
  onTap,
}: {
  icon: AppIconName;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${ink.bare} ${ink.ink} ${styles.circle}`}
      aria-label={label}
      title={label}
      onClick={own(onTap)}
    >
      <AppIcon name={icon} iconStyle="rounded" size={14} />
    </button>
  );
}

/** One order as a tappable card, in the dashboard's or the order list's look. */
export function OrderCard({
  order,
  repository,
  dashboardStyle,
  onChanged,
  now = () => new Date(),
}: OrderCardProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  // One set of flows per card, attached while mounted.
  const [flows] = useState(() =>
    createOrderCardFlows({
      // push settles when the page closes, which is what lets the flows wait for the closing
      // before they call onChanged.
      openDetail: (tapped) =>
        navigator.push(<OrderDetailPage order={tapped} repository={repository} />),
      call: (mobile, stillShown) => callCustomer(l10n, mobile, stillShown),
      navigate: (tapped, stillShown) => navigateToOrder(l10n, tapped, stillShown),
    }),
  );
  // attach returns its own detach, which React runs on unmount; from then on the stillShown checks
  // answer false.
  useEffect(() => flows.attach(), [flows]);

  // order and onChanged are handed over at the tap, so flows created on the first render still
  // work with the current values.
  const openDetail = () => void flows.openDetail(order, onChanged);
  const call = () => void flows.call(order);
  const navigate = () => void flows.navigate(order);
  const labels = {
    navigate: l10n.pick('导航', 'Directions'),
    call: l10n.pick('电话', 'Call'),
    detail: l10n.pick('详情', 'Details'),
  };

  let body: ReactNode;
  if (dashboardStyle) {
    // Pending alone turns the time red; every other status, even an expired one, shows it brown.
    const pending = order.productionStatus.apiValue === 'pending';
    body = (
      <>
        <div className={styles.header}>
          <DashboardStatusChip status={order.productionStatus} />
          <span className={styles.amount}>{wholeAmount(order.amount)}</span>
        </div>
        <div className={styles.line}>
          <AppIcon name="person" iconStyle="rounded" size={14} className={styles.lineIcon} />
          <span className={styles.ellipsis}>{maskedName(order.customer.name)}</span>
          <span className={styles.light}>{maskMobile(order.customer.mobile)}</span>
        </div>
        <div className={styles.line}>
          <AppIcon name="cake" iconStyle="rounded" size={14} className={styles.lineIcon} />
          <span className={styles.ellipsis}>{productSubtitle(order)}</span>
        </div>
        <div className={styles.line}>
          <AppIcon name="schedule" size={14} className={styles.lineIcon} />
          <span className={styles.time} style={{ color: pending ? '#e35d4f' : '#6c503f' }}>
            {timeLabel(l10n, order, now())}
          </span>
          <DeliveryChip order={order} dashboard />
        </div>
        <div className={styles.pills}>
          <ActionPill icon="near_me" label={labels.navigate} onTap={navigate} />
          <ActionPill icon="call" label={labels.call} onTap={call} />
          <ActionPill icon="description" label={labels.detail} emphasised onTap={openDetail} />
        </div>
      </>
    );
  } else {
    // The list shows the exact amount and the customer's full name but still masks the number:
    // 13911112222 becomes 139****2222. Day and time stand apart here, so the day is written in
    // full and never shortened to "today".
    body = (
      <>
        <div className={styles.header}>
          <StatusChip status={order.productionStatus} />
          <span className={styles.amount}>{exactAmount(order.amount)}</span>
        </div>
        <div className={styles.listBody}>
          <ProductImage order={order} />
          <div className={styles.listLines}>
            <span className={`${styles.ellipsis} ${styles.productName}`}>{order.productName}</span>
            <span className={`${styles.ellipsis} ${styles.secondary}`}>
              {productSubtitle(order)}
            </span>
            <span className={`${styles.ellipsis} ${styles.secondary}`}>
              {order.customer.name}
              {'  ·  '}
              {maskMobile(order.customer.mobile)}
            </span>
            <span className={`${styles.ellipsis} ${styles.secondary}`}>
              <AppIcon name="location_on" iconStyle="rounded" size={13} className={styles.pin} />
              {order.customer.address}
            </span>
          </div>
        </div>
        <div className={styles.footer}>
          <div className={styles.footerLines}>
            <div className={styles.line}>
              <DeliveryChip order={order} dashboard={false} />
              <span className={styles.secondary}>{deliveryDayText(l10n, order.deliveryTime)}</span>
            </div>
            <div className={styles.line}>
              <span className={styles.secondary}>
                {order.deliveryType === OrderDeliveryType.pickup
                  ? l10n.pick('取件时间', 'Pickup time')
                  : l10n.pick('收货时间', 'Delivery time')}
              </span>
              <span className={styles.timePill}>{timePillText(order)}</span>
            </div>
          </div>
          <div className={styles.circles}>
            <CircleAction icon="near_me" label={labels.navigate} onTap={navigate} />
            <CircleAction icon="call" label={labels.call} onTap={call} />
            <CircleAction icon="description" label={labels.detail} onTap={openDetail} />
          </div>
        </div>
      </>
    );
  }

  // Clicks on the card's text and picture bubble up to this handler. The Details buttons need
  // openDetail passed to them as well, since own keeps their clicks from arriving here.
  return (
    <div
      className={`${styles.card} ${dashboardStyle ? styles.dashboard : styles.list}`}
      onClick={openDetail}
    >
      {body}
    </div>
  );
}
