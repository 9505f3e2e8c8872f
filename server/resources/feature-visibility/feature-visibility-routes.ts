import { Hono } from 'hono';
import { sendOk } from '../../http/envelope';
import type { StandInEnv } from '../../http/env';
import type { FeatureVisibilityData } from './feature-visibility-store';

/** Open to everyone: the home page asks before anyone signs in. */
export function featureVisibilityRoutes(state: FeatureVisibilityData) {
  const routes = new Hono<StandInEnv>();
  routes.get('/', (c) => sendOk(c, { ...state.featureVisibility.current }));
  return routes;
}
