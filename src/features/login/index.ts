export { loginRoutes, LazyLoginPage as LoginPage } from './login-routes';
