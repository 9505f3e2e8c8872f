import { lazyPage } from '#core/routing/lazy-page';

// The cost pages load the first time one is shown.
export const RecipeCostEntryPage = lazyPage(
  async () => (await import('./recipe-cost-entry-page')).RecipeCostEntryPage,
);
export const CostCalculatorPage = lazyPage(
  async () => (await import('./cost-calculator-page')).CostCalculatorPage,
);
