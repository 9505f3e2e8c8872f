import { Hono } from 'hono';
import { errorCodes, sendFailure, sendOk } from '../../http/envelope';
import type { StandInEnv } from '../../http/env';
import type { AppVersionData } from './app-version-store';

const invalidQuery = {
  zh: '版本查询参数无效',
  en: 'Invalid version query.',
} as const;

/**
 * The latest build as the stand-in knows it. In the mode "none", or for a build at least as new
 * as the released one, whatever build asks is already the newest.
 */
export function appVersionRoutes(state: AppVersionData) {
  const routes = new Hono<StandInEnv>();

  routes.get('/latest', (c) => {
    const platform = c.req.query('platform');
    const versionCode = c.req.query('versionCode');
    // The app always sends both; a request without them is a fault of the caller.
    if (!platform || versionCode === undefined || !/^\d+$/.test(versionCode)) {
      return sendFailure(c, 400, errorCodes.badRequest, invalidQuery);
    }
    const asked = Number.parseInt(versionCode, 10);
    const { mode, latest } = state.appVersions;
    if (mode === 'none' || asked >= latest.versionCode) {
      return sendOk(c, {
        hasUpdate: false,
        versionName: '',
        versionCode: asked,
        title: '',
        releaseNotes: '',
        downloadUrl: '',
        forceUpdate: false,
      });
    }
    return sendOk(c, { hasUpdate: true, ...latest, forceUpdate: mode === 'forced' });
  });

  return routes;
}
