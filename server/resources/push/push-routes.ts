/*
 * Records the push device a signed-in user reports and hands the stored devices back to callers. A
 * report passes the user check first, then its body is read against the field rules, and a body
 * that fails comes back as a ready Response that ends the request. Accepted reports go into the
 * device map of the shared state, the same live map that pushDevices returns.
 */
import { Hono } from 'hono';
import type { StandInEnv } from '../../http/env';
import { sendOk } from '../../http/envelope';
import { readBody } from '../../http/json-body';
import { field } from '../../http/json-fields';
import type { StandInState } from '../../state';
import { requireUser } from '../accounts/require-user';
import type { PushData, PushDevice } from './push-store';

export type { PushDevice } from './push-store';

const invalidDevice = {
  zh: '推送设备信息无效',
  en: 'Invalid push device.',
} as const;

/** The devices reported to this server so far. */
export function pushDevices(state: PushData): Map<string, PushDevice> {
  return state.pushDevices;
}

// The app key may be empty (the shipped production build has none); the rest may not.
const deviceFields = {
  platform: field.filledString,
  appKey: field.string,
  token: field.filledString,
};

export function pushRoutes(state: StandInState, now: () => number = Date.now) {
  const routes = new Hono<StandInEnv>();

  routes.post('/device', requireUser(state.users), async (c) => {
    const body = await readBody(c, deviceFields, invalidDevice);
    if (body instanceof Response) return body;
    const { platform, appKey, token } = body;

    // The token alone is the key, so a second user reporting the same token takes the record over.
    state.pushDevices.set(token, {
      userId: c.get('user').id,
      platform,
      appKey,
      token,
      reportedAt: now(),
    });
    return sendOk(c, null);
  });

  return routes;
}
