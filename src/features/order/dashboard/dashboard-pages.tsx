/*
 * Builds the elements the dashboard pushes onto the navigator and hands each the caller's
 * repository, so the dashboard code names no lazy page itself.
 */
import type { BakeryOrder } from '../data/bakery-order';
import type { OrderRepository } from '../data/remote-order-repository';
import {
  CustomerListPage,
  DataStatisticsPage,
  OrderFormPage,
  OrderListPage,
} from '../order-lazy-pages';

/** The pages the dashboard opens, each loaded the first time it is shown. */
export const dashboardPages = {
  statistics: (repository: OrderRepository) => <DataStatisticsPage repository={repository} />,
  orderList: (repository: OrderRepository) => <OrderListPage repository={repository} />,
  customers: (repository: OrderRepository) => (
    <CustomerListPage repository={repository} pickMode={false} />
  ),
  // Called without an order, the form receives undefined; the new-order action opens it that way.
  orderForm: (repository: OrderRepository, order?: BakeryOrder) => (
    <OrderFormPage repository={repository} order={order} />
  ),
};
