/*
 * Draws the cake order form, for a new order or an existing one, and passes each user action to a
 * store instead of keeping form data in the component. On first render it creates that store,
 * giving it the repository, the recognizer, the uploader and a set of ports for opening other
 * pages. The effect attaches the store while the page is mounted. From then on data runs in a
 * circle: the page reads slices of the store's state, the inputs show them, and their handlers
 * call store methods that change the state. Pickers, recognition and saving are asynchronous and
 * report back through the same state.
 */
import { useEffect, useState } from 'react';
import { useL10n } from '#core/localization';
import { useCurrentEntry, useNavigator } from '#core/routing';
import { useAppServices } from '#core/services/app-services-context';
import { AppIcon } from '#core/theme/app-icon';
import { useStoreValue } from '#core/utils/use-store-value';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { AppProgressSpinner } from '#core/widgets/app-progress-spinner';
import { AppSwitch } from '#core/widgets/app-switch';
import ink from '#core/widgets/app-ink.module.css';
import type { BakeryCustomer } from '../data/bakery-customer';
import type { BakeryOrder } from '../data/bakery-order';
import { OrderImageUploader } from '../data/order-image-uploader';
import { OrderRecognitionRepository } from '../data/order-recognition-repository';
import type { OrderRepository } from '../data/remote-order-repository';
import {
  DeliveryTypeSelector,
  FieldLabel,
  InputField,
  OrderCard,
  SegmentField,
  TextArea,
} from './order-form-fields';
import { orderFormPorts } from './order-form-ports';
import { createOrderFormStore } from './order-form-store';
import { cakeSizes, homeDeliveryChoice, paymentChoices } from './order-form-values';
import { UploadBox } from './product-image-box';
import styles from './order-form-page.module.css';

/**
 * The store is created from these props on the first render only. Passing another order or
 * customer to a page that is already mounted doesn't refill the form, so a different order needs a
 * fresh mount.
 */
export interface OrderFormPageProps {
  /** Where the orders and customers come from (the route table hands in the server's). */
  repository: OrderRepository;
  /** The order to edit; without one a new order is recorded. */
  order?: BakeryOrder;
  /** Who a new order is for; ignored when editing. */
  initialCustomer?: BakeryCustomer;
}

/**
 * Takes the focus from whatever element holds it, which also closes a phone's on-screen keyboard.
 * Both optional steps matter: the document may have no active element, and the cast doesn't
 * guarantee that the element has a blur method.
 */
