/*
 * Connects the order form's store to real pages, sheets, toasts and feedback, so the store can ask
 * for a choice without knowing how it is shown. The picking ports return the promise of the page
 * or sheet they open, and the store waits on it. The others only trigger an effect and give
 * nothing back to wait for.
 */
import type { AppInteractionFeedback } from '#core/feedback/app-interaction-feedback';
import { getClipboardText } from '#core/platform/clipboard';
import {
  showAppBottomSheet,
  showAppDialog,
  type AppNavigator,
  type NavigatorEntry,
} from '#core/routing';
import { AppToast } from '#core/widgets/app-toast';
import type { BakeryCustomer } from '../data/bakery-customer';
import type { OrderRepository } from '../data/remote-order-repository';
import { CustomerListPage, PickupTimePickerPage, ProductImageCropPage } from '../order-lazy-pages';
import type { ProductImageCropResult } from './crop/product-image-crop-page';
import { CakeFillingSheet } from './cake-filling-sheet';
import type { OrderFormPorts } from './order-form-store';
import { pickGalleryImage } from './order-image-picker';
import { ProductImagePreview } from './product-image-box';

export interface OrderFormPageContext {
  readonly navigator: AppNavigator;
  /** The form's own entry, which a save removes; none outside a navigator. */
  readonly entry: NavigatorEntry | null;
  /**
   * Shared with the customer list and the time picker, so they read from the same source as the
   * form.
   */
  readonly repository: OrderRepository;
  readonly feedback: AppInteractionFeedback;
}

/** The form's ports in the browser: the pages and sheets it opens, its toasts and feedback. */
export function orderFormPorts({
  navigator,
  entry,
  repository,
  feedback,
}: OrderFormPageContext): OrderFormPorts {
  return {
    readClipboard: getClipboardText,
    pickGalleryImage,
    pickCustomer: () =>
      navigator.push<BakeryCustomer>(<CustomerListPage repository={repository} pickMode />),
    pickPickupTime: (initialTime, isDelivery) =>
      navigator.push<Date>(
        <PickupTimePickerPage
          repository={repository}
          initialTime={initialTime}
          isDelivery={isDelivery}
        />,
      ),
    pickCakeFilling: (history, current) =>
      showAppBottomSheet<string>(
        (close) => <CakeFillingSheet history={history} current={current} onClose={close} />,
        { navigator },
      ),
    cropProductImage: (bytes) =>
      navigator.push<ProductImageCropResult>(<ProductImageCropPage imageBytes={bytes} />),
    // A preview produces no choice, so its dialog is closed without a value and its promise is
    // dropped.
    showImagePreview(bytes, url) {
      void showAppDialog<void>(
        (close) => <ProductImagePreview bytes={bytes} url={url} onClose={() => close()} />,
        { navigator },
      );
    },
    showToast: (message) => AppToast.show(message),
    playSuccess: () => feedback.success(),
    playWarning: () => feedback.warning(),
    closeSaved() {
      // Removes the form by its own entry instead of closing whatever page is on top. The true is
      // the result for the opener; without an entry nothing happens.
      if (entry) navigator.remove(entry, true);
    },
  };
}
