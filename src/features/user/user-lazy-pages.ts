import { lazyPage } from '#core/routing/lazy-page';

// The Me tab's page loads the first time the tab is opened.
export const UserPage = lazyPage(async () => (await import('./me/user-page')).UserPage);
