import type { AppLocalizations } from '#core/localization';
import { isStoredImageExtension } from '#core/platform/image-mime-types';
import { createStore, type PageStore } from '#core/utils/create-store';
import type { BakeryCustomer } from '../data/bakery-customer';
import type { BakeryOrder } from '../data/bakery-order';
import type { OrderRecognitionResult } from '../data/order-recognition-result';
import type { OrderRepository } from '../data/remote-order-repository';
import type { ProductImageCropResult } from './crop/product-image-crop-page';
import { fillingHistoryOf, historyAfterChoice } from './cake-fillings';
import {
  buildOrder,
  editFormValues,
  formTimeText,
  homeDeliveryChoice,
  newFormValues,
  readFormTime,
  recognitionMessage,
  validateOrderForm,
  withRecipientCopy,
  withRecognition,
  withSameAsBuyer,
  type DeliveryChoice,
  type OrderFormValues,
} from './order-form-values';
import { isImageShown, noProductImage, type ProductImageState } from './product-image-state';

// The order form's store: one state value, replaced whole by its actions; the page draws it and
// calls the actions. Each await is a point where the page may have closed, so every step after
// one that would reach the page first checks that it is still shown. No React and no DOM here.

const maxImageBytes = 20 * 1024 * 1024;

export interface OrderFormState {
  readonly values: OrderFormValues;
  readonly image: ProductImageState;
  /** The earlier orders' fillings, the newest first; empty until read, or when they cannot be. */
  readonly fillingHistory: readonly string[];
  readonly recognising: boolean;
  readonly saving: boolean;
}

/** What the form asks of the page: the pages and sheets it opens, toasts and feedback. */
export interface OrderFormPorts {
  readClipboard(): Promise<string | null>;
  /** The gallery's photo; none when the baker backs out. */
  pickGalleryImage(): Promise<File | null>;
  /** The customer book in pick mode; none when it was left without a choice. */
  pickCustomer(): Promise<BakeryCustomer | undefined>;
  pickPickupTime(initialTime: Date | null, isDelivery: boolean): Promise<Date | undefined>;
  /** The filling sheet; none when it was dismissed. */
  pickCakeFilling(history: readonly string[], current: string): Promise<string | undefined>;
  cropProductImage(bytes: Blob): Promise<ProductImageCropResult | undefined>;
  showImagePreview(bytes: Blob | null, url: string | null): void;
  /** A text, or an error shown as its user-facing message. */
  showToast(message: unknown): void;
  playSuccess(): void;
  playWarning(): void;
  /** Closes the form with true: the order was saved. */
  closeSaved(): void;
}

export interface OrderRecognizer {
  recognize(rawText: string): Promise<OrderRecognitionResult>;
}

export interface ProductImageUploader {
  /** Answers the stored object's path. */
  upload(bytes: Uint8Array, fileName: string, mimeType?: string | null): Promise<string>;
}

export interface OrderFormStoreOptions {
  readonly repository: Pick<OrderRepository, 'listOrders' | 'saveOrder'>;
  readonly recognizer: OrderRecognizer;
  readonly uploader: ProductImageUploader;
  readonly l10n: AppLocalizations;
  /** The order to edit; without one a new order is recorded. */
  readonly order?: BakeryOrder;
  /** Who a new order is for; ignored when editing. */
  readonly initialCustomer?: BakeryCustomer;
  readonly ports: OrderFormPorts;
}

/** The fields the baker types into as they are; the buyer's have their own action. */
export type OrderFormTextField =
  | 'rawText'
  | 'recipientName'
  | 'recipientPhone'
  | 'deliveryAddress'
  | 'productName'
  | 'price'
  | 'remark';

/** The first attach starts loading the filling history. */
export interface OrderFormStore extends PageStore<OrderFormState> {
  setText(field: OrderFormTextField, text: string): void;
  /** Every buyer edit reaches the recipient while same as buyer is on. */
  setBuyer(field: 'buyerName' | 'buyerPhone', text: string): void;
  setSameAsBuyer(on: boolean): void;
  setDelivery(choice: DeliveryChoice): void;
  setCakeSize(size: string): void;
  setPayment(payment: string): void;

