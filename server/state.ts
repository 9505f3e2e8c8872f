/** A user as the business server sends it. */
export interface ServerUser {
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

export interface Session {
  token: string;
  userId: string;
  signingKey: string;
}

/** A WeChat account linked to a user; `wechatUser` is what follows "wx-ok-" in a fake code. */
export interface WechatBinding {
  wechatUser: string;
  userId: string;
}

/** An account awaiting deletion: restorable until `archiveAtMs`, deleted at the next sign-in after. */
export interface PendingCancellation {
  requestedAtMs: number;
  archiveAtMs: number;
}

export interface IssuedSmsCode {
  code: string;
  expiresAtMs: number;
}

export interface CaptchaRecord {
  mobile: string;
  answer: string;
  expiresAtMs: number;
}

export interface RecoveryGrant {
  userId: string;
  expiresAtMs: number;
}

export interface Seed {
  users: readonly ServerUser[];
  sessions: readonly Session[];
  wechatBindings?: readonly WechatBinding[];
}

export interface StandInState {
  users: Map<string, ServerUser>;
  /** Keyed by bearer token. */
  sessions: Map<string, Session>;
  /** Keyed by WeChat user. */
  wechatBindings: Map<string, WechatBinding>;
  /** Keyed by user id. */
  cancellations: Map<string, PendingCancellation>;
  /** The last code sent to each mobile number. */
  smsCodes: Map<string, IssuedSmsCode>;
  /** When a code was last sent to each mobile number, for the captcha condition. */
  smsSentAtMs: Map<string, number>;
  /** Keyed by challenge id. */
  captchas: Map<string, CaptchaRecord>;
  /** Keyed by recovery token. */
  recoveryGrants: Map<string, RecoveryGrant>;
}

export function createState(seed: Seed): StandInState {
  const state: StandInState = {
    users: new Map(),
    sessions: new Map(),
    wechatBindings: new Map(),
    cancellations: new Map(),
    smsCodes: new Map(),
    smsSentAtMs: new Map(),
    captchas: new Map(),
    recoveryGrants: new Map(),
  };
  reseed(state, seed);
  return state;
}

/** Refills in place so callers holding the maps see the fresh data; copies so edits never reach the seed. */
export function reseed(state: StandInState, seed: Seed): void {
  state.users.clear();
  state.sessions.clear();
  state.wechatBindings.clear();
  state.cancellations.clear();
  // Short-lived sign-in records go too, so a browser test never meets a captcha an earlier one caused.
  state.smsCodes.clear();
  state.smsSentAtMs.clear();
  state.captchas.clear();
  state.recoveryGrants.clear();
  for (const user of seed.users) state.users.set(user.id, { ...user });
  for (const session of seed.sessions) state.sessions.set(session.token, { ...session });
  for (const binding of seed.wechatBindings ?? []) {
    state.wechatBindings.set(binding.wechatUser, { ...binding });
  }
}

/** Users are unique by mobile number; an account without one has the empty text. */
export function findUserByMobile(state: StandInState, mobile: string): ServerUser | undefined {
  if (mobile === '') return undefined;
  for (const user of state.users.values()) if (user.mobile === mobile) return user;
  return undefined;
}
