import { overridePreferredLanguages } from '#core/localization';
import { standInBehindSession } from '#test/app-harness';
import { answerPath, recordRequests } from '#test/http-test-support';
import { seedBaker, signIn } from '#test/sign-in-test-support';

/** 09:00 local time on Friday 7 March 2025: the seeded orders lie around this day. */
export const standInNowMs = new Date(2025, 2, 7, 9, 0, 0).getTime();

/**
 * The stand-in behind the app's services, its clock at `standInNowMs`, with what each call hands
 * the app's HTTP client recorded, and answers of a path replaced at will.
 */
export function orderStandIn(language: 'zh' | 'en' = 'zh') {
  overridePreferredLanguages([language === 'zh' ? 'zh-CN' : 'en-US']);
  const standIn = standInBehindSession({ now: () => standInNowMs });
  const requests = recordRequests({ http: standIn.session.http });
  return {
    ...standIn,
    sent: requests.sent,
    /** The last request's body, read as JSON. */
    lastBody: (): unknown => requests.json(),
    signIn: () => signIn({ user: seedBaker, session: standIn.session }),
    /** The path answers with this body (an object as JSON, a text as it is) and status. */
    answer: (path: string, body: unknown, status = 200) =>
      answerPath(standIn.server, path, body, status),
  };
}

export type OrderStandIn = ReturnType<typeof orderStandIn>;
