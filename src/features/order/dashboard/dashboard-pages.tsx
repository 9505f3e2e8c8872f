import type { BakeryOrder } from '../data/bakery-order';
import {
  CustomerListPage,
  DataStatisticsPage,
  OrderFormPage,
  OrderListPage,
} from '../order-lazy-pages';

/** The pages the dashboard opens, each loaded the first time it is shown. */
export const dashboardPages = {
  statistics: () => <DataStatisticsPage />,
  orderList: () => <OrderListPage />,
  customers: () => <CustomerListPage pickMode={false} />,
  orderForm: (order?: BakeryOrder) => <OrderFormPage order={order} />,
};
