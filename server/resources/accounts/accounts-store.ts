import type { Store } from '../../store';

/** A baker's account as the stand-in keeps it. */
export interface UserRecord {
  id: string;
  userName: string;
  /** The empty text for an account without one (signed up through WeChat). */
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

export interface AccountsSeed {
  users: readonly UserRecord[];
  sessions: readonly Session[];
  wechatBindings?: readonly WechatBinding[];
}

export interface AccountsData {
  users: Map<string, UserRecord>;
  /** Keyed by bearer token. */
  sessions: Map<string, Session>;
  /** Keyed by WeChat user. */
  wechatBindings: Map<string, WechatBinding>;
  /** Keyed by user id. */
  cancellations: Map<string, PendingCancellation>;
}

export function createAccountsStore(): Store<AccountsSeed> & { data: AccountsData } {
  const data: AccountsData = {
    users: new Map(),
    sessions: new Map(),
    wechatBindings: new Map(),
    cancellations: new Map(),
  };
  return {
    name: 'accounts',
    data,
    reset(seed) {
      for (const map of Object.values(data)) map.clear();
      for (const user of seed.users) data.users.set(user.id, { ...user });
      for (const session of seed.sessions) data.sessions.set(session.token, { ...session });
      for (const binding of seed.wechatBindings ?? []) {
        data.wechatBindings.set(binding.wechatUser, { ...binding });
      }
    },
  };
}
