/*
 * Checks how the update check turns a server answer into an AppVersionInfo, into null or into a
 * thrown error. The first group feeds raw JSON straight to the parser. The second goes through
 * AppVersionRepository.latest with the HTTP send replaced by canned answers, except in the last
 * table, which runs the server's own route in process. The environment override is state shared by
 * the whole file, so it is set before each case and reset after it.
 */
import { Hono } from 'hono';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedLatestBuild } from '../../../server/fixtures/contact-and-versions';
import { appVersionRoutes } from '../../../server/resources/app-versions/app-version-routes';
import {
  createAppVersionStore,
  type AppVersionMode,
} from '../../../server/resources/app-versions/app-version-store';
import { resetAppEnvironment, overrideAppEnvironment } from '#core/config/app-environment';
import { DebugHttpLog } from '#core/network/debug-http-log';
import { HttpClientException } from '#core/network/http-types';
import { createMemorySecureStore } from '#core/platform/memory-secure-store';
import { AppVersionInfo } from './app-version-info';
import { AppVersionRepository } from './app-version-repository';
import { appServices } from '#core/services/app-services';
import { installServices } from '#test/app-harness';
import { answerRequests } from '#test/http-test-support';

/**
 * Used in three places that must agree: the environment override, the URL expected of the request,
 * and the client built for the last table. That table answers requests in process, so nothing has
 * to listen at this address.
 */
const baseUrl = 'http://127.0.0.1:8787';

/**
 * Swaps in an environment that differs between cases in its address alone; an empty address stands
 * for no server configured.
 */
function useEnvironment(url: string) {
  overrideAppEnvironment({ name: 'local', label: '本地环境', baseUrl: url });
}

beforeEach(() => {
  useEnvironment(baseUrl);
});

// The override outlives a single case, so without this reset the empty address set by one test
// could reach code that runs later.
afterEach(() => {
  resetAppEnvironment();
});

describe('AppVersionInfo.fromJson', () => {
  // Each row lists just the keys it is about. The two flags follow different rules: a 1 counts as
  // true for forceUpdate but not for hasUpdate, while the text 'true' counts for neither.
  // versionCode takes whole numbers or their text, so '12' gives 12, while '12a' and 12.5 both
  // fall back to 0.
  it.each([
    {
      name: 'an empty object',
      json: {},
      read: { hasUpdate: false, versionName: '', versionCode: 0, forceUpdate: false },
    },
    {
      name: 'literal flags',
      json: { hasUpdate: true, forceUpdate: true },
      read: { hasUpdate: true, forceUpdate: true },
    },
    { name: 'forceUpdate as 1', json: { forceUpdate: 1 }, read: { forceUpdate: true } },
    {
      name: 'flags as text',
      json: { hasUpdate: 'true', forceUpdate: 'true' },
      read: { hasUpdate: false, forceUpdate: false },
    },
    { name: 'hasUpdate as 1', json: { hasUpdate: 1 }, read: { hasUpdate: false } },
    { name: 'forceUpdate as 2', json: { forceUpdate: 2 }, read: { forceUpdate: false } },
    { name: 'versionCode as a number', json: { versionCode: 12 }, read: { versionCode: 12 } },
    { name: 'versionCode as text', json: { versionCode: '12' }, read: { versionCode: 12 } },
    { name: 'versionCode as 12a', json: { versionCode: '12a' }, read: { versionCode: 0 } },
    { name: 'versionCode as a fraction', json: { versionCode: 12.5 }, read: { versionCode: 0 } },
    { name: 'versionCode as null', json: { versionCode: null }, read: { versionCode: 0 } },
    { name: 'versionName as a number', json: { versionName: 2 }, read: { versionName: '2' } },
    {
      name: 'texts',
      json: {
        versionName: '1.2.0',
        title: '新版本',
        releaseNotes: '修复',
        downloadUrl: 'https://d.test/a.apk',
      },
      read: {
        versionName: '1.2.0',
        title: '新版本',
        releaseNotes: '修复',
        downloadUrl: 'https://d.test/a.apk',
      },
    },
    {
      name: 'null texts',
      json: { title: null, releaseNotes: null },
      read: { title: '', releaseNotes: '' },
    },
  ])('reads $name', ({ json, read }) => {
    // toMatchObject compares the listed keys and ignores the others, which lets a row leave out
    // fields it does not test.
    expect(AppVersionInfo.fromJson(json)).toMatchObject(read);
  });

  it('announces the same build as forced', () => {
    // Both flags are missing here and so read as false, which means the two true values expected
    // below can come only from asForcedUpdate.
    const info = AppVersionInfo.fromJson({
      versionName: '2.0',
      versionCode: 20,
      title: 't',
      releaseNotes: 'n',
      downloadUrl: 'u',
    });

    expect(info.asForcedUpdate()).toEqual(new AppVersionInfo(true, '2.0', 20, 't', 'n', 'u', true));
  });
});

