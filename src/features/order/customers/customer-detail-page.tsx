/*
 * Shows one customer and lets the user edit name, phone, address and notes in place. A store made
 * once per page holds the customer, the typed fields and the editing and saving flags; the page
 * renders from that state and sends clicks and typing back to it. The store reaches the screen
 * through three ports: dropping the focus, showing a toast and closing the page with a result.
 * Order figures, recent orders and fillings come in as props and are not edited here. Orders open
 * in pages of their own with the same repository.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { buttonSplashFeedback } from '#core/feedback/app-interaction-feedback';
import { localizeAppLabel, useL10n } from '#core/localization';
import { useCurrentEntry, useNavigator, usePopGuard } from '#core/routing';
import { AppIcon, type AppIconName } from '#core/theme/app-icon';
import { useStoreValue } from '#core/utils/use-store-value';
import { AppNetworkImage } from '#core/widgets/app-network-image';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { AppProgressSpinner } from '#core/widgets/app-progress-spinner';
import { AppToast } from '#core/widgets/app-toast';
import iconButton from '#core/widgets/app-icon-button.module.css';
import ink from '#core/widgets/app-ink.module.css';
import { OrderCakePlaceholder, productImageAddress } from '../card/order-cake-placeholder';
import { formatMoney } from './customer-book';
import {
  formatCustomerMobile,
  initialOf,
  monthDay,
  monthDayTime,
  valueOrDash,
} from './customer-detail-texts';
import type { BakeryCustomer } from '../data/bakery-customer';
import type { BakeryOrder } from '../data/bakery-order';
import { OrderDeliveryType } from '../data/order-delivery-type';
import { roundHalfAwayFromZero } from '../data/order-json';
import type { OrderProductionStatus } from '../data/order-production-status';
import type { OrderRepository } from '../data/remote-order-repository';
import { OrderDetailPage, OrderListPage } from '../order-lazy-pages';
import { createCustomerDetailStore } from './customer-detail-store';
import styles from './customer-detail-page.module.css';

export interface CustomerDetailPageProps {
  /** Where the orders and customers come from (the route table hands in the server's). */
  repository: OrderRepository;
  /**
   * Where the store starts from. It is read once, when the store is made; after that the page
   * shows the store's customer.
   */
  customer: BakeryCustomer;
  /**
   * Must already be a whole number: it is passed straight to `formatMoney`, which adds separators
   * but does not round.
   */
  roundedSpend: number;
  /**
   * Shown in the given order. The first one also supplies the last purchase day when the customer
   * has none.
   */
  recentOrders: readonly BakeryOrder[];
  /**
   * Joined as they are, so they should be trimmed and free of repeats, as the customer book's
   * views make them.
   */
  fillings: readonly string[];
}

/**
 * Text colour first, background second. The Record type demands an entry for each status value, so
 * a new status fails to compile until it gets its colours here.
 */
const statusColours: Record<OrderProductionStatus['apiValue'], [string, string]> = {
  completed: ['#34ac00', '#eaf5ec'],
  delivered: ['#0f766e', '#ecfdf5'],
  making: ['#c07c20', '#fef3dc'],
  pending: ['#2379c7', '#eaf0fa'],
  expired: ['#9b8880', '#f1eeee'],
  cancelled: ['#9b8880', '#f1eeee'],
};

function Card({ children }: { children: ReactNode }) {
  return <section className={styles.card}>{children}</section>;
}

/**
 * A coloured dot, the heading and, if given, an element after it. The dot is decoration and hidden
 * from screen readers; the title is a real h2, so the sections can be reached by heading.
 */
function SectionTitle({
  title,
  accent,
  trailing,
}: {
  title: string;
  accent: string;
  /**
   * The recent orders section puts its link to the full list here.
   */
  trailing?: ReactNode;
}) {
  return (
    <div className={styles.sectionTitle}>
      <span className={styles.sectionDot} style={{ background: accent }} aria-hidden="true" />
      <h2 className={styles.sectionText}>{title}</h2>
      {trailing}
    </div>
  );
}

/**
 * The read-only twin of `EditField`, with the same label and star, so a field keeps its name when
 * the page changes mode. An empty value shows a dash.
 */
