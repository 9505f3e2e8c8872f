import { useEffect, useRef, useState } from 'react';
import { useL10n } from '#core/localization';
import { getClipboardText } from '#core/platform/clipboard';
import { showAppBottomSheet, showAppDialog, useCurrentEntry, useNavigator } from '#core/routing';
import { AppIcon } from '#core/theme/app-icon';
import { useBusyFlag } from '#core/utils/use-busy-flag';
import { useMounted } from '#core/utils/use-mounted';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { AppProgressSpinner } from '#core/widgets/app-progress-spinner';
import { AppSwitch } from '#core/widgets/app-switch';
import { AppToast } from '#core/widgets/app-toast';
import ink from '#core/widgets/app-ink.module.css';
import type { BakeryCustomer } from '../data/bakery-customer';
import type { BakeryOrder } from '../data/bakery-order';
import { OrderImageUploader } from '../data/order-image-uploader';
import { OrderRecognitionRepository } from '../data/order-recognition-repository';
import type { OrderRepository } from '../data/remote-order-repository';
import type { ProductImageCropResult } from './crop/product-image-crop-page';
import { fillingHistoryOf, historyAfterChoice } from './cake-fillings';
import { CakeFillingSheet } from './cake-filling-sheet';
import {
  DeliveryTypeSelector,
  FieldLabel,
  InputField,
  OrderCard,
  SegmentField,
  TextArea,
} from './order-form-fields';
import { pickGalleryImage } from './order-image-picker';
import {
  buildOrder,
  cakeSizes,
  editFormValues,
  formTimeText,
  homeDeliveryChoice,
  newFormValues,
  paymentChoices,
  readFormTime,
  recognitionMessage,
  validateOrderForm,
  withRecipientCopy,
  withRecognition,
  withSameAsBuyer,
  type OrderFormValues,
} from './order-form-values';
import {
  isImageShown,
  noProductImage,
  ProductImagePreview,
  UploadBox,
  type ProductImageState,
} from './product-image-box';
import { CustomerListPage, PickupTimePickerPage, ProductImageCropPage } from '../order-lazy-pages';
import styles from './order-form-page.module.css';
import { useAppServices } from '#core/services/app-services-context';
import { isStoredImageExtension } from '#core/platform/image-mime-types';

const maxImageBytes = 20 * 1024 * 1024;

export interface OrderFormPageProps {
  /** Where the orders and customers come from (the route table hands in the server's). */
  repository: OrderRepository;
  /** The order to edit; without one a new order is recorded. */
  order?: BakeryOrder;
  /** Who a new order is for; ignored when editing. */
  initialCustomer?: BakeryCustomer;
}