describe('AppVersionRepository.latest', () => {
  // The empty headers object is the point of this case: a session header added to the check would
  // make the exact match fail. The number 37 travels as query text, and the limit is in
  // milliseconds.
  it('asks without session headers, with the platform and build number, within 12 s', async () => {
    const send = answerRequests({ code: 0, data: {} });

    await AppVersionRepository.latest(37);

    expect(send).toHaveBeenCalledWith(
      'GET',
      `${baseUrl}/business/app-versions/latest?platform=android&versionCode=37`,
      { headers: {}, body: undefined, timeoutMs: 12_000 },
    );
  });

  it('asks nothing without a server address', async () => {
    useEnvironment('');
    // The canned answer announces an update on purpose. If a request were made after all, the
    // result would be an object and not null.
    const send = answerRequests({ code: 0, data: { hasUpdate: true } });

    await expect(AppVersionRepository.latest(1)).resolves.toBeNull();
    expect(send).not.toHaveBeenCalled();
  });

  // Mixes the lenient readings in one answer: forceUpdate 1 becomes true, versionCode '13' becomes
  // 13, and the three texts left out become empty strings.
  it('reads the answer from data', async () => {
    answerRequests({
      code: 0,
      msg: 'ok',
      data: { hasUpdate: true, forceUpdate: 1, versionName: '1.3.0', versionCode: '13' },
    });

    await expect(AppVersionRepository.latest(1)).resolves.toEqual(
      new AppVersionInfo(true, '1.3.0', 13, '', '', '', true),
    );
  });

  // These answers resolve to null, so a caller cannot tell them apart from having no server. Even
  // a 201 with a good body is refused. The code must be the number 0, since the repository
  // compares strictly and '0' fails. The HTML body under 502 gives null, while the same text
  // without a failure status throws in the next table.
  it.each([
    { name: 'a status of 201', status: 201, body: { code: 0, data: {} } },
    { name: 'a status of 500', status: 500, body: { code: 0, data: {} } },
    { name: 'a failure code', status: 200, body: { code: 1, data: {} } },
    { name: 'code as text', status: 200, body: { code: '0', data: {} } },
    { name: 'status in place of code', status: 200, body: { status: 0, data: {} } },
    { name: 'data as a list', status: 200, body: { code: 0, data: [] } },
    { name: 'no data', status: 200, body: { code: 0 } },
    { name: 'a body that is a list', status: 200, body: [] },
    { name: 'a body that is not JSON, under a failure status', status: 502, body: '<html>' },
  ])('gives none for $name', async ({ status, body }) => {
    answerRequests(body, status);

    await expect(AppVersionRepository.latest(1)).resolves.toBeNull();
  });

  // Under a successful status an undecodable body is an error, not a missing answer. The byte 0xff
  // never occurs in valid UTF-8, so the second body fails before its JSON could matter.
  it.each([
    { name: 'a body that is not JSON', body: '<html>' },
    { name: 'a body that is not UTF-8', body: new Uint8Array([0x7b, 0xff, 0x7d]) },
  ])('throws for $name', async ({ body }) => {
    answerRequests(body);

    await expect(AppVersionRepository.latest(1)).rejects.toThrow();
  });

  it('lets transport failures through', async () => {
    const failure = new HttpClientException('Failed to fetch');
    vi.spyOn(appServices().http, 'send').mockRejectedValue(failure);

    // toBe asks for the very same error object, so wrapping or copying the failure in the
    // repository would break this case. It is none of the three error types that latest turns into
    // null.
    await expect(AppVersionRepository.latest(1)).rejects.toBe(failure);
  });

  // Guards the agreement between server and client: the route's real output must survive the
  // client's parsing. In the mode none, the expected versionCode is 5, the number passed to latest
  // below.
  it.each<[AppVersionMode, object]>([
    ['none', { hasUpdate: false, forceUpdate: false, versionCode: 5 }],
    ['optional', { hasUpdate: true, forceUpdate: false, versionName: seedLatestBuild.versionName }],
    ['forced', { hasUpdate: true, forceUpdate: true, versionCode: seedLatestBuild.versionCode }],
  ])("reads the stand-in's answer in the mode %s", async (mode, expected) => {
    const versions = createAppVersionStore();
    versions.reset({ appVersionMode: mode, latestBuild: seedLatestBuild });
    // Mounted under the same prefix as the repository's request path; a different prefix would end
    // in a 404, which latest reports as null.
    const server = new Hono().route('/business/app-versions', appVersionRoutes(versions.data));
    const store = createMemorySecureStore();
    // Builds a working HTTP client in place of canned answers, so the URL, query and decoding
    // steps run as well.
    installServices({
      http: {
        baseUrl: () => baseUrl,
        store: () => store,
        packageInfo: async () => ({ version: '1.0.0', buildNumber: '5' }),
        channel: { initializeChannel: async () => {}, channel: 'official' },
        // Hands each request to the Hono app as a standard Request object, so no socket is opened.
        // Request needs an absolute URL here, which is why baseUrl still matters.
        dispatcher: () =>
          new DebugHttpLog({
            recording: false,
            defaultClient: { fetch: async (url, init) => server.fetch(new Request(url, init)) },
          }),
      },
    });

    const info = await AppVersionRepository.latest(5);

    expect(info).toMatchObject(expected);
  });
});
