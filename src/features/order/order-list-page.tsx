import { useL10n } from '#core/localization';
import { PlaceholderPage } from '#core/widgets/placeholder-page';

/** All of the baker's orders; filled in when the orders area lands. */
export function OrderListPage() {
  const l10n = useL10n();
  return <PlaceholderPage title={l10n.pick('订单列表', 'Orders')} />;
}