function ReadOnlyField({
  label,
  value,
  icon,
}: {
  label: string;
  value: string;
  /**
   * Without an icon a gap element is rendered in its place.
   */
  icon?: AppIconName;
}) {
  return (
    <div className={styles.field}>
      <span className={styles.fieldLabel}>{label} *</span>
      <div className={styles.fieldLine}>
        {icon ? (
          <AppIcon name={icon} iconStyle="rounded" size={16} className={styles.fieldIcon} />
        ) : (
          <span className={styles.fieldGap} />
        )}
        <span className={styles.ellipsis}>{valueOrDash(value)}</span>
      </div>
    </div>
  );
}

/**
 * A controlled input: it shows what the store holds, so typed text appears once `onChange` has
 * stored it. The label element encloses the input and thereby names it, star included, which is
 * the name the tests search for.
 */
function EditField({
  label,
  value,
  onChange,
  icon,
  type = 'text',
  maxLength,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  icon?: AppIconName;
  /**
   * "tel" also asks for the phone keypad; the input still accepts any characters.
   */
  type?: 'text' | 'tel';
  /**
   * The browser stops typing at this length. It does not shorten a longer value that is already
   * stored.
   */
  maxLength: number;
}) {
  return (
    <label className={styles.field}>
      <span className={styles.fieldLabel}>{label} *</span>
      <span className={`${styles.fieldLine} ${styles.fieldEditing}`}>
        {icon && <AppIcon name={icon} iconStyle="rounded" size={16} className={styles.fieldIcon} />}
        <input
          className={styles.input}
          type={type}
          inputMode={type === 'tel' ? 'tel' : undefined}
          value={value}
          maxLength={maxLength}
          onChange={(event) => onChange(event.target.value)}
        />
      </span>
    </label>
  );
}

/**
 * One tile of the purchase statistics. Both colours are set on the box, and the value arrives as
 * finished text, so rounding and language are the caller's concern.
 */
function MiniStat({
  icon,
  value,
  label,
  color,
  background,
}: {
  icon: AppIconName;
  value: string;
  label: string;
  color: string;
  background: string;
}) {
  return (
    <div className={styles.mini} style={{ color, background }}>
      <AppIcon name={icon} iconStyle="rounded" size={18} />
      <span className={styles.miniValue}>{value}</span>
      <span className={styles.miniLabel}>{label}</span>
    </div>
  );
}

/**
 * One recent order as a button that opens its detail page. The whole row is the click target,
 * hence spans inside instead of block elements, which a button may not contain.
 */
function RecentOrderItem({
  order,
  repository,
}: {
  order: BakeryOrder;
  repository: OrderRepository;
}) {
  const l10n = useL10n();
  const navigator = useNavigator();
  // A missing address and one of blanks both become the empty string, so a single test below
  // decides between picture and placeholder.
  const address = productImageAddress(order)?.trim() ?? '';
  // Used both when there is no address and when the picture fails to load, so the row looks the
  // same in either case.
  const placeholder = <OrderCakePlaceholder backgroundColor="#f5e6df" />;
  // Indexed by the server's status value, whereas the chip's text is translated from the Chinese
  // label.
  const [color, background] = statusColours[order.productionStatus.apiValue];
  return (
    <button
      type="button"
      className={`${ink.bare} ${ink.ink} ${styles.recent}`}
      onClick={() => {
        buttonSplashFeedback();
        // The push promise is dropped on purpose: this row does nothing with a result of the order
        // page.
        void navigator.push(<OrderDetailPage order={order} repository={repository} />);
      }}
    >
      <span className={styles.recentImage}>
        {address === '' ? (
          placeholder
        ) : (
          <AppNetworkImage url={address} fit="cover" variant="auto" errorFallback={placeholder} />
        )}
      </span>
      <span className={styles.recentLines}>
        <span className={styles.ellipsis}>
          {monthDayTime(l10n, order.deliveryTime)}{' '}
          {order.deliveryType === OrderDeliveryType.pickup
            ? l10n.pick('取件', 'Pickup')
            : l10n.pick('配送', 'Delivery')}
        </span>
        <span className={`${styles.ellipsis} ${styles.muted}`}>
          {valueOrDash(order.productName)} · {valueOrDash(order.cakeSize)}
        </span>
        <span className={styles.recentAmount}>
          {formatMoney(roundHalfAwayFromZero(order.amount))}
        </span>
      </span>
      <span className={styles.statusChip} style={{ color, background }}>
        {localizeAppLabel(order.productionStatus.chineseLabel, l10n)}
      </span>
    </button>
  );
}

