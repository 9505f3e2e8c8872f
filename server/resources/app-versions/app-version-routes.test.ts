// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStandInServer } from '../../app';
import { buildNumber } from '../../../package.json';
import { seedLatestBuild } from '../../fixtures/contact-and-versions';
import { developmentSeed } from '../../fixtures/seed';
import { signedRequest, testOrigin } from '../../test-support/signed-request';
import type { AppVersionMode } from './app-version-store';

/**
 * The control option is on because switchTo and the reset test use the __control routes. Those
 * requests are plain ones, while the version query goes through signedRequest. switchTo takes an
 * unknown mode so that a test can also send one the server must refuse.
 */
function setup() {
  const server = createStandInServer({ control: true, log: () => {} });
  const latest = async (query: string) => {
    const response = await server.app.fetch(signedRequest(`/business/app-versions/latest${query}`));
    return { status: response.status, body: await response.json() };
  };
  const switchTo = (mode: unknown) =>
    server.app.fetch(
      new Request(`${testOrigin}/__control/app-version`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ mode }),
      }),
    );
  return { ...server, latest, switchTo };
}

/**
 * The versionCode is the one the caller asked with, not that of the released build.
 */
const noUpdate = (versionCode: number) => ({
  hasUpdate: false,
  versionName: '',
  versionCode,
  title: '',
  releaseNotes: '',
  downloadUrl: '',
  forceUpdate: false,
});

describe('latest app version', () => {
  // The mode starts as 'none', which settles the answer before any build numbers are compared.
  // That is why even build 0 hears of no update, and why 99999 comes back as 99999.
  it.each([
    ['a first build', '?platform=android&versionCode=0', 0],
    ['a current build', '?platform=android&versionCode=1', 1],
    ['a build from the future', '?platform=android&versionCode=99999', 99999],
  ])('answers %s with no update by default', async (_name, query, versionCode) => {
    const { latest } = setup();

    expect(await latest(query)).toEqual({
      status: 200,
      body: { code: 0, msg: 'ok', data: noUpdate(versionCode) },
    });
  });

  // Build 1 must stay below the versionCode of seedLatestBuild, otherwise the route would answer
  // no update in both modes. The two rows differ in forceUpdate alone.
  it.each<[AppVersionMode, boolean]>([
    ['optional', false],
    ['forced', true],
  ])('announces the released build once switched to %s', async (mode, forceUpdate) => {
    const { latest, switchTo } = setup();

    expect((await switchTo(mode)).status).toBe(204);

    expect((await latest('?platform=android&versionCode=1')).body.data).toEqual({
      hasUpdate: true,
      ...seedLatestBuild,
      forceUpdate,
    });
  });

  // Asks with exactly the released number, the edge of the comparison: an equal build counts as
  // current. 'forced' is used because it is the strongest mode.
  it('tells a build as new as the released one that it is current, whatever the mode', async () => {
    const { latest, switchTo } = setup();
    await switchTo('forced');

    const query = `?platform=android&versionCode=${seedLatestBuild.versionCode}`;
    expect((await latest(query)).body.data).toEqual(noUpdate(seedLatestBuild.versionCode));
  });

  // The final query asks with build 1, which 'forced' would answer with an update, so a false here
  // shows that the reset put the mode back.
  it('goes back to no update on reset, and refuses an unknown mode', async () => {
    const { app, latest, switchTo } = setup();
    await switchTo('forced');

    expect((await switchTo('sometimes')).status).toBe(400);
    await app.fetch(new Request(`${testOrigin}/__control/reset`, { method: 'POST' }));

    expect((await latest('?platform=android&versionCode=1')).body.data.hasUpdate).toBe(false);
  });

  // The last row matters because Number.parseInt would read '12a' as 12; the digits-only check has
  // to refuse it first.
  it.each([
    ['no query', ''],
    ['no platform', '?versionCode=3'],
    ['no build number', '?platform=android'],
    ['a build number that is not decimal', '?platform=android&versionCode=12a'],
  ])('refuses %s', async (_name, query) => {
    const { latest } = setup();

    expect(await latest(query)).toMatchObject({ status: 400, body: { code: 400, data: null } });
  });
});

describe('the development data of npm start', () => {
  // No mode is switched here, so the optional update must come from the development seed itself.
  // The build number is read from package.json: once it reaches the versionCode of
  // seedLatestBuild, this test fails until the seeded build is raised too.
  it("offers the app's own build an optional update to preview", async () => {
    const server = createStandInServer({ seed: developmentSeed, log: () => {} });
    const response = await server.app.fetch(
      signedRequest(`/business/app-versions/latest?platform=android&versionCode=${buildNumber}`),
    );
    expect(await response.json()).toMatchObject({
      code: 0,
      data: { hasUpdate: true, forceUpdate: false, versionName: seedLatestBuild.versionName },
    });
  });
});
