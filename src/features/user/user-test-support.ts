import { seedUserChinese } from '../../../server/fixtures/seed';
import { overridePreferredLanguages } from '#core/localization';
import { standInBehindSession } from '#test/app-harness';
import { answerPath, recordRequests } from '#test/http-test-support';
import { seedBaker, signIn } from '#test/sign-in-test-support';

/** A second seeded baker's session, for the member's side of a team. */
export const memberSession = {
  token: 'token-u1002',
  userId: 'u-1002',
  signingKey: 'key-u1002-000000000000000000000000000',
};

/**
 * The stand-in behind the app's services, with what each call hands the app's HTTP client
 * recorded and a path's answer replaceable.
 */
export function userStandIn(language: 'zh' | 'en' = 'zh') {
  overridePreferredLanguages([language === 'zh' ? 'zh-CN' : 'en-US']);
  const standIn = standInBehindSession();
  standIn.server.state.sessions.set(memberSession.token, memberSession);
  const requests = recordRequests({ http: standIn.session.http });
  return {
    ...standIn,
    sent: requests.sent,
    /** Requests to a business path, by method and path. */
    calls: requests.calls,
    signIn: (user: Record<string, unknown> = {}) =>
      signIn({
        user: { ...seedBaker, mobile: seedUserChinese.mobile, ...user },
        session: standIn.session,
      }),
    signInAsMember: () =>
      signIn({
        user: { id: memberSession.userId, nickname: 'Sweet Crumb Bakery', mobile: '13800000002' },
        token: memberSession.token,
        signingKey: memberSession.signingKey,
        session: standIn.session,
      }),
    /** The path answers with this body (an object as JSON, a text as it is) and status. */
    answer: (path: string, body: unknown, status = 200) =>
      answerPath(standIn.server, path, body, status),
  };
}

export type UserStandIn = ReturnType<typeof userStandIn>;
