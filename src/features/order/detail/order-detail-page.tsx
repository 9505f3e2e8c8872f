/*
 * Shows one order and passes each action on it to a store created once per page. The component
 * gives the store its ports for dialling, sharing, editing, tap feedback and toasts, so the store
 * needs no access to the navigator or to widgets. Taps call store methods, the store changes its
 * state, and the subscription renders the page again from that state. The order passed in is only
 * the starting point: after mounting, everything shown comes from the store. The store is attached
 * in an effect, so it starts work only once the page is mounted.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { buttonSplashFeedback } from '#core/feedback/app-interaction-feedback';
import { currentAppL10n, localizeAppLabel, useL10n } from '#core/localization';
import { shareText } from '#core/platform/share-sheet';
import { useNavigator } from '#core/routing';
import { AppIcon } from '#core/theme/app-icon';
import { useStoreValue } from '#core/utils/use-store-value';
import { AppNetworkImage } from '#core/widgets/app-network-image';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { AppToast } from '#core/widgets/app-toast';
import iconButton from '#core/widgets/app-icon-button.module.css';
import ink from '#core/widgets/app-ink.module.css';
import { dialNumber } from '../card/order-card-actions';
import { OrderCakePlaceholder, productImageAddress } from '../card/order-cake-placeholder';
import type { BakeryOrder } from '../data/bakery-order';
import { OrderDeliveryType, paymentLabels } from '../data/order-delivery-type';
import { OrderProductionStatus } from '../data/order-production-status';
import type { OrderRepository } from '../data/remote-order-repository';
import {
  deliveryAddress,
  formatCreatedAt,
  formatMobile,
  pickupChipText,
} from './order-detail-texts';
import { createOrderDetailStore } from './order-detail-store';
import { openOrderForm } from '../form/open-order-form';
import styles from './order-detail-page.module.css';

/**
 * The states that can be chosen by hand, in display order. Expired is left out: it is shown as a
 * line of text above the buttons, and none of them is lit for it.
 */
const stateButtons = [
  OrderProductionStatus.pending,
  OrderProductionStatus.making,
  OrderProductionStatus.completed,
  OrderProductionStatus.delivered,
];

/**
 * Headings here are second level, below the page title; the children follow the heading directly,
 * without a wrapper.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * The value sits in a div, not a span, so that it can also hold block content.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>{label}</span>
      <div className={styles.rowValue}>{children}</div>
    </div>
  );
}

/**
 * The icon carries no text of its own, so the label serves as both accessible name and tooltip. It
 * must be translated by the caller.
 */
