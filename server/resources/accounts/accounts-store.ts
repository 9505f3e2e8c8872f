/*
 * Keeps users, sessions, WeChat links and pending cancellations in memory, in maps keyed for the
 * lookups the routes make. Seeding and restoring share one `fill` function, which derives the keys
 * from the records themselves; a saved state first passes through `readSaved` with the field
 * descriptions in `savedAccounts`. A snapshot turns the maps into arrays and a plain object, in
 * the shape those descriptions expect. A field added to a record therefore has to be added to its
 * description as well.
 */
import { field } from '../../http/json-fields';
import { keyedBy, readSaved, refill, type Store } from '../../store';

/** A baker's account as the stand-in keeps it. */
export interface UserRecord {
  id: string;
  userName: string;
  /** The empty text for an account without one (signed up through WeChat). */
  mobile: string;
  avatarUrl?: string;
  bakingSkill?: string;
  bakerIdentity?: string;
  /**
   * The five counters are stored, but `withCurrentCounts` overwrites them on the record itself
   * with what it counts from the orders, designs and recipes.
   */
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

/**
 * `mobile` may be empty, as it is for an account signed up through WeChat, while `id` must be
 * filled because it becomes the map key.
 */
const userRecord = field.objectOf({
  id: field.filledString,
  userName: field.string,
  mobile: field.string,
  avatarUrl: field.optional(field.string),
  bakingSkill: field.optional(field.string),
  bakerIdentity: field.optional(field.string),
  transferDesignCount: field.integer,
  personalRecipeCount: field.integer,
  personalOrderCount: field.integer,
  teamRecipeCount: field.integer,
  teamOrderCount: field.integer,
});

const savedAccounts = {
  users: field.arrayOf(userRecord),
  sessions: field.arrayOf(
    field.objectOf({
      token: field.filledString,
      userId: field.filledString,
      signingKey: field.filledString,
    }),
  ),
  wechatBindings: field.arrayOf(
    field.objectOf({ wechatUser: field.filledString, userId: field.filledString }),
  ),
  cancellations: field.mapOf(
    field.objectOf({ requestedAtMs: field.integer, archiveAtMs: field.integer }),
  ),
};

export function createAccountsStore(): Store<AccountsSeed> & { data: AccountsData } {
  const data: AccountsData = {
    users: new Map(),
    sessions: new Map(),
    wechatBindings: new Map(),
    cancellations: new Map(),
  };
  // Works on the existing maps instead of making new ones, so code that holds `data` or one of its
  // maps keeps seeing the current content.
  const fill = (
    saved: AccountsSeed & { cancellations?: Iterable<readonly [string, PendingCancellation]> },
  ) => {
    refill(
      data.users,
      keyedBy(saved.users, (user) => user.id),
    );
    refill(
      data.sessions,
      keyedBy(saved.sessions, (session) => session.token),
    );
    refill(
      data.wechatBindings,
      keyedBy(saved.wechatBindings ?? [], (binding) => binding.wechatUser),
    );
    // A seed has no cancellations, so a reset passes an empty list here.
    refill(data.cancellations, saved.cancellations ?? []);
  };
  return {
    name: 'accounts',
    data,
    reset: fill,
    // The first three kinds of record contain their own key and can be saved as plain lists. A
    // cancellation does not hold its user id, so it is saved as an object under that id.
    snapshot: () => ({
      users: [...data.users.values()],
      sessions: [...data.sessions.values()],
      wechatBindings: [...data.wechatBindings.values()],
      cancellations: Object.fromEntries(data.cancellations),
    }),
    restore: (saved) => fill(readSaved(saved, savedAccounts)),
  };
}
