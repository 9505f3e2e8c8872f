import { Hono } from 'hono';
import type { StandInEnv } from '../../http/env';
import { sendOk } from '../../http/envelope';
import type { StandInState } from '../../state';
import { cancellationPeriodMs, endSessionsOf } from './accounts';
import { requireUser } from './require-user';

export interface AccountRouteOptions {
  now?: () => number;
}

export function accountRoutes(state: StandInState, options: AccountRouteOptions = {}) {
  const { now = Date.now } = options;
  const routes = new Hono<StandInEnv>();

  // The account is kept for the cooling-off period and every session of it ends now, so the
  // next sign-in meets the deletion-pending answer.
  routes.post('/cancellation', requireUser(state.users), (c) => {
    const user = c.get('user');
    const requestedAtMs = now();
    state.cancellations.set(user.id, {
      requestedAtMs,
      archiveAtMs: requestedAtMs + cancellationPeriodMs,
    });
    endSessionsOf(state, user.id);
    return sendOk(c, null);
  });

  return routes;
}