const releaseFocus = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** Records a new cake order or edits one; closes with true after a successful save. */
export function OrderFormPage({ repository, order, initialCustomer }: OrderFormPageProps) {
  const services = useAppServices();
  const l10n = useL10n();
  const navigator = useNavigator();
  const entry = useCurrentEntry();
  const mounted = useMounted();
  const editing = order;
  const customer = editing ? undefined : initialCustomer;

  const [values, setValues] = useState<OrderFormValues>(() =>
    editing ? editFormValues(editing) : newFormValues(customer),
  );
  const valuesRef = useRef(values);
  const update = (change: (current: OrderFormValues) => OrderFormValues) => {
    valuesRef.current = change(valuesRef.current);
    setValues(valuesRef.current);
  };
  const setText = (key: keyof OrderFormValues, text: string) =>
    update((current) => ({ ...current, [key]: text }));
  // Every buyer edit reaches the recipient while same as buyer is on.
  const setBuyer = (key: 'buyerName' | 'buyerPhone', text: string) =>
    update((current) => withRecipientCopy({ ...current, [key]: text }));

  const [image, setImageState] = useState<ProductImageState>(() =>
    editing
      ? {
          ...noProductImage,
          existingPath: editing.productImagePath,
          existingUrl: editing.productImageUrl,
        }
      : noProductImage,
  );
  const imageRef = useRef(image);
  const setImage = (next: ProductImageState) => {
    imageRef.current = next;
    setImageState(next);
  };

  const recognising = useBusyFlag();
  const saving = useBusyFlag();
  const [fillingHistory, setFillingHistory] = useState<string[]>([]);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      try {
        const history = fillingHistoryOf(await repository.listOrders());
        if (mounted.current) setFillingHistory(history);
      } catch {
        // Without a history the sheet still takes a custom filling.
      }
    })();
  }, [mounted, repository]);

  const isDelivery = values.delivery === homeDeliveryChoice;

  const recognizeText = (text: string) =>
    recognising.run(async () => {
      try {
        const result = await OrderRecognitionRepository.recognize(text);
        if (!mounted.current) return;
        update((current) => withRecognition(current, result));
        AppToast.show(recognitionMessage(result, l10n));
      } catch (error) {
        if (mounted.current) AppToast.show(error);
      }
    });

  const handleRecognition = async () => {
    if (recognising.isBusy()) return;
    let text = valuesRef.current.rawText.trim();
    if (text === '') {
      const pasted = ((await getClipboardText()) ?? '').trim();
      if (!mounted.current) return;
      if (pasted === '') {
        AppToast.show(
          l10n.pick(
            '剪贴板中没有文字，请先复制客户订单信息',
            "The clipboard is empty. Copy the customer's order information first.",
          ),
        );
        return;
      }
      update((current) => ({ ...current, rawText: pasted }));
      text = pasted;
    }
    if (recognising.isBusy()) return;
    await recognizeText(text);
  };

  const chooseCustomer = async () => {
    releaseFocus();
    const chosen = await navigator.push<BakeryCustomer>(
      <CustomerListPage repository={repository} pickMode />,
    );
    if (!chosen || !mounted.current) return;
    update((current) =>
      withRecipientCopy({
        ...current,
        buyerName: chosen.name,
        buyerPhone: chosen.mobile,
        buyerAddress: chosen.address,
      }),
    );
  };

  const choosePickupTime = async () => {
    const current = valuesRef.current;
    const time = await navigator.push<Date>(
      <PickupTimePickerPage
        repository={repository}
        initialTime={readFormTime(current.pickupTime)}
        isDelivery={current.delivery === homeDeliveryChoice}
      />,
    );
    if (!time || !mounted.current) return;
    update((latest) => ({ ...latest, pickupTime: formTimeText(time) }));
  };

  const chooseCakeFilling = async () => {
    releaseFocus();
    const history = fillingHistory;
    const chosen = await showAppBottomSheet<string>(
      (close) => (
        <CakeFillingSheet
          history={history}
          current={valuesRef.current.cakeFilling}
          onClose={close}
        />
      ),
      { navigator },
    );
    if (chosen === undefined || !mounted.current) return;
    update((current) => ({ ...current, cakeFilling: chosen }));
    if (chosen !== '') setFillingHistory((earlier) => historyAfterChoice(chosen, earlier));
  };

  const pickProductImage = async () => {
    if (saving.isBusy()) return;
    try {
      const file = await pickGalleryImage();
      if (!file) return;
      const pieces = file.name.split('.');
      if (!isStoredImageExtension(pieces[pieces.length - 1]!.toLowerCase())) {
        AppToast.show(
          l10n.pick('仅支持 JPG、PNG、WebP 图片', 'Only JPG, PNG and WebP images are supported'),
        );
        return;
      }
      const bytes = new Blob([await file.arrayBuffer()], { type: file.type });
      if (bytes.size > maxImageBytes) {
        AppToast.show(l10n.pick('图片不能超过 20MB', 'Images must be no larger than 20 MB'));
        return;
      }
      if (!mounted.current) return;
      const result = await navigator.push<ProductImageCropResult>(
        <ProductImageCropPage imageBytes={bytes} />,
      );
      if (!result || !mounted.current) return;
      setImage({
        ...imageRef.current,
        pickedBytes: result.bytes,
        pickedFileName: `${file.name.replace(/\.[^.]+$/, '')}.jpg`,
        pickedContentType: 'image/jpeg',
        aspectRatio: result.aspectRatio,
        uploadedPath: null,
      });
    } catch (error) {
      if (mounted.current) {
        AppToast.show(l10n.pick('选择图片失败：', 'Unable to select image: ') + String(error));
      }
    }
  };

  const previewProductImage = () => {
    const current = imageRef.current;
    if (!isImageShown(current)) return;
    void showAppDialog<void>(
      (close) => (
        <ProductImagePreview
          bytes={current.pickedBytes}
          url={current.existingUrl}
          onClose={() => close()}
        />
      ),
      { navigator },
    );
  };

  const removeProductImage = () => {
    if (saving.isBusy()) return;
    setImage(noProductImage);
  };

  /** The path to save: an earlier upload, else a new upload of the crop, else the stored one. */
  const settleImagePath = async (): Promise<string | null> => {
    const current = imageRef.current;
    if (current.uploadedPath) return current.uploadedPath;
    if (current.pickedBytes && current.pickedFileName) {
      const bytes = new Uint8Array(await current.pickedBytes.arrayBuffer());
      const path = await OrderImageUploader.upload(
        bytes,
        current.pickedFileName,
        current.pickedContentType,
      );
      // Kept for the next attempt, so a failed save never uploads twice.
      if (imageRef.current.pickedBytes === current.pickedBytes) {
        setImage({ ...imageRef.current, uploadedPath: path });
      }
      return path;
    }
    return current.existingPath;
  };

  const save = async () => {
    if (saving.isBusy()) return;
    const problem = validateOrderForm(valuesRef.current, l10n);
    if (problem !== null) {
      AppToast.show(problem);
      return;
    }
    await saving.run(async () => {
      try {
        const productImagePath = await settleImagePath();
        // The fields stayed editable during the upload: what stands now must still be valid.
        const latest = valuesRef.current;
        const lateProblem = validateOrderForm(latest, l10n);
        if (lateProblem !== null) {
          if (mounted.current) AppToast.show(lateProblem);
          return;
        }
        // Validation has read it.
        const deliveryTime = readFormTime(latest.pickupTime) as Date;
        const built = buildOrder(latest, {
          editing,
          initialCustomer: customer,
          deliveryTime,
          productImagePath,
        });
        await repository.saveOrder(built);
        if (!mounted.current) return;
        services.feedback.success();
        if (entry) navigator.remove(entry, true);
      } catch (error) {
        if (!mounted.current) return;
        services.feedback.warning();
        AppToast.show(error);
      }
    });
  };

  const timeLabel = isDelivery
    ? l10n.pick('收货时间', 'Delivery time')
    : l10n.pick('取件时间', 'Pickup time');
  const recipientOff = values.sameAsBuyer;
  const hasRawText = values.rawText.trim() !== '';
  const removable = image.pickedBytes !== null || (image.existingPath ?? '') !== '';

  return (
    <div className={styles.page}>
      <AppPageHeader
        title={editing ? l10n.pick('编辑订单', 'Edit order') : l10n.pick('新增订单', 'New order')}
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
            onChange={(text) => setText('rawText', text)}
            minHeight={104}
          />
          <button
            type="button"
            className={`${ink.bare} ${ink.ink} ${styles.recognize}`}
            aria-disabled={recognising.busy || undefined}
            onClick={() => void handleRecognition()}
          >
            {recognising.busy ? (
              <AppProgressSpinner size={16} strokeWidth={2} decorative />
            ) : (
              <AppIcon
                name={hasRawText ? 'star_shine' : 'content_paste'}
                iconStyle={hasRawText ? 'rounded' : 'outlined'}
                size={18}
              />
            )}
            {recognising.busy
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
                onChange={(text) => setBuyer('buyerName', text)}
                leadingIcon="person"
                lastInCard
              />
            </div>
            <button
              type="button"
              className={`${ink.bare} ${ink.ink} ${styles.customerButton}`}
              onClick={() => void chooseCustomer()}
            >
              {l10n.pick('客户列表', 'Customer list')}
            </button>
          </div>
          <InputField
            label={l10n.pick('联系电话', 'Phone number')}
            marked
            hint={l10n.pick('请输入手机号码', 'Phone number')}
            value={values.buyerPhone}
            onChange={(text) => setBuyer('buyerPhone', text)}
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
                  releaseFocus();
                  update((current) => withSameAsBuyer(current, on));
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
            onChange={(text) => setText('recipientName', text)}
            enabled={!recipientOff}
          />
          <InputField
            label={l10n.pick('收件人电话', 'Recipient phone')}
            marked
            hint={l10n.pick('请输入手机号码', 'Phone number')}
            value={values.recipientPhone}
            onChange={(text) => setText('recipientPhone', text)}
            enabled={!recipientOff}
            inputMode="tel"
            lastInCard
          />
        </OrderCard>

        <OrderCard title={l10n.pick('配送方式', 'Delivery method')}>
          <DeliveryTypeSelector
            value={values.delivery}
            onChange={(choice) => update((current) => ({ ...current, delivery: choice }))}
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
            onTap={() => void choosePickupTime()}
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
              onChange={(text) => setText('deliveryAddress', text)}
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
            onChange={(text) => setText('productName', text)}
          />
          <UploadBox
            image={image}
            enabled={!saving.busy}
            onPick={() => void pickProductImage()}
            onPreview={previewProductImage}
            onRemove={removable ? removeProductImage : undefined}
          />
          <SegmentField
            label={l10n.pick('蛋糕尺寸', 'Cake size')}
            options={cakeSizes}
            value={values.cakeSize}
            onChange={(size) => update((current) => ({ ...current, cakeSize: size }))}
          />
          <InputField
            label={l10n.pick('蛋糕夹馅', 'Cake filling')}
            hint={l10n.pick('请选择夹馅口味', 'Choose a filling')}
            value={values.cakeFilling}
            readOnly
            onTap={() => void chooseCakeFilling()}
            trailingIcon="chevron_right"
          />
          <InputField
            label={l10n.pick('订单价格', 'Order price')}
            marked
            prefix="¥"
            hint="0.00"
            value={values.price}
            onChange={(text) => setText('price', text)}
            inputMode="decimal"
          />
          <SegmentField
            label={l10n.pick('支付状态', 'Payment status')}
            options={paymentChoices}
            value={values.payment}
            onChange={(payment) => update((current) => ({ ...current, payment }))}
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
            onChange={(text) => setText('remark', text)}
            minHeight={140}
          />
        </OrderCard>
      </div>
      <div className={styles.saveBar}>
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.save}`}
          disabled={saving.busy}
          onClick={() => void save()}
        >
          {saving.busy ? l10n.pick('正在保存...', 'Saving…') : l10n.pick('保存订单', 'Save order')}
        </button>
      </div>
    </div>
  );
}
