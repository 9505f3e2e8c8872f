import { screen } from '@testing-library/react';
import { seedUserChinese } from '../../../../server/fixtures/seed';
import { standInBehindSession } from '#test/app-harness';
import { appServices } from '#core/services/app-services';
import { seedBaker, signIn } from '#test/sign-in-test-support';

/** 02:00 in China on 5 March 2026: still 4 March in the zones west of it. */
export const requestedAtMs = Date.UTC(2026, 2, 4, 18, 0, 0);

/** The stand-in behind `appServices().session`, its clock at `requestedAtMs`, and the seed user. */
export function cancellationStandIn() {
  const standIn = standInBehindSession({ now: () => requestedAtMs });
  const signInBaker = () => signIn({ user: seedBaker, session: standIn.session });
  return {
    ...standIn,
    signIn: signInBaker,
    /** Signs in, requests deletion and signs in again: the answer the sign-in page gets. */
    async pendingSignIn() {
      await signInBaker();
      await appServices().account.requestAccountCancellation();
      const result = await appServices().account.loginWithMobile(seedUserChinese.mobile, '000000');
      if (!result.cancellationPending) throw new Error('expected a pending deletion');
      return result;
    },
  };
}

export const authEntries = (snapshot: Record<string, string>) =>
  Object.keys(snapshot).filter((key) => key.startsWith('auth.'));

export const toastText = () => screen.queryByRole('status')?.textContent ?? null;
