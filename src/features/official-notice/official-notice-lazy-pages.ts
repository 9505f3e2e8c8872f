import { lazyPage } from '#core/routing/lazy-page';

// The notices pages load the first time one is shown.
export const OfficialNoticePage = lazyPage(
  async () => (await import('./official-notice-page')).OfficialNoticePage,
);
export const OfficialNoticeDetailPage = lazyPage(
  async () => (await import('./official-notice-detail-page')).OfficialNoticeDetailPage,
);
