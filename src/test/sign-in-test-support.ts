import { seedSession, seedUserChinese } from '../../server/fixtures/seed';
import { appUserFromJson } from '#core/auth/app-user';
import type { AuthSession } from '#core/auth/auth-session';
import { appServices } from '#core/services/app-services';

/** The seeded baker of the stand-in, with the name the stand-in knows. */
export const seedBaker = { id: seedUserChinese.id, nickname: seedUserChinese.userName };

export interface SignInOptions {
  /** The user's fields as the server sends them; the seeded baker's id unless given. */
  readonly user?: object;
  readonly token?: string;
  /** `null` signs in without a request-signing key. */
  readonly signingKey?: string | null;
  /** The installed session unless given. */
  readonly session?: AuthSession;
}

/**
 * Signs a session in, as the seeded baker of the stand-in unless told otherwise: the stand-in
 * knows the seed's token and key, so signed requests go through.
 */
export function signIn({
  user = {},
  token = seedSession.token,
  signingKey = seedSession.signingKey,
  session = appServices().session,
}: SignInOptions = {}): Promise<void> {
  return session.persistSession(
    appUserFromJson({ id: seedUserChinese.id, ...user }),
    token,
    signingKey === null ? {} : { requestSigningKey: signingKey },
  );
}
