import { vi } from 'vitest';
import { seedSession, seedUserChinese } from '../../../server/fixtures/seed';
import { appUserFromJson, type AppUser } from '#core/auth/app-user';
import { overridePreferredLanguages } from '#core/localization';
import type { SendOptions } from '#core/network/app-http-client';
import { standInBehindSession } from '#test/app-harness';

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | Uint8Array | null | undefined;
}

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
  const sent: SentRequest[] = [];
  const send = standIn.session.http.send.bind(standIn.session.http);
  vi.spyOn(standIn.session.http, 'send').mockImplementation(
    (method: string, url: string, options: SendOptions = {}) => {
      sent.push({ method, url, headers: { ...options.headers }, body: options.body });
      return send(method, url, options);
    },
  );
  const signInAs = (user: Partial<AppUser> & { id: string }, token: string, key: string) =>
    standIn.session.persistSession(appUserFromJson({ ...user }), token, {
      requestSigningKey: key,
    });
  return {
    ...standIn,
    sent,
    /** Requests to a business path, by method and path. */
    calls: (path: string) => sent.filter((request) => new URL(request.url).pathname === path),
    signIn: (user: Partial<AppUser> = {}) =>
      signInAs(
        {
          id: seedUserChinese.id,
          nickname: seedUserChinese.userName,
          mobile: seedUserChinese.mobile,
          ...user,
        },
        seedSession.token,
        seedSession.signingKey,
      ),
    signInAsMember: () =>
      signInAs(
        { id: memberSession.userId, nickname: 'Sweet Crumb Bakery', mobile: '13800000002' },
        memberSession.token,
        memberSession.signingKey,
      ),
    /** The path answers with this body (an object as JSON, a text as it is) and status. */
    answer(path: string, body: unknown, status = 200) {
      standIn.server.failures.set(path, {
        status,
        rawBody: typeof body === 'string' ? body : JSON.stringify(body),
        contentType: 'application/json',
      });
    },
  };
}

export type UserStandIn = ReturnType<typeof userStandIn>;