  /** Recognises the order text, or the clipboard's when the box holds only blanks. */
  recognize(): Promise<void>;
  chooseCustomer(): Promise<void>;
  choosePickupTime(): Promise<void>;
  chooseCakeFilling(): Promise<void>;
  pickProductImage(): Promise<void>;
  previewProductImage(): void;
  removeProductImage(): void;
  /** Sends the order and closes the form with true. */
  save(): Promise<void>;
}

const extensionOf = (fileName: string) => {
  const pieces = fileName.split('.');
  return pieces[pieces.length - 1]!.toLowerCase();
};

export function createOrderFormStore(options: OrderFormStoreOptions): OrderFormStore {
  const { repository, recognizer, uploader, l10n, order, ports } = options;
  const customer = order ? undefined : options.initialCustomer;
  const store = createStore<OrderFormState>(
    {
      values: order ? editFormValues(order) : newFormValues(customer),
      image: order
        ? {
            ...noProductImage,
            existingPath: order.productImagePath,
            existingUrl: order.productImageUrl,
          }
        : noProductImage,
      fillingHistory: [],
      recognising: false,
      saving: false,
    },
    { onFirstAttach: () => void loadFillingHistory() },
  );
  const { patch, isShown } = store;
  const current = store.getState;
  const updateValues = (change: (values: OrderFormValues) => OrderFormValues) =>
    patch({ values: change(current().values) });

  const loadFillingHistory = async () => {
    try {
      const history = fillingHistoryOf(await repository.listOrders());
      if (isShown()) patch({ fillingHistory: history });
    } catch {
      // Without a history the sheet still takes a custom filling.
    }
  };

  const recognizeText = async (text: string) => {
    patch({ recognising: true });
    try {
      const result = await recognizer.recognize(text);
      if (!isShown()) return;
      updateValues((values) => withRecognition(values, result));
      ports.showToast(recognitionMessage(result, l10n));
    } catch (error) {
      if (isShown()) ports.showToast(error);
    } finally {
      patch({ recognising: false });
    }
  };

  /** The path to save: an earlier upload, else a new upload of the crop, else the stored one. */
  const settleImagePath = async (): Promise<string | null> => {
    const image = current().image;
    if (image.uploadedPath) return image.uploadedPath;
    if (image.pickedBytes && image.pickedFileName) {
      const bytes = new Uint8Array(await image.pickedBytes.arrayBuffer());
      const path = await uploader.upload(bytes, image.pickedFileName, image.pickedContentType);
      // Kept for the next attempt, so a failed save never uploads twice.
      if (current().image.pickedBytes === image.pickedBytes) {
        patch({ image: { ...current().image, uploadedPath: path } });
      }
      return path;
    }
    return image.existingPath;
  };

  return {
    getState: store.getState,
    subscribe: store.subscribe,
    attach: store.attach,

    setText: (field, text) => updateValues((values) => ({ ...values, [field]: text })),
    setBuyer: (field, text) =>
      updateValues((values) => withRecipientCopy({ ...values, [field]: text })),
    setSameAsBuyer: (on) => updateValues((values) => withSameAsBuyer(values, on)),
    setDelivery: (delivery) => updateValues((values) => ({ ...values, delivery })),
    setCakeSize: (cakeSize) => updateValues((values) => ({ ...values, cakeSize })),
    setPayment: (payment) => updateValues((values) => ({ ...values, payment })),

    async recognize() {
      if (current().recognising) return;
      let text = current().values.rawText.trim();
      if (text === '') {
        const pasted = ((await ports.readClipboard()) ?? '').trim();
        if (!isShown()) return;
        if (pasted === '') {
          ports.showToast(
            l10n.pick(
              '剪贴板中没有文字，请先复制客户订单信息',
              "The clipboard is empty. Copy the customer's order information first.",
            ),
          );
          return;
        }
        updateValues((values) => ({ ...values, rawText: pasted }));
        text = pasted;
      }
      // A tap while the clipboard was read may have started one.
      if (current().recognising) return;
      await recognizeText(text);
    },

    async chooseCustomer() {
      const chosen = await ports.pickCustomer();
      if (!chosen || !isShown()) return;
      updateValues((values) =>
        withRecipientCopy({
          ...values,
          buyerName: chosen.name,
          buyerPhone: chosen.mobile,
          buyerAddress: chosen.address,
        }),
      );
    },

    async choosePickupTime() {
      const { pickupTime, delivery } = current().values;
      const time = await ports.pickPickupTime(
        readFormTime(pickupTime),
        delivery === homeDeliveryChoice,
      );
      if (!time || !isShown()) return;
      updateValues((values) => ({ ...values, pickupTime: formTimeText(time) }));
    },

    async chooseCakeFilling() {
      const chosen = await ports.pickCakeFilling(
        current().fillingHistory,
        current().values.cakeFilling,
      );
      if (chosen === undefined || !isShown()) return;
      updateValues((values) => ({ ...values, cakeFilling: chosen }));
      if (chosen !== '') {
        patch({ fillingHistory: historyAfterChoice(chosen, current().fillingHistory) });
      }
    },

    async pickProductImage() {
      if (current().saving) return;
      try {
        const file = await ports.pickGalleryImage();
        if (!file || !isShown()) return;
        if (!isStoredImageExtension(extensionOf(file.name))) {
          ports.showToast(
            l10n.pick('仅支持 JPG、PNG、WebP 图片', 'Only JPG, PNG and WebP images are supported'),
          );
          return;
        }
        const bytes = new Blob([await file.arrayBuffer()], { type: file.type });
        if (!isShown()) return;
        if (bytes.size > maxImageBytes) {
          ports.showToast(l10n.pick('图片不能超过 20MB', 'Images must be no larger than 20 MB'));
          return;
        }
        const result = await ports.cropProductImage(bytes);
        if (!result || !isShown()) return;
        patch({
          image: {
            ...current().image,
            pickedBytes: result.bytes,
            pickedFileName: `${file.name.replace(/\.[^.]+$/, '')}.jpg`,
            pickedContentType: 'image/jpeg',
            aspectRatio: result.aspectRatio,
            uploadedPath: null,
          },
        });
      } catch (error) {
        if (isShown()) {
          ports.showToast(l10n.pick('选择图片失败：', 'Unable to select image: ') + String(error));
        }
      }
    },

    previewProductImage() {
      const { image } = current();
      if (isImageShown(image)) ports.showImagePreview(image.pickedBytes, image.existingUrl);
    },

    removeProductImage() {
      if (!current().saving) patch({ image: noProductImage });
    },

    async save() {
      if (current().saving) return;
      const problem = validateOrderForm(current().values, l10n);
      if (problem !== null) {
        ports.showToast(problem);
        return;
      }
      patch({ saving: true });
      try {
        // The order is sent even when the page closed during the upload, as the baker asked;
        // only the toasts, sounds and the close are left out then.
        const productImagePath = await settleImagePath();
        // The fields stayed editable during the upload: what stands now must still be valid.
        const latest = current().values;
        const lateProblem = validateOrderForm(latest, l10n);
        if (lateProblem !== null) {
          if (isShown()) ports.showToast(lateProblem);
          return;
        }
        await repository.saveOrder(
          buildOrder(latest, {
            editing: order,
            initialCustomer: customer,
            // Validation has read it.
            deliveryTime: readFormTime(latest.pickupTime) as Date,
            productImagePath,
          }),
        );
        if (!isShown()) return;
        ports.playSuccess();
        ports.closeSaved();
      } catch (error) {
        if (!isShown()) return;
        ports.playWarning();
        ports.showToast(error);
      } finally {
        patch({ saving: false });
      }
    },
  };
}