function HeaderButton({
  label,
  icon,
  onTap,
}: {
  label: string;
  /**
   * Limited to the two icons the header uses; another button needs its icon name added here.
   */
  icon: 'edit' | 'share';
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${ink.bare} ${ink.ink} ${iconButton.iconButton}`}
      aria-label={label}
      title={label}
      onClick={() => {
        // Feedback comes first, so it is felt at the tap even when the action goes on to wait for
        // the server.
        buttonSplashFeedback();
        onTap();
      }}
    >
      <AppIcon name={icon} iconStyle="rounded" size={21} />
    </button>
  );
}

/** One order in full: its state, buyer, cake and notes; change state, call, share, edit. */
export function OrderDetailPage({
  order: opened,
  repository,
}: {
  /**
   * Read only when the store is created. Passing another order to a page that is already mounted
   * changes nothing; a new page, or a new key, is needed for that.
   */
  order: BakeryOrder;
  repository: OrderRepository;
}) {
  // The language for the texts rendered here; the store gets the one in force when it is created.
  const l10n = useL10n();
  const navigator = useNavigator();
  // One store per page, attached while mounted (a repeated initializer's store starts nothing).
  const [store] = useState(() =>
    createOrderDetailStore({
      order: opened,
      repository,
      l10n,
      ports: {
        tapFeedback: buttonSplashFeedback,
        dial: dialNumber,
        // The subject is passed twice: as the first line of the shared text, above the link, and
        // as the title for the share sheet.
        shareLink(link) {
          // Looked up when the link is shared, so it does not depend on the language captured when
          // the page was mounted.
          const subject = currentAppL10n().pick('Dolcivar 订单详情', 'Dolcivar order details');
          return shareText(`${subject}\n${link}`, subject);
        },
        // Receives the order from the store, not the one the page was opened with, so the form
        // starts from what the store holds now.
        editOrder: (order) => openOrderForm(navigator, repository, { order }),
        showToast: (message) => AppToast.show(message),
      },
    }),
  );
  // The arrow returns the result of attach, which React runs as the cleanup on unmount. Adding
  // braces without a return would lose it. In development, strict mode attaches, cleans up and
  // attaches again, so attach has to bear being repeated.
  useEffect(() => store.attach(), [store]);
  // Selects the whole state, so any change in it renders the page. The status is kept apart from
  // the order because a tapped state is lit before the server confirms it; the buttons must
  // therefore compare with status, not with order.productionStatus.
  const { order, status, updating } = useStoreValue(store, (state) => state);

  // Decides several things together: a pickup has no address row, and its time label, method text
  // and chip colour differ.
  const pickup = order.deliveryType === OrderDeliveryType.pickup;
  // Null means that the order has no picture to load, and the placeholder is drawn without a
  // request.
  const image = productImageAddress(order);
  // One element for two cases: no picture address at all, and a picture that fails to load.
  const placeholder = <OrderCakePlaceholder backgroundColor="#f5e6df" />;
  // Compared with the stored label, not with the translated text, so it holds in either language.
  // Any other status gets the unpaid colour, while its own label is still shown.
  const paid = order.paymentStatus === paymentLabels.paid;
  // Trimmed so that a remark of nothing but spaces shows the no-notes text instead of a blank
  // section.
  const remark = order.remark.trim();
  // The amount always has two decimals, so 168 is shown as ¥ 168.00, and a missing creation time
  // becomes a dash. Only the lit button is marked busy, and only while a change is on its way. The
  // buttons are not disabled meanwhile; a second tap still calls changeStatus, and ignoring it is
  // left to the store.
  return (
    <div className={styles.page}>
      <AppPageHeader
        title={l10n.pick('订单详情', 'Order details')}
        backgroundColor="#f7f7f7"
        actions={
          <div className={styles.headerActions}>
            <HeaderButton
              label={l10n.pick('编辑', 'Edit')}
              icon="edit"
              onTap={() => void store.edit()}
            />
            <HeaderButton
              label={l10n.pick('分享', 'Share')}
              icon="share"
              onTap={() => void store.share()}
            />
          </div>
        }
      />
      <div className={styles.body}>
        <Section title={l10n.pick('订单状态', 'Order status')}>
          {status === OrderProductionStatus.expired && (
            <p className={styles.overdue}>
              {l10n.pick(
                '已过期 · 可编辑改期，或补记完成／交付',
                'Overdue · Reschedule or mark as completed/delivered',
              )}
            </p>
          )}
          <div
            className={styles.states}
            role="group"
            aria-label={l10n.pick('订单状态', 'Order status')}
          >
            {stateButtons.map((state) => (
              <button
                key={state.apiValue}
                type="button"
                className={`${ink.bare} ${ink.ink} ${styles.stateButton} ${
                  state === status ? styles.stateCurrent : ''
                }`}
                aria-pressed={state === status}
                aria-busy={updating && state === status}
                onClick={() => void store.changeStatus(state)}
              >
                {localizeAppLabel(state.chineseLabel, l10n)}
              </button>
            ))}
          </div>
        </Section>

        <Section title={l10n.pick('基本信息', 'Basic information')}>
          <Row label={l10n.pick('客户姓名', 'Customer name')}>{order.customer.name}</Row>
          <Row label={l10n.pick('联系电话', 'Phone number')}>
            <span className={styles.phone}>
              {formatMobile(order.customer.mobile)}
              <button
                type="button"
                className={`${ink.bare} ${ink.ink} ${styles.callButton}`}
                aria-label={l10n.pick('拨打电话', 'Call')}
                title={l10n.pick('拨打电话', 'Call')}
                onClick={() => void store.call()}
              >
                <AppIcon name="call" iconStyle="rounded" size={16} />
              </button>
            </span>
          </Row>
          {!pickup && (
            <Row label={l10n.pick('收件地址', 'Delivery address')}>
              <span className={styles.wrap}>{deliveryAddress(order)}</span>
            </Row>
          )}
          <Row
            label={
              pickup ? l10n.pick('取件时间', 'Pickup time') : l10n.pick('收货时间', 'Delivery time')
            }
          >
            <span className={styles.timeChip}>
              <AppIcon name="schedule" size={14} />
              {pickupChipText(l10n, order)}
            </span>
          </Row>
          <Row label={l10n.pick('配送方式', 'Delivery method')}>
            <span
              className={`${styles.kindChip} ${pickup ? styles.kindPickup : styles.kindDelivery}`}
            >
              {pickup
                ? l10n.pick('到店自取', 'Store pickup')
                : l10n.pick('配送上门', 'Home delivery')}
            </span>
          </Row>
        </Section>

        <Section title={l10n.pick('蛋糕信息', 'Cake details')}>
          <div className={styles.cake}>
            <div className={styles.cakeImage}>
              {image === null ? (
                placeholder
              ) : (
                <AppNetworkImage
                  url={image}
                  fit="cover"
                  variant="auto"
                  errorFallback={placeholder}
                />
              )}
            </div>
            <div className={styles.cakeLines}>
              <Row label={l10n.pick('款式', 'Design')}>
                <span className={styles.ellipsis}>{order.productName}</span>
              </Row>
              <Row label={l10n.pick('尺寸', 'Size')}>
                <span className={styles.ellipsis}>{order.cakeSize}</span>
              </Row>
              <Row label={l10n.pick('夹馅', 'Filling')}>
                <span className={styles.ellipsis}>{order.cakeFilling}</span>
              </Row>
            </div>
          </div>
          <div className={styles.money}>
            <div>
              <p className={styles.moneyLabel}>{l10n.pick('商品金额', 'Product amount')}</p>
              <p className={styles.amount}>¥ {order.amount.toFixed(2)}</p>
            </div>
            <div className={styles.payment}>
              <p className={styles.moneyLabel}>{l10n.pick('支付状态', 'Payment status')}</p>
              <span className={`${styles.payChip} ${paid ? styles.paid : styles.unpaid}`}>
                {localizeAppLabel(order.paymentStatus, l10n)}
              </span>
            </div>
          </div>
        </Section>

        <Section title={l10n.pick('制作备注', 'Production notes')}>
          <p className={styles.remark}>
            {remark !== '' ? remark : l10n.pick('暂无备注', 'No notes')}
          </p>
        </Section>

        <p className={styles.created}>
          {l10n.pick('创建时间：', 'Created: ')}
          {order.createdAt ? formatCreatedAt(order.createdAt) : '-'}
        </p>
      </div>
    </div>
  );
}
