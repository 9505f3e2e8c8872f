import { createElement } from 'react';
import type { AppNavigator } from '#core/routing';
import type { BakeryCustomer } from '../data/bakery-customer';
import type { BakeryOrder } from '../data/bakery-order';
import type { OrderRepository } from '../data/remote-order-repository';
import { OrderFormPage } from '../order-lazy-pages';

export interface OrderFormTarget {
  /** The order to edit; a new order without one. */
  readonly order?: BakeryOrder;
  /** A new order's buyer, filled in from the customer book. */
  readonly customer?: BakeryCustomer;
}

/** Opens the order form; true when it saved an order. */
export async function openOrderForm(
  navigator: AppNavigator,
  repository: OrderRepository,
  { order, customer }: OrderFormTarget = {},
): Promise<boolean> {
  const saved = await navigator.push<boolean>(
    createElement(OrderFormPage, { repository, order, initialCustomer: customer }),
  );
  return saved === true;
}
