import { useL10n } from '#core/localization';
import { PlaceholderPage } from '#core/widgets/placeholder-page';

/** The customer book; in pick mode it returns the tapped customer. Filled in with the book. */
export function CustomerListPage({ pickMode }: { pickMode: boolean }) {
  const l10n = useL10n();
  void pickMode;
  return <PlaceholderPage title={l10n.pick('客户管理', 'Customers')} />;
}
