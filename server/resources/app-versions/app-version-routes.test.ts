// @vitest-environment node
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import type { StandInEnv } from '../../http/env';
import { appVersionRoutes } from './app-version-routes';

function send(query: string) {
  const app = new Hono<StandInEnv>().route('/business/app-versions', appVersionRoutes());
  return app.fetch(new Request(`http://127.0.0.1:8787/business/app-versions/latest${query}`));
}

describe('latest app version', () => {
  it.each([
    ['a first build', '?platform=android&versionCode=0', 0],
    ['a current build', '?platform=android&versionCode=1', 1],
    ['a build from the future', '?platform=android&versionCode=99999', 99999],
  ])('answers %s with no update', async (_name, query, versionCode) => {
    const response = await send(query);

    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      code: 0,
      msg: 'ok',
      data: {
        hasUpdate: false,
        versionName: '',
        versionCode,
        title: '',
        releaseNotes: '',
        downloadUrl: '',
        forceUpdate: false,
      },
    });
  });

  it.each([
    ['no query', ''],
    ['no platform', '?versionCode=3'],
    ['no build number', '?platform=android'],
    ['a build number that is not decimal', '?platform=android&versionCode=12a'],
  ])('refuses %s', async (_name, query) => {
    const response = await send(query);

    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ code: 400, data: null });
  });
});