const releaseFocus = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** Records a new cake order or edits one; closes with true after a successful save. */
export function OrderFormPage({ repository, order, initialCustomer }: OrderFormPageProps) {
  // Only the feedback service is used here, and it goes straight into the ports.
  const services = useAppServices();
  const l10n = useL10n();
  // Reaches the store only through the ports, so the store itself never deals with routing.
  const navigator = useNavigator();
  // Handed to the ports so that a finished save can close exactly this page.
  const entry = useCurrentEntry();
  // One store per page, attached while mounted (a repeated initializer's store starts nothing).
  const [store] = useState(() =>
    createOrderFormStore({
      repository,
      recognizer: OrderRecognitionRepository,
      uploader: OrderImageUploader,
      l10n,
      order,
      initialCustomer,
      ports: orderFormPorts({ navigator, entry, repository, feedback: services.feedback }),
    }),
  );
  // The function that attach returns becomes the effect's cleanup, so unmounting detaches the
  // store. React's strict mode attaches, detaches and attaches again in development, so attach has
  // to tolerate being repeated on the same store.
  useEffect(() => store.attach(), [store]);
  // Every text field and choice below is controlled by this slice: a keystroke goes to the store
  // first and shows up in the field when the new state is read here.
  const values = useStoreValue(store, (state) => state.values);
  // Describes both a newly picked photo (pickedBytes) and one that the order already had
  // (existingPath).
  const image = useStoreValue(store, (state) => state.image);
  // The recognize button is only marked with aria-disabled, so it stays focusable and still fires
  // clicks while this is true. Ignoring such a second tap is the job of store.recognize. When this
  // is false, undefined drops the attribute altogether.
  const recognising = useStoreValue(store, (state) => state.recognising);
  // Disables the save button and the photo box, but not the text fields. A user can therefore
  // still change the price while a photo uploads, which is why the store can't rely on a check
  // made when the save began.
  const saving = useStoreValue(store, (state) => state.saving);

  // Any value other than the home delivery choice is treated as pickup. The flag decides the
  // wording of the time field and whether the address field exists. Switching to pickup only takes
  // that field off the screen; this page doesn't clear the address text.
  const isDelivery = values.delivery === homeDeliveryChoice;
  // One time value serves both delivery methods and only its wording changes: with pickup chosen,
  // an English user sees "Pickup time", and choosing home delivery turns the same field into
  // "Delivery time" with its value still shown.
  const timeLabel = isDelivery
    ? l10n.pick('收货时间', 'Delivery time')
    : l10n.pick('取件时间', 'Pickup time');
  // While the switch is on, the recipient's name and phone can't be edited, yet they still show
  // the recipient values held in the store. Buyer edits go through setBuyer instead of setText,
  // which leaves the store able to treat them differently.
  const recipientOff = values.sameAsBuyer;
  // Whitespace counts as no text, matching store.recognize, which reads the clipboard when the box
  // is blank. With "  " in the box the button therefore offers "Paste and recognize", and with
  // "Name: Alex" it offers "Recognize".
  const hasRawText = values.rawText.trim() !== '';
  // True for a freshly picked photo or a non-empty stored path; a missing path and an empty one
  // both mean no photo. A new order without a photo has null bytes and no path, so this is false
  // and the upload box gets no remove handler.
  const removable = image.pickedBytes !== null || (image.existingPath ?? '') !== '';

  // The save bar sits outside the scrolling body's element, so only touch moves in the body drop
  // the focus. Within a card, lastInCard belongs on the final field: the time field carries it for
  // pickup, and the address field takes it over for home delivery.
  return (
    <div className={styles.page}>
      <AppPageHeader
        title={order ? l10n.pick('编辑订单', 'Edit order') : l10n.pick('新增订单', 'New order')}
        backgroundColor="#f7f5f3"
      />
      <div className={styles.body} onTouchMove={releaseFocus}>
        <OrderCard
          title={l10n.pick('文本识别', 'Recognize text')}
          subtitle={l10n.pick('快捷录入客户信息', 'Quick customer entry')}
        >
          <TextArea
            label={l10n.pick('订单文本', 'Order text')}
            hint={
              l10n.isZh
                ? '粘贴客户发来的订单信息，例如：\n姓名：张三\n电话：138xxxx1234\n地址：北京市朝阳区...'
                : "Paste the customer's order information, for example:\nName: Alex\nPhone: 138xxxx1234\nAddress: 12 Garden Road…"
            }
            value={values.rawText}
            onChange={(text) => store.setText('rawText', text)}
            minHeight={104}
          />
          <button
            type="button"
            className={`${ink.bare} ${ink.ink} ${styles.recognize}`}
            aria-disabled={recognising || undefined}
            onClick={() => void store.recognize()}
          >
            {recognising ? (
              <AppProgressSpinner size={16} strokeWidth={2} decorative />
            ) : (
              <AppIcon
                name={hasRawText ? 'star_shine' : 'content_paste'}
                iconStyle={hasRawText ? 'rounded' : 'outlined'}
                size={18}
              />
            )}
            {recognising
              ? l10n.pick('正在识别...', 'Recognizing…')
              : hasRawText
                ? l10n.pick('识别', 'Recognize')
                : l10n.pick('粘贴并识别', 'Paste and recognize')}
          </button>
        </OrderCard>

        <OrderCard title={l10n.pick('购买人信息', 'Buyer information')}>
          <FieldLabel text={l10n.pick('客户姓名', 'Customer name')} marked />
          <div className={`${styles.customerRow} ${styles.fieldGap}`}>
            <div className={styles.customerField}>
              <InputField
                label={l10n.pick('客户姓名', 'Customer name')}
                showLabel={false}
                hint={l10n.pick('请输入客户姓名', 'Enter customer name')}
                value={values.buyerName}
                onChange={(text) => store.setBuyer('buyerName', text)}
                leadingIcon="person"
                lastInCard
              />
            </div>
            <button
              type="button"
              className={`${ink.bare} ${ink.ink} ${styles.customerButton}`}
              onClick={() => {
                // A field being typed in gives up the focus before the customer list opens, so its
                // keyboard doesn't stay up over the list.
                releaseFocus();
                // Here and in the other handlers, void marks a promise that nobody awaits. It
                // doesn't catch a rejection.
                void store.chooseCustomer();
              }}
            >
              {l10n.pick('客户列表', 'Customer list')}
            </button>
          </div>
          <InputField
            label={l10n.pick('联系电话', 'Phone number')}
            marked
            hint={l10n.pick('请输入手机号码', 'Phone number')}
            value={values.buyerPhone}
            onChange={(text) => store.setBuyer('buyerPhone', text)}
            inputMode="tel"
            lastInCard
          />
        </OrderCard>

        <OrderCard
          title={l10n.pick('收件人信息', 'Recipient information')}
          trailing={
            <span className={styles.sameAsBuyer}>
              <span aria-hidden="true">{l10n.pick('同购买人', 'Same as buyer')}</span>
              <AppSwitch
                checked={values.sameAsBuyer}
                label={l10n.pick('同购买人', 'Same as buyer')}
                className={styles.switch}
                onChange={(on) => {
                  // Switching on disables the recipient fields, so the focus leaves them first and
                  // no disabled field is left holding it.
                  releaseFocus();
                  // The switch displays values.sameAsBuyer, so its new position comes back from
                  // the store.
                  store.setSameAsBuyer(on);
                }}
              />
            </span>
          }
        >
          <InputField
            label={l10n.pick('收件人', 'Recipient')}
            marked
            hint={l10n.pick('请输入收件人姓名', 'Enter recipient name')}
            value={values.recipientName}
            onChange={(text) => store.setText('recipientName', text)}
            enabled={!recipientOff}
          />
          <InputField
            label={l10n.pick('收件人电话', 'Recipient phone')}
            marked
            hint={l10n.pick('请输入手机号码', 'Phone number')}
            value={values.recipientPhone}
            onChange={(text) => store.setText('recipientPhone', text)}
            enabled={!recipientOff}
            inputMode="tel"
            lastInCard
          />
        </OrderCard>

        <OrderCard title={l10n.pick('配送方式', 'Delivery method')}>
          <DeliveryTypeSelector
            value={values.delivery}
            onChange={(choice) => store.setDelivery(choice)}
          />
          <InputField
            label={timeLabel}
            marked
            hint={
              isDelivery
                ? l10n.pick('请选择收货时间', 'Choose delivery time')
                : l10n.pick('请选择取件时间', 'Choose pickup time')
            }
            value={values.pickupTime}
            readOnly
            onTap={() => void store.choosePickupTime()}
            leadingIcon="event_note"
            trailingIcon="chevron_right"
            lastInCard={!isDelivery}
          />
          {isDelivery && (
            <InputField
              label={l10n.pick('收货地址', 'Delivery address')}
              marked
              hint={l10n.pick('请输入详细地址', 'Enter full address')}
              value={values.deliveryAddress}
              onChange={(text) => store.setText('deliveryAddress', text)}
              leadingIcon="location_on"
              lastInCard
            />
          )}
        </OrderCard>

        <OrderCard title={l10n.pick('蛋糕信息', 'Cake details')}>
          <InputField
            label={l10n.pick('款式名称', 'Design name')}
            marked
            hint={l10n.pick('请输入蛋糕款式名称', 'Enter cake design name')}
            value={values.productName}
            onChange={(text) => store.setText('productName', text)}
          />
          <UploadBox
            image={image}
            enabled={!saving}
            onPick={() => void store.pickProductImage()}
            onPreview={() => store.previewProductImage()}
            onRemove={removable ? () => store.removeProductImage() : undefined}
          />
          <SegmentField
            label={l10n.pick('蛋糕尺寸', 'Cake size')}
            options={cakeSizes}
            value={values.cakeSize}
            onChange={(size) => store.setCakeSize(size)}
          />
          <InputField
            label={l10n.pick('蛋糕夹馅', 'Cake filling')}
            hint={l10n.pick('请选择夹馅口味', 'Choose a filling')}
            value={values.cakeFilling}
            readOnly
            onTap={() => {
              // A read-only field can still take the focus, and another field may have the
              // keyboard open, so both are released before the sheet appears.
              releaseFocus();
              // Leaving the sheet without an answer keeps the current filling, whereas an empty
              // answer clears it.
              void store.chooseCakeFilling();
            }}
            trailingIcon="chevron_right"
          />
          <InputField
            label={l10n.pick('订单价格', 'Order price')}
            marked
            prefix="¥"
            hint="0.00"
            value={values.price}
            onChange={(text) => store.setText('price', text)}
            inputMode="decimal"
          />
          <SegmentField
            label={l10n.pick('支付状态', 'Payment status')}
            options={paymentChoices}
            value={values.payment}
            onChange={(payment) => store.setPayment(payment)}
            lastInCard
          />
        </OrderCard>

        <OrderCard title={l10n.pick('附件备注', 'Additional notes')}>
          <TextArea
            label={l10n.pick('附件备注', 'Additional notes')}
            hint={l10n.pick(
              '填写蛋糕制作要求、祝福语或其他补充内容（选填）...',
              'Cake requirements, greetings or other notes (optional)…',
            )}
            value={values.remark}
            onChange={(text) => store.setText('remark', text)}
            minHeight={140}
          />
        </OrderCard>
      </div>
      <div className={styles.saveBar}>
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.save}`}
          disabled={saving}
          onClick={() => void store.save()}
        >
          {saving ? l10n.pick('正在保存...', 'Saving…') : l10n.pick('保存订单', 'Save order')}
        </button>
      </div>
    </div>
  );
}
