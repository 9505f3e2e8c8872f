import { Hono } from 'hono';
import { errorCodes, sendFailure, sendOk } from '../../http/envelope';
import type { StandInEnv } from '../../http/env';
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

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isFilled(value: unknown): value is string {
  return isText(value) && value.trim() !== '';
}

export function pushRoutes(state: StandInState, now: () => number = Date.now) {
  const routes = new Hono<StandInEnv>();

  routes.post('/device', requireUser(state.users), async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    const { platform, appKey, token } = (body ?? {}) as Record<string, unknown>;
    // The app key may be empty (the shipped production build has none); the rest may not.
    if (!isFilled(platform) || !isText(appKey) || !isFilled(token)) {
      return sendFailure(c, 400, errorCodes.badRequest, invalidDevice);
    }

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
