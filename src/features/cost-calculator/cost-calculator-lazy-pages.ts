import { lazyPage } from '#core/routing/lazy-page';

// Loads the first time the calculator is opened.
export const CostCalculatorPage = lazyPage(
  async () => (await import('./cost-calculator-page')).CostCalculatorPage,
);
