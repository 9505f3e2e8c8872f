import type { MiddlewareHandler } from 'hono';
import type { Session } from '../resources/accounts/accounts-store';
import type { StandInEnv } from './env';
import { errorCodes, messages, sendFailure } from './envelope';
import {
  computeSignature,
  isSignatureText,
  isTimestampText,
  signatureHeader,
  signaturesEqual,
  timestampHeader,
} from './signing';

export interface SignatureCheckOptions {
  sessions: ReadonlyMap<string, Session>;
  builtinSigningKey: string;
  now: () => number;
  timestampWindowSeconds: number;
  log: (line: string) => void;
}

/**
 * The token of an `Authorization: Bearer …` header; undefined when absent or empty. Matched the
 * way the app decides which key signs: "Bearer" as written, one blank.
 */
export function bearerToken(authorization: string | undefined): string | undefined {
  const match = /^Bearer (.*)$/.exec(authorization ?? '');
  const token = match?.[1]?.trim();
  return token ? token : undefined;
}

/**
 * Signed requests are all the server accepts. The built-in key only proves the caller is the app;
 * routes that need a signed-in baker put `requireUser` in front.
 */
export function verifySignature(options: SignatureCheckOptions): MiddlewareHandler<StandInEnv> {
  const { sessions, builtinSigningKey, now, timestampWindowSeconds, log } = options;

  return async (c, next) => {
    const entry = c.get('logEntry');
    const reject = (reason: string) => {
      log(`${entry.method} ${entry.path} rejected: ${reason}`);
      return sendFailure(c, 401, errorCodes.invalidSignature, messages.invalidSignature);
    };
    const expire = (reason: string) => {
      log(`${entry.method} ${entry.path} rejected: ${reason}`);
      return sendFailure(c, 401, errorCodes.sessionExpired, messages.sessionExpired);
    };

    const timestamp = c.req.header(timestampHeader);
    const signature = c.req.header(signatureHeader);
    if (timestamp === undefined || signature === undefined)
      return reject('signature headers missing');
    if (!isTimestampText(timestamp)) return reject(`malformed timestamp "${timestamp}"`);
    if (!isSignatureText(signature)) return reject('malformed signature');

    const token = bearerToken(c.req.header('Authorization'));
    entry.bearer = token !== undefined;
    const session = token === undefined ? null : sessions.get(token);
    // With a bearer, a request whose signature cannot be verified is answered as an expired
    // session, whatever the reason: the signature of a session the stand-in does not know cannot
    // be checked, so a forged one for a live token must get that same answer, or it would tell
    // live tokens from unknown ones.
    if (session === undefined) return expire('unknown session token');

    const key = session ? session.signingKey : builtinSigningKey;
    const expected = computeSignature(key, c.req.method, entry.path, timestamp);
    if (!signaturesEqual(expected, signature)) {
      return session ? expire('signature mismatch (session key)') : reject('signature mismatch');
    }

    // Only a caller holding the key learns that its clock is off.
    const skew = Math.abs(Math.floor(now() / 1000) - Number(timestamp));
    if (skew > timestampWindowSeconds) return reject(`timestamp off by ${skew}s`);

    entry.verified = true;
    c.set('session', session);
    return next();
  };
}
