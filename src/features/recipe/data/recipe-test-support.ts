import { seedSession } from '../../../../server/fixtures/seed';
import { appUserFromJson } from '#core/auth/app-user';
import type { standInBehindSession } from '#test/app-harness';

type StandIn = ReturnType<typeof standInBehindSession>;

/** Signs the session in as the seeded baker of the stand-in. */
export function signInSeedBaker(standIn: StandIn) {
  return standIn.session.persistSession(appUserFromJson({ id: 'u-1001' }), seedSession.token, {
    requestSigningKey: seedSession.signingKey,
  });
}

/** The path answers with this envelope from now on. */
export function answerPath(standIn: StandIn, path: string, body: unknown, status = 200) {
  standIn.server.failures.set(path, {
    status,
    rawBody: JSON.stringify(body),
    contentType: 'application/json',
  });
}
