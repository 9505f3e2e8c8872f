import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { seedSession, seedUserChinese } from '../../server/fixtures/seed';
import { appUserFromJson, appUserToJson } from '#core/auth/app-user';
import { authStorageKeys } from '#core/auth/auth-session';
import { AppVersionRepository } from '#features/about';
import { renderApp, standInBehindSession } from '#test/app-harness';
import { StartupGate } from './startup-gate';
import { appServices } from '#core/services/app-services';

const userInfoPath = '/business/user/info';
const latestVersionPath = '/business/app-versions/latest';

let standIn: ReturnType<typeof standInBehindSession>;
let app: ReturnType<typeof renderApp>;

beforeEach(() => {
  standIn = standInBehindSession();
  app = renderApp();
  vi.spyOn(appServices().push, 'grantPrivacyConsent').mockResolvedValue();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // The legal pages probe their address; nothing answers here.
  vi.spyOn(globalThis, 'fetch').mockReturnValue(new Promise<Response>(() => {}));
});

/** A baker stored on the device, under the given token. */
async function storedSession(token: string = seedSession.token) {
  // The user goes through the app's own parser and writer, so the stored text has the shape that
  // the app itself produces.
  const user = appUserFromJson({
    id: seedUserChinese.id,
    nickname: seedUserChinese.userName,
    mobile: seedUserChinese.mobile,
  });
  await standIn.store.write(authStorageKeys.user, JSON.stringify(appUserToJson(user)));
  // A different token changes only this entry; the user and the signing key stay as seeded, so the
  // token is what the server can object to.
  await standIn.store.write(authStorageKeys.token, token);
  await standIn.store.write(authStorageKeys.requestSigningKey, seedSession.signingKey);
}

const startGate = () => act(() => app.navigator.setRoot(<StartupGate />, '/', 'home'));
const homeShown = () => screen.queryByRole('button', { name: '首页' }) !== null;
const loginShown = () => screen.queryByTestId('login-page') !== null;
/**
 * The gate sets this flag after it has handled the restore's result, so waiting for it makes the
 * page checks below meaningful. Home alone proves nothing, as it also shows during the restore.
 */
const restored = () => vi.waitFor(() => expect(standIn.session.authInitialized.value).toBe(true));

describe('StartupGate, the stored session', () => {
  it.each([
    { name: 'nothing stored', prepare: async () => {} },
    { name: 'a session the server accepts', prepare: () => storedSession() },
    {
      name: 'a restore that fails (an answer that is JSON but no object)',
      // The stored session is good here and only the server's answer is malformed. The gate turns
      // the failed restore into a guest start, so home stays and no sign-in is demanded.
      prepare: async () => {
        await storedSession();
        standIn.server.failures.set(userInfoPath, {
          rawBody: '[1,2]',
          contentType: 'application/json',
        });
      },
    },
  ])('shows the home page after $name, and marks the restore done', async (row) => {
    await row.prepare();
    startGate();
    await restored();
    expect(homeShown()).toBe(true);
    expect(loginShown()).toBe(false);
  });

  it('shows home while a rejected session is checked, then the sign-in page; a sign-in returns home', async () => {
    await storedSession('revoked-token');
    // Holding the answer keeps the restore pending, which makes the state in between observable.
    const release = standIn.hold(userInfoPath, { afterServer: true });
    startGate();
    // One request shows that the check is under way, so the home page seen next is the one shown
    // while waiting.
    await vi.waitFor(() => expect(standIn.requests(userInfoPath)).toBe(1));
    expect(homeShown()).toBe(true);
    expect(standIn.session.authInitialized.value).toBe(false);

    release();
    await vi.waitFor(() => expect(loginShown()).toBe(true));
    expect(homeShown()).toBe(false);
    expect(standIn.session.authInitialized.value).toBe(true);
    // The rejected token has also left the device's store, not just the running session.
    expect(standIn.store.snapshot()[authStorageKeys.token]).toBeUndefined();

    // Each click is flushed on its own, because the next step needs the form that the previous one
    // produced. The agreement is ticked before the sign-in button is pressed.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '手机号码登录' })));
    fireEvent.change(screen.getByPlaceholderText('请输入手机号码'), {
      target: { value: seedUserChinese.mobile },
    });
    fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: '000000' } });
    await act(async () => fireEvent.click(screen.getByText('我已阅读并同意')));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '登录' })));

    await vi.waitFor(() => expect(homeShown()).toBe(true));
    expect(loginShown()).toBe(false);
    // The gate swaps the sign-in page for home inside its own entry, so nothing was pushed and no
    // sign-in page remains beneath.
    expect(app.navigator.entries.value).toHaveLength(1);
    expect(standIn.session.currentUser.value?.id).toBe(seedUserChinese.id);
  });
});

describe('StartupGate, the update check', () => {
  const answer = (fields: { hasUpdate: boolean; forceUpdate: boolean | number }) =>
    standIn.server.failures.set(latestVersionPath, {
      contentType: 'application/json',
      rawBody: JSON.stringify({
        code: 0,
        msg: 'ok',
        data: {
          versionName: '9.0.0',
          versionCode: 900,
          title: '',
          releaseNotes: '',
          downloadUrl: 'https://download.test/dolcivar.apk',
          ...fields,
        },
      }),
    });

  // The dialog needs both flags: a forced flag without an update shows nothing, just like an
  // update that is not forced. The flag may also arrive as the number 1.
  it.each([
    { name: 'a required update', fields: { hasUpdate: true, forceUpdate: true }, shown: true },
    {
      name: 'a required update flagged 1',
      fields: { hasUpdate: true, forceUpdate: 1 },
      shown: true,
    },
    { name: 'an optional update', fields: { hasUpdate: true, forceUpdate: false }, shown: false },
    { name: 'no update', fields: { hasUpdate: false, forceUpdate: true }, shown: false },
  ])('after $name, shows the forced dialog: $shown', async ({ fields, shown }) => {
    answer(fields);
    // The spy has no replacement, so the real request still runs; it only gives access to the
    // returned promise.
    const latest = vi.spyOn(AppVersionRepository, 'latest');
    startGate();
    await vi.waitFor(() => expect(latest).toHaveBeenCalledTimes(1));
    // Waits for the same promise the gate awaits, then flushes once more so that the gate's code
    // after it has run. Otherwise the rows that expect no dialog could pass simply by looking too
    // early.
    await act(() => latest.mock.results[0]!.value);
    await act(async () => {});
    expect(standIn.requests(latestVersionPath)).toBe(1);
    if (shown) {
      // The dialog opens once its code, asked for on reading the answer, is in.
      expect(await screen.findByRole('dialog')).toHaveTextContent('v9.0.0 · 需要更新后继续使用');
    } else {
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(homeShown()).toBe(true);
    }
  });
});
