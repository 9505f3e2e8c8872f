export { costCalculatorRoutes } from './cost-calculator-routes';
export { CostCalculatorPage } from './cost-calculator-lazy-pages';
