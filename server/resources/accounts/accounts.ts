import { randomBytes, randomUUID } from 'node:crypto';
import type { StandInState } from '../../state';
import { toWireDeletionPending, toWireSignedIn } from './account-mappers';
import type { Session, UserRecord } from './accounts-store';

export const cancellationPeriodMs = 10 * 24 * 60 * 60_000;
export const recoveryGrantLifetimeMs = 30 * 60_000;

export function createUser(state: StandInState, fields: { mobile: string; userName: string }) {
  let id: string;
  do id = `u-${randomUUID().slice(0, 8)}`;
  while (state.users.has(id));
  const user: UserRecord = {
    id,
    userName: fields.userName,
    mobile: fields.mobile,
    transferDesignCount: 0,
    personalRecipeCount: 0,
    personalOrderCount: 0,
    teamRecipeCount: 0,
    teamOrderCount: 0,
  };
  state.users.set(id, user);
  return user;
}

/**
 * The user with the counters the Me tab shows, counted from what the baker has now. Only the
 * baker's own orders and recipes are listed to them, so the team figures count the same.
 */
export function withCurrentCounts(state: StandInState, user: UserRecord): UserRecord {
  let orders = 0;
  for (const order of state.orders.values()) if (order.ownerId === user.id) orders += 1;
  let designs = 0;
  for (const design of state.designs.values()) if (design.userId === user.id) designs += 1;
  let recipes = 0;
  for (const recipe of state.recipes.values()) {
    if (recipe.sourceType === 'user' && recipe.ownerId === user.id) recipes += 1;
  }
  return Object.assign(user, {
    transferDesignCount: designs,
    personalRecipeCount: recipes,
    personalOrderCount: orders,
    teamRecipeCount: recipes,
    teamOrderCount: orders,
  });
}

/** A bearer token and the key the session's requests must be signed with. */
export function issueSession(state: StandInState, userId: string): Session {
  const session: Session = {
    token: `tok-${randomBytes(24).toString('base64url')}`,
    userId,
    signingKey: randomBytes(32).toString('base64'),
  };
  state.sessions.set(session.token, session);
  return session;
}

export function endSessionsOf(state: StandInState, userId: string): void {
  for (const [token, session] of state.sessions) {
    if (session.userId === userId) state.sessions.delete(token);
  }
}

/** An account whose cooling-off period is over is deleted with everything tied to it. */
export function archiveIfDue(state: StandInState, userId: string, nowMs: number): boolean {
  const pending = state.cancellations.get(userId);
  if (pending === undefined || pending.archiveAtMs > nowMs) return false;
  state.users.delete(userId);
  state.cancellations.delete(userId);
  endSessionsOf(state, userId);
  for (const [wechatUser, binding] of state.wechatBindings) {
    if (binding.userId === userId) state.wechatBindings.delete(wechatUser);
  }
  for (const [token, grant] of state.recoveryGrants) {
    if (grant.userId === userId) state.recoveryGrants.delete(token);
  }
  return true;
}

/** The data of a sign-in that opens a session. */
export function sessionAnswer(state: StandInState, user: UserRecord) {
  return toWireSignedIn(issueSession(state, user.id), user);
}

/**
 * The data of a sign-in: a session, or for an account awaiting deletion a recovery token and the
 * dates, with no session.
 */
export function signInAnswer(state: StandInState, user: UserRecord, nowMs: number) {
  const pending = state.cancellations.get(user.id);
  if (pending === undefined) return sessionAnswer(state, user);
  const recoveryToken = `rec-${randomBytes(18).toString('base64url')}`;
  state.recoveryGrants.set(recoveryToken, {
    userId: user.id,
    expiresAtMs: nowMs + recoveryGrantLifetimeMs,
  });
  return toWireDeletionPending(recoveryToken, pending);
}

/** Users are unique by mobile number; an account without one has the empty text. */
export function findUserByMobile(state: StandInState, mobile: string): UserRecord | undefined {
  if (mobile === '') return undefined;
  for (const user of state.users.values()) if (user.mobile === mobile) return user;
  return undefined;
}
