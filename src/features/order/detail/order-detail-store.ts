import { localizeAppLabel, type AppLocalizations } from '#core/localization';
import type { ShareTextOutcome } from '#core/platform/share-sheet';
import { createStore, type PageStore } from '#core/utils/create-store';
import type { BakeryOrder } from '../data/bakery-order';
import type { OrderProductionStatus } from '../data/order-production-status';
import type { OrderRepository } from '../data/remote-order-repository';
import { failureText } from './failure-text';

// The order detail's store: the order as last read and the state its buttons show; the page
// draws them. After every await a step that would reach the page first checks it is shown.

export interface OrderDetailState {
  readonly order: BakeryOrder;
  /** The state the buttons light: the chosen one while its change is on its way. */
  readonly status: OrderProductionStatus;
  /** A state change is on its way; further taps wait for it. */
  readonly updating: boolean;
}

/** What the detail asks of the page: the dialler, the share sheet, the form, feedback, toasts. */
export interface OrderDetailPorts {
  /** The tap sound of a state button that starts a change. */
  tapFeedback(): void;
  /** False when there is no number or nothing took the call. */
  dial(mobile: string): Promise<boolean>;
  shareLink(link: string): Promise<ShareTextOutcome>;
  /** The order form on this order; true when it saved. */
  editOrder(order: BakeryOrder): Promise<boolean>;
  /** A text, or an error shown as its user-facing message. */
  showToast(message: unknown): void;
}

export interface OrderDetailStoreOptions {
  readonly order: BakeryOrder;
  readonly repository: Pick<OrderRepository, 'detail' | 'updateStatus' | 'createShareLink'>;
  readonly l10n: AppLocalizations;
  readonly ports: OrderDetailPorts;
}

/** The first attach reads a fresh copy; the opener's shows until it arrives. */
export interface OrderDetailStore extends PageStore<OrderDetailState> {
  changeStatus(chosen: OrderProductionStatus): Promise<void>;
  call(): Promise<void>;
  share(): Promise<void>;
  /** Opens the form, and reads the order again once it saved. */
  edit(): Promise<void>;
}

export function createOrderDetailStore({
  order: opened,
  repository,
  l10n,
  ports,
}: OrderDetailStoreOptions): OrderDetailStore {
  const store = createStore<OrderDetailState>(
    { order: opened, status: opened.productionStatus, updating: false },
    { onFirstAttach: () => void refresh(false) },
  );
  const { patch, isShown } = store;
  const current = store.getState;
  // Every state change counts one up: a refresh begun before it cannot put its older copy back.
  let changes = 0;

  const refresh = async (showError: boolean) => {
    const begunAfter = changes;
    try {
      const fresh = await repository.detail(opened.id);
      if (!isShown() || begunAfter !== changes || current().updating) return;
      patch({ order: fresh, status: fresh.productionStatus });
    } catch (error) {
      if (showError && isShown()) {
        ports.showToast(
          failureText(l10n.pick('订单详情刷新失败：', 'Unable to refresh order details: '), error),
        );
      }
    }
  };

  return {
    getState: store.getState,
    subscribe: store.subscribe,
    attach: store.attach,

    async changeStatus(chosen) {
      const { updating, status: earlier } = current();
      if (updating || chosen === earlier) return;
      ports.tapFeedback();
      changes += 1;
      patch({ updating: true, status: chosen });
      try {
        const updated = await repository.updateStatus(opened.id, chosen);
        if (!isShown()) return;
        patch({ order: updated, status: updated.productionStatus });
        ports.showToast(
          l10n.pick('订单状态已更新为', 'Order status updated to ') +
            localizeAppLabel(updated.productionStatus.chineseLabel, l10n),
        );
      } catch (error) {
        if (!isShown()) return;
        patch({ status: earlier });
        ports.showToast(
          failureText(l10n.pick('订单状态更新失败：', 'Unable to update order status: '), error),
        );
      } finally {
        patch({ updating: false });
      }
    },

    async call() {
      if (await ports.dial(current().order.customer.mobile)) return;
      if (isShown()) ports.showToast(l10n.pick('无法拨打该联系电话', 'Unable to call this number'));
    },

    async share() {
      try {
        const outcome = await ports.shareLink(await repository.createShareLink(opened.id));
        // Copied silently, the tap would seem to have done nothing.
        if (outcome === 'copied' && isShown()) {
          ports.showToast(l10n.pick('链接已复制', 'Link copied'));
        }
      } catch (error) {
        if (isShown()) ports.showToast(error);
      }
    },

    async edit() {
      const saved = await ports.editOrder(current().order);
      if (saved && isShown()) await refresh(true);
    },
  };
}
