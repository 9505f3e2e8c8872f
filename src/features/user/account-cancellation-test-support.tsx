import { act, screen } from '@testing-library/react';
import { seedSession, seedUserChinese } from '../../../server/fixtures/seed';
import { appUserFromJson } from '#core/auth/app-user';
import { AuthSessionAccount } from '#core/auth/auth-session-account';
import { resetPreferredLanguages } from '#core/localization';
import { resetRootOverlay } from '#core/routing';
import { standInBehindSession } from '#test/app-harness';

/** 02:00 in China on 5 March 2026: still 4 March in the zones west of it. */
export const requestedAtMs = Date.UTC(2026, 2, 4, 18, 0, 0);

/**
 * The stand-in server behind `appServices().session`, its clock at `requestedAtMs`. Answers can be
 * held back per path, or the network cut.
 */
export function standInSession() {
  const standIn = standInBehindSession({ now: () => requestedAtMs });
  const { session } = standIn;
  return {
    server: standIn.server,
    session,
    store: standIn.store,
    signIn: () =>
      session.persistSession(
        appUserFromJson({ id: seedUserChinese.id, nickname: seedUserChinese.userName }),
        seedSession.token,
        { requestSigningKey: seedSession.signingKey },
      ),
    /** Signs in, requests deletion and signs in again: the answer the sign-in page gets. */
    async pendingSignIn() {
      await this.signIn();
      await AuthSessionAccount.instance.requestAccountCancellation();
      const result = await AuthSessionAccount.instance.loginWithMobile(
        seedUserChinese.mobile,
        '000000',
      );
      if (!result.cancellationPending) throw new Error('expected a pending deletion');
      return result;
    },
    /** The server has acted on this path, but the client hears of it only on release. */
    hold(path: string) {
      const release = standIn.hold(path, { afterServer: true });
      return async () => {
        await act(async () => release());
      };
    },
    goOffline: () => {
      standIn.network.offline = true;
    },
  };
}

export const authEntries = (snapshot: Record<string, string>) =>
  Object.keys(snapshot).filter((key) => key.startsWith('auth.'));

export { renderApp } from '#test/app-harness';

export const toastText = () => screen.queryByRole('status')?.textContent ?? null;

export function resetAppForTests(): void {
  resetRootOverlay();
  resetPreferredLanguages();
}
