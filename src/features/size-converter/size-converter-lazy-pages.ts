import { lazyPage } from '#core/routing/lazy-page';

// The converter loads the first time it is opened.
export const SizeConverterPage = lazyPage(
  async () => (await import('./size-converter-page')).SizeConverterPage,
);
