export { costCalculatorRoutes } from './cost-calculator-routes';
