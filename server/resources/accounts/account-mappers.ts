import type { PendingCancellation, Session, UserRecord } from './accounts-store';

/** What the app reads as a user (`/user/info`, and after a phone number is linked or changed). */
export interface WireUser {
  id: string;
  userName: string;
  mobile: string;
  avatarUrl?: string;
  bakingSkill?: string;
  bakerIdentity?: string;
  transferDesignCount: number;
  personalRecipeCount: number;
  personalOrderCount: number;
  teamRecipeCount: number;
  teamOrderCount: number;
}

const chinaOffsetMs = 8 * 60 * 60_000;

/** The server's date-time text: China time with a blank before the time and the offset after. */
export function formatServerDateTime(ms: number): string {
  const china = new Date(ms + chinaOffsetMs).toISOString();
  return `${china.slice(0, 10)} ${china.slice(11, 19)}+08:00`;
}

/** Optional fields the user has not filled in are left out, as the real server does. */
export function toWireUser(user: UserRecord): WireUser {
  return {
    id: user.id,
    userName: user.userName,
    mobile: user.mobile,
    ...(user.avatarUrl === undefined ? {} : { avatarUrl: user.avatarUrl }),
    ...(user.bakingSkill === undefined ? {} : { bakingSkill: user.bakingSkill }),
    ...(user.bakerIdentity === undefined ? {} : { bakerIdentity: user.bakerIdentity }),
    transferDesignCount: user.transferDesignCount,
    personalRecipeCount: user.personalRecipeCount,
    personalOrderCount: user.personalOrderCount,
    teamRecipeCount: user.teamRecipeCount,
    teamOrderCount: user.teamOrderCount,
  };
}

/** A sign-in that opened a session. */
export function toWireSignedIn(session: Session, user: UserRecord) {
  return {
    loginAction: 'login',
    token: session.token,
    userId: user.id,
    userName: user.userName,
    mobile: user.mobile,
    requestSigningKey: session.signingKey,
  };
}

/** A sign-in of an account awaiting deletion: no session, a token to restore it with. */
export function toWireDeletionPending(recoveryToken: string, pending: PendingCancellation) {
  return {
    loginAction: 'account_cancellation_pending',
    recoveryToken,
    cancellationRequestedAt: formatServerDateTime(pending.requestedAtMs),
    archiveAt: formatServerDateTime(pending.archiveAtMs),
  };
}

/** Whether WeChat is linked, and whether unlinking it would leave a way to sign in. */
export function toWireWechatBinding(bound: boolean, user: UserRecord) {
  return { bound, canUnbind: bound && user.mobile !== '' };
}
