import { asInt, jsonText } from '#core/network/json-fields';

export interface AppUser {
  readonly id: string;
  readonly nickname: string;
  readonly mobile: string;
  readonly avatarUrl: string | null;
  readonly bakingSkill: string | null;
  readonly bakerIdentity: string | null;
  readonly transferDesignCount: number;
  readonly personalRecipeCount: number;
  readonly personalOrderCount: number;
  readonly teamRecipeCount: number;
  readonly teamOrderCount: number;
}

export type AppUserCounts = Pick<
  AppUser,
  | 'transferDesignCount'
  | 'personalRecipeCount'
  | 'personalOrderCount'
  | 'teamRecipeCount'
  | 'teamOrderCount'
>;

const countKeys = [
  'transferDesignCount',
  'personalRecipeCount',
  'personalOrderCount',
  'teamRecipeCount',
  'teamOrderCount',
] as const satisfies readonly (keyof AppUserCounts)[];

type Json = Record<string, unknown>;

function readCounts(json: Json): AppUserCounts {
  return Object.fromEntries(
    countKeys.map((key) => [key, asInt(json[key])]),
  ) as unknown as AppUserCounts;
}

export function appUserFromJson(json: Json): AppUser {
  return {
    id: jsonText(json.id) ?? '',
    nickname: jsonText(json.nickname) ?? '',
    mobile: jsonText(json.mobile) ?? '',
    avatarUrl: jsonText(json.avatarUrl),
    bakingSkill: jsonText(json.bakingSkill),
    bakerIdentity: jsonText(json.bakerIdentity),
    ...readCounts(json),
  };
}

/** The stored form: optional texts only when present, counts as integers. */
export function appUserToJson(user: AppUser): Json {
  return {
    id: user.id,
    nickname: user.nickname,
    mobile: user.mobile,
    ...(user.avatarUrl !== null ? { avatarUrl: user.avatarUrl } : {}),
    ...(user.bakingSkill !== null ? { bakingSkill: user.bakingSkill } : {}),
    ...(user.bakerIdentity !== null ? { bakerIdentity: user.bakerIdentity } : {}),
    ...Object.fromEntries(countKeys.map((key) => [key, user[key]])),
  };
}

export type AppUserChanges = Partial<Omit<AppUser, 'id'>>;

/** A copy with the given fields; absent or null arguments keep the current value, the id never changes. */
export function copyAppUser(
  user: AppUser,
  changes: { [K in keyof AppUserChanges]?: AppUserChanges[K] | null },
): AppUser {
  const next: Record<string, unknown> = { ...user };
  for (const [key, value] of Object.entries(changes)) {
    if (key !== 'id' && value !== undefined && value !== null) next[key] = value;
  }
  return next as unknown as AppUser;
}

/**
 * Merges the server's description of a user (nickname as "userName"): missing texts keep the
 * current value, while every count is taken from the server, a missing one as 0.
 */
export function mergeServerUserFields(user: AppUser, server: Json): AppUser {
  return copyAppUser(user, {
    nickname: jsonText(server.userName),
    mobile: jsonText(server.mobile),
    avatarUrl: jsonText(server.avatarUrl),
    bakingSkill: jsonText(server.bakingSkill),
    bakerIdentity: jsonText(server.bakerIdentity),
    ...readCounts(server),
  });
}
