export { CostCalculatorPage } from './cost-calculator-lazy-pages';
export { costCalculatorRoutes } from './cost-calculator-routes';
