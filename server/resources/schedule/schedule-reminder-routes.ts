/*
 * Serves the signed-in baker's reminder lead time: GET answers the stored number of days, or the
 * default of 3, and POST stores a new one. Both use state.reminderDays under the session's user
 * id, which is why requireUser is put in front of them.
 */
import { Hono } from 'hono';
import type { StandInEnv } from '../../http/env';
import { sendOk } from '../../http/envelope';
import { readBody } from '../../http/json-body';
import { field } from '../../http/json-fields';
import type { StandInState } from '../../state';
import { requireUser } from '../accounts/require-user';
import { defaultReminderDays } from './schedule-store';

export const reminderMessages = {
  invalidDays: { zh: '提醒天数请输入 1～10', en: 'Enter 1–10 days' },
} as const;

/** `/business/user/schedule-reminder`: how many days before pickup the reminder goes out. */
export function scheduleReminderRoutes(state: StandInState) {
  const routes = new Hono<StandInEnv>();
  routes.use('*', requireUser(state.users));

  routes.get('/', (c) =>
    sendOk(c, state.reminderDays.get(c.get('session')!.userId) ?? defaultReminderDays),
  );

  routes.post('/', async (c) => {
    const body = await readBody(
      c,
      { reminderDays: field.check(field.integer, (n) => n >= 1 && n <= 10, '1 to 10') },
      reminderMessages.invalidDays,
    );
    // A body that does not read, such as 0, 11 or 2.5 days, comes back as a finished refusal, and
    // the stored value stays.
    if (body instanceof Response) return body;
    state.reminderDays.set(c.get('session')!.userId, body.reminderDays);
    return sendOk(c, null);
  });

  return routes;
}
