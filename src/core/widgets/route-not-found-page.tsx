import { useL10n } from '#core/localization';
import { AppNoticePage } from './app-notice-page';

/** A location that matches no route. */
export function RouteNotFoundPage({ path }: { path: string }) {
  const l10n = useL10n();
  return <AppNoticePage title={l10n.pick('页面不存在', 'Page not found')} notice={path} />;
}
