import { useL10n } from '#core/localization';
import { PlaceholderPage } from '#core/widgets/placeholder-page';

/** The order form; filled in when the orders area lands. */
export function OrderFormPage() {
  const l10n = useL10n();
  return <PlaceholderPage title={l10n.pick('新建订单', 'New order')} />;
}
