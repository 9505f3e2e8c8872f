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

export interface Seed {
  users: readonly ServerUser[];
  sessions: readonly Session[];
}

export interface StandInState {
  users: Map<string, ServerUser>;
  /** Keyed by bearer token. */
  sessions: Map<string, Session>;
}

export function createState(seed: Seed): StandInState {
  const state: StandInState = { users: new Map(), sessions: new Map() };
  reseed(state, seed);
  return state;
}

/** Refills in place so callers holding the maps see the fresh data; copies so edits never reach the seed. */
export function reseed(state: StandInState, seed: Seed): void {
  state.users.clear();
  state.sessions.clear();
  for (const user of seed.users) state.users.set(user.id, { ...user });
  for (const session of seed.sessions) state.sessions.set(session.token, { ...session });
}
