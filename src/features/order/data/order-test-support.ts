import { afterEach, beforeEach, vi } from 'vitest';
import { overridePreferredLanguages, type AppLocalizations } from '#core/localization';
import { standInBehindSession } from '#test/app-harness';
import { answerPath, recordRequests } from '#test/http-test-support';
import { seedBaker, signIn } from '#test/sign-in-test-support';

/** 09:00 local time on Friday 7 March 2025: the seeded orders lie around this day. */
export const standInNowMs = new Date(2025, 2, 7, 9, 0, 0).getTime();

/** Each test of the file runs with `Date` (only) at `standInNowMs`. */
export function onStandInDay(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'], now: standInNowMs });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/**
 * The stand-in behind the app's services, its clock at `standInNowMs`, with what each call hands
 * the app's HTTP client recorded, and answers of a path replaced at will. The reset after each
 * test undoes the language and the recording.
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

/** The stand-in in the language of `l10n`, signed in as the seeded baker. */
export async function signedInOrderStandIn(l10n?: AppLocalizations) {
  const standIn = orderStandIn(l10n === undefined || l10n.isZh ? 'zh' : 'en');
  await standIn.signIn();
  return standIn;
}

export type OrderStandIn = ReturnType<typeof orderStandIn>;
