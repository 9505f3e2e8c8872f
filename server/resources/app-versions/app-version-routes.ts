import { Hono } from 'hono';
import { errorCodes, sendFailure, sendOk } from '../../http/envelope';
import type { StandInEnv } from '../../http/env';

const invalidQuery = {
  zh: '版本查询参数无效',
  en: 'Invalid version query.',
} as const;

/** The latest build as the stand-in knows it: whatever build asks is already the newest. */
export function appVersionRoutes() {
  const routes = new Hono<StandInEnv>();

  routes.get('/latest', (c) => {
    const platform = c.req.query('platform');
    const versionCode = c.req.query('versionCode');
    // The app always sends both; a request without them is a fault of the caller.
    if (!platform || versionCode === undefined || !/^\d+$/.test(versionCode)) {
      return sendFailure(c, 400, errorCodes.badRequest, invalidQuery);
    }
    return sendOk(c, {
      hasUpdate: false,
      versionName: '',
      versionCode: Number.parseInt(versionCode, 10),
      title: '',
      releaseNotes: '',
      downloadUrl: '',
      forceUpdate: false,
    });
  });

  return routes;
}
