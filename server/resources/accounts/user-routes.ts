import { Hono } from 'hono';
import { errorCodes, messages, sendFailure, sendOk } from '../../http/envelope';
import type { StandInEnv } from '../../http/env';
import type { StandInState } from '../../state';

export function userRoutes(state: StandInState) {
  const routes = new Hono<StandInEnv>();

  // Signed with the built-in key only: valid, but nobody to answer for.
  routes.get('/info', (c) => {
    const session = c.get('session');
    const user = session ? state.users.get(session.userId) : undefined;
    if (!user) return sendFailure(c, 401, errorCodes.sessionExpired, messages.sessionExpired);
    return sendOk(c, user);
  });

  return routes;
}
