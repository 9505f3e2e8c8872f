import { lazyPage } from '#core/routing/lazy-page';

// The AI tools load the first time one is opened.
export const BackgroundReplacePage = lazyPage(
  async () => (await import('./background-replace-page')).BackgroundReplacePage,
);
