import { createMiddleware } from 'hono/factory';
import { errorCodes, messages, sendFailure } from '../../http/envelope';
import type { StandInEnv } from '../../http/env';
import type { Session, UserRecord } from './accounts-store';

/** What a route behind `requireUser` can read from the context. */
export interface SignedInEnv extends StandInEnv {
  Variables: StandInEnv['Variables'] & { session: Session; user: UserRecord };
}

/**
 * For routes only a signed-in baker may use: the request must be signed for a session whose user
 * still exists. A request signed with the built-in key passes the signature check with no session.
 */
export function requireUser(users: ReadonlyMap<string, UserRecord>) {
  return createMiddleware<SignedInEnv>(async (c, next) => {
    const session = c.get('session');
    const user = session ? users.get(session.userId) : undefined;
    if (!session || !user) {
      return sendFailure(c, 401, errorCodes.sessionExpired, messages.sessionExpired);
    }
    c.set('session', session);
    c.set('user', user);
    await next();
  });
}