/** One customer of the book: profile, contact data, figures, fillings and notes, recent orders. */
export function CustomerDetailPage({
  repository,
  customer: given,
  roundedSpend,
  recentOrders,
  fillings,
}: CustomerDetailPageProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  // The navigator entry this page lives in, needed to close this very page with a result.
  const entry = useCurrentEntry();
  // One store per page, attached while mounted (a repeated initializer's store starts nothing).
  const [store] = useState(() =>
    createCustomerDetailStore({
      customer: given,
      repository,
      l10n,
      ports: {
        // The active element can be null, and not every element has `blur`, so both steps are
        // optional.
        releaseFocus: () => (document.activeElement as HTMLElement | null)?.blur?.(),
        showToast: (message) => AppToast.show(message),
        close(customer) {
          // Removes this page's own entry instead of whatever is on top, and passes the customer
          // on as the result of the push that opened the page. Without an entry there is nothing
          // to close.
          if (entry) navigator.remove(entry, customer);
        },
      },
    }),
  );
  // `attach` returns its own clean-up, which React runs on unmount. The store stays the same
  // object for the life of the page, so it is not attached anew on each render.
  useEffect(() => store.attach(), [store]);
  // `customer` is what the read-only view shows and `fields` is what the inputs show. They differ
  // while the user types, so the profile card at the top keeps the old name during editing.
  const { customer, fields, editing, saving } = useStoreValue(store, (state) => state);

  // In edit mode the system back leaves edit mode instead of the page.
  usePopGuard(!editing, (didPop) => {
    // Runs when a back was held up by the guard. After a real pop the page is leaving and there is
    // nothing to restore. The guard blocks during editing alone, so a system back in the read-only
    // view closes the page as usual.
    if (!didPop && editing) store.cancelEditing();
  });

  // Shared by the row under the statistics and the link in the recent orders section. It takes id
  // and name from the store's customer, so after a rename the order list opens with the new name.
  const openAllOrders = () => {
    buttonSplashFeedback();
    void navigator.push(
      <OrderListPage
        repository={repository}
        customerId={customer.id}
        customerName={customer.name}
      />,
    );
  };

  // The customer's own time wins; otherwise the creation time of the first recent order is used.
  // With neither it is null, and the tile shows a dash. For a customer without an own time whose
  // first order was created on 1 March, the tile says 3月1日.
  const lastPurchase = customer.lastOrderAt ?? recentOrders[0]?.createdAt ?? null;
  // Notes made of blanks count as none and show the placeholder text. The text area in edit mode
  // uses the field text untrimmed, so spaces do not vanish while typing.
  const notes = customer.remark.trim();

  // One layout serves both modes: `editing` swaps the contact fields and notes for inputs, hides
  // the edit button, and adds the save bar together with more space at the end of the list.
  // `store.back` is handed over as a bare function, so it must not depend on `this`. The save
  // button is disabled while saving, which keeps a second click from sending the form twice.
  // Recent orders are keyed by order id, so the ids in the list have to differ.
  return (
    <div className={styles.page}>
      <AppPageHeader
        title={l10n.pick('客户详情', 'Customer details')}
        backgroundColor="#f7f7f7"
        onBack={store.back}
        actions={
          !editing && (
            <button
              type="button"
              className={`${ink.bare} ${ink.ink} ${iconButton.iconButton} ${styles.editButton}`}
              aria-label={l10n.pick('编辑客户', 'Edit customer')}
              title={l10n.pick('编辑客户', 'Edit customer')}
              onClick={() => {
                // The feedback comes before the state change, since entering edit mode removes
                // this button from the page.
                buttonSplashFeedback();
                store.startEditing();
              }}
            >
              <AppIcon name="edit" iconStyle="rounded" size={21} />
            </button>
          )
        }
      />
      <div className={styles.list} style={{ paddingBottom: editing ? 108 : 28 }}>
        <Card>
          <div className={styles.profile}>
            <span className={styles.avatar} aria-hidden="true">
              {initialOf(customer.name)}
            </span>
            <p className={styles.profileName}>{valueOrDash(customer.name)}</p>
            <span className={styles.badge}>
              {l10n.pick(`已购 ${customer.orderCount} 次`, `${customer.orderCount} purchases`)}
            </span>
          </div>
        </Card>
        <Card>
          <SectionTitle title={l10n.pick('基本信息', 'Basic information')} accent="#ffc94a" />
          {editing ? (
            <>
              <EditField
                label={l10n.pick('客户姓名', 'Customer name')}
                value={fields.name}
                onChange={(text) => store.setField('name', text)}
                maxLength={100}
              />
              <EditField
                label={l10n.pick('联系电话', 'Phone number')}
                value={fields.mobile}
                onChange={(text) => store.setField('mobile', text)}
                icon="call"
                type="tel"
                maxLength={30}
              />
              <EditField
                label={l10n.pick('收件地址', 'Delivery address')}
                value={fields.address}
                onChange={(text) => store.setField('address', text)}
                icon="location_on"
                maxLength={255}
              />
            </>
          ) : (
            <>
              <ReadOnlyField label={l10n.pick('客户姓名', 'Customer name')} value={customer.name} />
              <ReadOnlyField
                label={l10n.pick('联系电话', 'Phone number')}
                value={formatCustomerMobile(customer.mobile)}
                icon="call"
              />
              <ReadOnlyField
                label={l10n.pick('收件地址', 'Delivery address')}
                value={customer.address}
                icon="location_on"
              />
            </>
          )}
        </Card>
        <Card>
          <SectionTitle title={l10n.pick('消费统计', 'Purchase statistics')} accent="#5273ff" />
          <div className={styles.minis}>
            <MiniStat
              icon="receipt_long"
              value={l10n.pick(`${customer.orderCount}次`, `${customer.orderCount} times`)}
              label={l10n.pick('购买次数', 'Purchases')}
              color="#7a4a00"
              background="#fff6d6"
            />
            <MiniStat
              icon="trending_up"
              value={formatMoney(roundedSpend)}
              label={l10n.pick('累计金额', 'Total amount')}
              color="#1f4fd1"
              background="#eef2ff"
            />
            <MiniStat
              icon="event_note"
              value={monthDay(l10n, lastPurchase)}
              label={l10n.pick('最近购买', 'Last purchase')}
              color="#16703d"
              background="#ecfbf1"
            />
          </div>
          <button
            type="button"
            className={`${ink.bare} ${ink.ink} ${styles.allRow}`}
            onClick={openAllOrders}
          >
            {l10n.pick('查看全部消费记录', 'View all purchases')}
            <AppIcon name="chevron_right" iconStyle="rounded" size={18} />
          </button>
        </Card>
        <Card>
          <SectionTitle title={l10n.pick('偏好与备注', 'Preferences and notes')} accent="#ff6b8a" />
          <p className={styles.subLabel}>{l10n.pick('蛋糕夹馅', 'Cake filling')}</p>
          <p className={fillings.length === 0 ? `${styles.text} ${styles.muted}` : styles.text}>
            {fillings.length === 0 ? l10n.pick('暂无', 'None') : fillings.join('、')}
          </p>
          <p className={styles.subLabel}>{l10n.pick('备注', 'Notes')}</p>
          {editing ? (
            <textarea
              className={styles.textarea}
              rows={4}
              maxLength={500}
              value={fields.remark}
              placeholder={l10n.pick('请输入备注', 'Enter notes')}
              aria-label={l10n.pick('备注', 'Notes')}
              onChange={(event) => store.setField('remark', event.target.value)}
            />
          ) : (
            <p className={styles.text}>
              {notes !== '' ? notes : l10n.pick('暂无备注', 'No notes')}
            </p>
          )}
        </Card>
        <Card>
          <SectionTitle
            title={l10n.pick('最近订单', 'Recent orders')}
            accent="#22c55e"
            trailing={
              <button
                type="button"
                className={`${ink.bare} ${ink.ink} ${styles.link}`}
                onClick={openAllOrders}
              >
                {l10n.pick('全部  ›', 'All ›')}
              </button>
            }
          />
          {recentOrders.length === 0 ? (
            <p className={`${styles.text} ${styles.muted}`}>
              {l10n.pick('暂无订单', 'No orders yet')}
            </p>
          ) : (
            <div className={styles.recents}>
              {recentOrders.map((order) => (
                <RecentOrderItem key={order.id} order={order} repository={repository} />
              ))}
            </div>
          )}
        </Card>
      </div>
      {editing && (
        <div className={styles.saveBar}>
          <button
            type="button"
            className={`${ink.bare} ${ink.ink} ${styles.saveButton}`}
            disabled={saving}
            onClick={() => void store.save()}
          >
            {saving ? (
              <>
                <AppProgressSpinner size={18} strokeWidth={2} decorative />
                {l10n.pick('保存中...', 'Saving…')}
              </>
            ) : (
              <>
                <AppIcon name="save" iconStyle="rounded" size={20} />
                {l10n.pick('保存修改', 'Save changes')}
              </>
            )}
          </button>
        </div>
      )}
    </div>
  );
}
