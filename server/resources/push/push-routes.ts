import { Hono } from 'hono';
import { errorCodes, messages, sendFailure, sendOk } from '../../http/envelope';
import type { StandInEnv } from '../../http/env';
import type { StandInState } from '../../state';

/** A device as the app last reported it. */
export interface PushDevice {
  userId: string;
  platform: string;
  appKey: string;
  token: string;
  /** Server clock in milliseconds. */
  reportedAt: number;
}

const invalidDevice = {
  zh: '推送设备信息无效',
  en: 'Invalid push device.',
} as const;

// Kept beside the state rather than in it, keyed by device token: a phone belongs to whoever
// reported it last.
const devicesByState = new WeakMap<StandInState, Map<string, PushDevice>>();

/** The devices reported to this server so far. */
export function pushDevices(state: StandInState): Map<string, PushDevice> {
  let devices = devicesByState.get(state);
  if (!devices) {
    devices = new Map();
    devicesByState.set(state, devices);
  }
  return devices;
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isFilled(value: unknown): value is string {
  return isText(value) && value.trim() !== '';
}

export function pushRoutes(state: StandInState, now: () => number = Date.now) {
  const routes = new Hono<StandInEnv>();

  routes.post('/device', async (c) => {
    const session = c.get('session');
    if (!session) return sendFailure(c, 401, errorCodes.sessionExpired, messages.sessionExpired);

    const body: unknown = await c.req.json().catch(() => null);
    const { platform, appKey, token } = (body ?? {}) as Record<string, unknown>;
    // The app key may be empty (the shipped production build has none); the rest may not.
    if (!isFilled(platform) || !isText(appKey) || !isFilled(token)) {
      return sendFailure(c, 400, errorCodes.badRequest, invalidDevice);
    }

    pushDevices(state).set(token, {
      userId: session.userId,
      platform,
      appKey,
      token,
      reportedAt: now(),
    });
    return sendOk(c, null);
  });

  return routes;
}
