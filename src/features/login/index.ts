export { loginRoutes } from './login-routes';
export { LoginPage } from './login-page';
