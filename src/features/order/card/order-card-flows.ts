import { createAttachment, type Attachment } from '#core/utils/create-store';
import type { BakeryOrder } from '../data/bakery-order';

// An order card's flows: it keeps no state, only whether it is still shown, which every step
// after an await asks before it reaches the card or its list.

export interface OrderCardPorts {
  /** The order's detail page; resolves when it closes. */
  openDetail(order: BakeryOrder): Promise<unknown>;
  /** Calls the number; says so while `stillShown` when that cannot be done. */
  call(mobile: string, stillShown: () => boolean): Promise<void>;
  /** Directions to the order's address, likewise. */
  navigate(order: BakeryOrder, stillShown: () => boolean): Promise<void>;
}

export interface OrderCardFlows extends Pick<Attachment, 'attach'> {
  /** Opens the detail page, and tells the list once it closed while the card is shown. */
  openDetail(order: BakeryOrder, onChanged: () => void): Promise<void>;
  call(order: BakeryOrder): Promise<void>;
  navigate(order: BakeryOrder): Promise<void>;
}

export function createOrderCardFlows(ports: OrderCardPorts): OrderCardFlows {
  const { attach, isShown } = createAttachment();
  return {
    attach,
    async openDetail(order, onChanged) {
      await ports.openDetail(order);
      if (isShown()) onChanged();
    },
    call: (order) => ports.call(order.customer.mobile, isShown),
    navigate: (order) => ports.navigate(order, isShown),
  };
}
