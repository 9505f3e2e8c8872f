import { useL10n } from '#core/localization';
import { PlaceholderPage } from '#core/widgets/placeholder-page';
import type { BakeryOrder } from '../data/bakery-order';
import { DataStatisticsPage, OrderFormPage, OrderListPage } from '../order-lazy-pages';

function CustomersPlaceholder() {
  const l10n = useL10n();
  return <PlaceholderPage title={l10n.pick('客户管理', 'Customers')} />;
}

/** The pages the dashboard opens, each loaded the first time it is shown. */
export const dashboardPages = {
  statistics: () => <DataStatisticsPage />,
  orderList: () => <OrderListPage />,
  customers: () => <CustomersPlaceholder />,
  orderForm: (order?: BakeryOrder) => <OrderFormPage key={order?.id ?? 'new'} />,
};
