import { vi } from 'vitest';
import { seedSession, seedUserChinese } from '../../../../server/fixtures/seed';
import { appUserFromJson } from '#core/auth/app-user';
import { overridePreferredLanguages } from '#core/localization';
import type { SendOptions } from '#core/network/app-http-client';
import { standInBehindSession } from '#test/app-harness';

/** 09:00 local time on Friday 7 March 2025: the seeded orders lie around this day. */
export const standInNowMs = new Date(2025, 2, 7, 9, 0, 0).getTime();

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | Uint8Array | null | undefined;
  timeoutMs: number | undefined;
}

/**
 * The stand-in behind the app's services, its clock at `standInNowMs`, with what each call hands
 * the app's HTTP client recorded, and answers of a path replaced at will.
 */
export function orderStandIn(language: 'zh' | 'en' = 'zh') {
  overridePreferredLanguages([language === 'zh' ? 'zh-CN' : 'en-US']);
  const standIn = standInBehindSession({ now: () => standInNowMs });
  const sent: SentRequest[] = [];
  const send = standIn.session.http.send.bind(standIn.session.http);
  vi.spyOn(standIn.session.http, 'send').mockImplementation(
    (method: string, url: string, options: SendOptions = {}) => {
      sent.push({
        method,
        url,
        headers: { ...options.headers },
        body: options.body,
        timeoutMs: options.timeoutMs,
      });
      return send(method, url, options);
    },
  );
  return {
    ...standIn,
    sent,
    /** The last request's body, read as JSON. */
    lastBody(): unknown {
      const body = sent.at(-1)?.body;
      return typeof body === 'string' ? JSON.parse(body) : body;
    },
    signIn: () =>
      standIn.session.persistSession(
        appUserFromJson({ id: seedUserChinese.id, nickname: seedUserChinese.userName }),
        seedSession.token,
        { requestSigningKey: seedSession.signingKey },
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

export type OrderStandIn = ReturnType<typeof orderStandIn>;
