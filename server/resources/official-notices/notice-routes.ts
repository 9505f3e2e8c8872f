/*
 * Serves a signed-in baker's notices: the list, the unread count, a single notice and marking all
 * of them read. Every route runs `requireUser` first, and the handlers depend on it for
 * `c.get('user')`. They work on the records held in the shared state, so marking them read shows
 * in the next answer.
 */
import { Hono } from 'hono';
import { errorCodes, sendFailure, sendOk, successCode } from '../../http/envelope';
import { readBody } from '../../http/json-body';
import type { UserRecord } from '../accounts/accounts-store';
import { requireUser, type SignedInEnv } from '../accounts/require-user';
import { noticesOf, type NoticeRecord, type NoticesData } from './notices-store';

const texts = {
  noSuchNotice: { zh: '通知不存在', en: 'The notification does not exist.' },
  invalidRequest: { zh: '请求参数错误', en: 'Invalid request.' },
} as const;

/**
 * Removes only the owner's id. Any field later added to `NoticeRecord` goes out to the app unless
 * it is taken out here too.
 */
function noticeAnswer(notice: NoticeRecord) {
  const { userId: _userId, ...answer } = notice;
  return answer;
}

/** The baker's notices under /business/official-notices. */
export function noticeRoutes(state: NoticesData & { users: ReadonlyMap<string, UserRecord> }) {
  const routes = new Hono<SignedInEnv>();
  const signedIn = requireUser(state.users);

  routes.get('/list', signedIn, (c) => {
    // A missing, non-numeric, zero or negative limit falls back to 20, and a large one is capped:
    // `500` gives 100. `parseInt` stops at the first non-digit, so `12abc` gives 12.
    const asked = Number.parseInt(c.req.query('limit') ?? '', 10);
    const limit = Number.isInteger(asked) && asked > 0 ? Math.min(asked, 100) : 20;
    const mine = noticesOf(state, c.get('user').id);
    return c.json(
      {
        code: successCode,
        msg: 'ok',
        data: mine.slice(0, limit).map(noticeAnswer),
        extra: {
          total: mine.length,
          unreadCount: mine.filter((notice) => !notice.read).length,
        },
      },
      200,
    );
  });

  // This path and `/list` must be registered before `/:id`, which would otherwise take their names
  // for notice ids.
  routes.get('/unread-count', signedIn, (c) =>
    sendOk(c, noticesOf(state, c.get('user').id).filter((notice) => !notice.read).length),
  );

  routes.post('/mark-all-read', signedIn, async (c) => {
    const body = await readBody(c, {}, texts.invalidRequest);
    if (body instanceof Response) return body;
    // `noticesOf` returns a new array of the stored records themselves, so setting the flag here
    // changes the store.
    for (const notice of noticesOf(state, c.get('user').id)) notice.read = true;
    return sendOk(c, null);
  });

  // Opening a notice does not mark it read: only "mark all read" does.
  routes.get('/:id', signedIn, (c) => {
    const notice = state.notices.get(c.req.param('id'));
    // Another baker's notice is answered exactly like a missing one, so the reply does not reveal
    // that the id exists.
    if (!notice || notice.userId !== c.get('user').id) {
      return sendFailure(c, 404, errorCodes.notFound, texts.noSuchNotice);
    }
    return sendOk(c, noticeAnswer(notice));
  });

  return routes;
}
