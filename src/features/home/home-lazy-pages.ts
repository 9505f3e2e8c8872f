import { lazy } from 'react';
import { lazyPage } from '#core/routing/lazy-page';

// The library and the recent designs carry the design data code: they load when first shown, so
// the home's first screen leaves it out.
export const CakeDesignLibraryPage = lazyPage(
  async () => (await import('./designs/cake-design-library-page')).CakeDesignLibraryPage,
);
export const LazyCakeDesignSection = lazy(async () => ({
  default: (await import('./designs/cake-design-section')).CakeDesignSection,
}));
