import { Hono } from 'hono';
import { sendOk } from '../../http/envelope';
import type { StandInEnv } from '../../http/env';
import type { StandInState } from '../../state';
import { toWireUser } from './account-mappers';
import { requireUser } from './require-user';

export function userRoutes(state: StandInState) {
  const routes = new Hono<StandInEnv>();

  // Signed with the built-in key only: valid, but nobody to answer for.
  routes.get('/info', requireUser(state.users), (c) => sendOk(c, toWireUser(c.get('user'))));

  return routes;
}
