import { defineRoute } from '#core/routing/app-route';
import { LoginPage } from './login-page';

declare module '#core/routing/app-route' {
  interface RouteRegistry {
    /** Pops with true once a session is stored. */
    login: { result: boolean };
  }
}

export const loginRoutes = [
  defineRoute({ name: 'login', path: 'login', build: () => <LoginPage phoneOnly={false} /> }),
];
