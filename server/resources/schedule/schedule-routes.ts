/*
 * Answers the baker's order calendar for a month and changes what feeds it: the time points they
 * can use and which of them are on for each day. All handlers work on the one schedule object that
 * scheduleOf keeps for the session's user, and change it in place. A day is either absent, which
 * means every time point is on, or has its own list, so adding or deleting a time point must also
 * update the lists already saved. Handlers finish their checks before the first change, so a
 * refused request leaves the time points and days as they were.
 */
import { Hono, type Context } from 'hono';
import type { StandInEnv } from '../../http/env';
import { errorCodes, sendFailure, sendOk } from '../../http/envelope';
import { readBody } from '../../http/json-body';
import { field } from '../../http/json-fields';
import type { StandInState } from '../../state';
import { requireUser } from '../accounts/require-user';
import { dayOf, dayText, isDayText } from '../orders/order-days';
import { scheduleOf, systemDefaultSlots, type BakerSchedule } from './schedule-store';

export const scheduleMessages = {
  invalidRequest: { zh: '排单参数错误', en: 'Invalid schedule request.' },
  slotExists: { zh: '该时间点已存在', en: 'This time already exists.' },
  slotMissing: { zh: '该时间点不存在', en: 'This time does not exist.' },
  defaultSlot: { zh: '系统默认时间点不可删除', en: 'Default times cannot be deleted.' },
  unknownSlot: { zh: '请选择已有的时间点', en: 'Choose from the existing times.' },
} as const;

/**
 * Hours need two digits: "09:00" passes, "9:00" and "24:00" do not. The fixed width is also what
 * lets globalSlots sort times as plain text.
 */
const slotPattern = /^([01]\d|2[0-3]):[0-5]\d$/;
const slot = field.check(field.string, (t) => slotPattern.test(t), 'a time "HH:mm"');

/** Every time point of the baker, the system's first, in time order. */
function globalSlots(schedule: BakerSchedule) {
  return [
    ...systemDefaultSlots.map((time) => ({ time, systemDefault: true })),
    ...schedule.ownSlots.map((time) => ({ time, systemDefault: false })),
  ].sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0));
}

export function scheduleRoutes(state: StandInState, now: () => number) {
  const routes = new Hono<StandInEnv>();
  routes.use('*', requireUser(state.users));
  // scheduleOf makes an empty schedule when the baker has none, so even reading a month can add an
  // entry to the state.
  const scheduleFor = (c: Context<StandInEnv>) => scheduleOf(state, c.get('session')!.userId);
  const invalid = (c: Context<StandInEnv>) =>
    sendFailure(c, 400, errorCodes.badRequest, scheduleMessages.invalidRequest);

  routes.get('/month', (c) => {
    // A missing query value becomes NaN and fails the integer test; an empty one becomes 0 and
    // falls below the lower limits.
    const year = Number(c.req.query('year'));
    const month = Number(c.req.query('month'));
    if (!Number.isInteger(year) || year < 1970 || year > 9999) return invalid(c);
    if (!Number.isInteger(month) || month < 1 || month > 12) return invalid(c);
    const schedule = scheduleFor(c);
    const slots = globalSlots(schedule);
    const times = slots.map((s) => s.time);
    // Day 0 is the last day of the month before, and month counts from 1 here, so for February
    // 2025 new Date(2025, 2, 0) is 28 February and length is 28.
    const length = new Date(year, month, 0).getDate();
    const days = Array.from({ length }, (_, index) => {
      const date = dayOf(new Date(year, month - 1, index + 1));
      // A day never saved accepts at every time point; a saved one at those still existing.
      const saved = schedule.days[date];
      // An empty saved list still counts as saved: such a day has no time point on, unlike a day
      // that was never saved.
      return {
        date,
        availableSlots: times,
        enabledSlots: saved ? times.filter((time) => saved.includes(time)) : times,
      };
    });
    return sendOk(c, { year, month, today: dayText(now()), globalSlots: slots, days });
  });

  routes.post('/slots', async (c) => {
    const body = await readBody(c, { time: slot }, scheduleMessages.invalidRequest);
    if (body instanceof Response) return body;
    const schedule = scheduleFor(c);
    // Looks through the system's and the baker's own time points together, so a time stays unique
    // across both.
    if (globalSlots(schedule).some((s) => s.time === body.time)) {
      return sendFailure(c, 400, errorCodes.badRequest, scheduleMessages.slotExists);
    }
    schedule.ownSlots.push(body.time);
    // A new time point accepts orders on every day, the days already set up too; the baker turns
    // it off day by day.
    for (const enabled of Object.values(schedule.days)) enabled.push(body.time);
    return sendOk(c, null);
  });

  routes.delete('/slots', async (c) => {
    const body = await readBody(c, { time: slot }, scheduleMessages.invalidRequest);
    if (body instanceof Response) return body;
    const schedule = scheduleFor(c);
    if (systemDefaultSlots.includes(body.time)) {
      return sendFailure(c, 400, errorCodes.badRequest, scheduleMessages.defaultSlot);
    }
    if (!schedule.ownSlots.includes(body.time)) {
      return sendFailure(c, 400, errorCodes.badRequest, scheduleMessages.slotMissing);
    }
    schedule.ownSlots = schedule.ownSlots.filter((time) => time !== body.time);
    // The time also leaves every saved day, so adding it again later can push it onto those lists
    // without making a duplicate.
    for (const [date, enabled] of Object.entries(schedule.days)) {
      schedule.days[date] = enabled.filter((time) => time !== body.time);
    }
    return sendOk(c, null);
  });

  routes.post('/days', async (c) => {
    const body = await readBody(
      c,
      {
        dates: field.check(
          field.arrayOf(field.check(field.string, isDayText, 'a day "yyyy-MM-dd"')),
          (dates) => dates.length > 0 && dates.length <= 366,
          'a list of 1 to 366 days',
        ),
        enabledSlots: field.arrayOf(slot),
      },
      scheduleMessages.invalidRequest,
    );
    if (body instanceof Response) return body;
    const schedule = scheduleFor(c);
    // Every time is checked before any day is written, so one unknown time refuses the request
    // without saving part of it.
    const times = new Set(globalSlots(schedule).map((s) => s.time));
    if (body.enabledSlots.some((time) => !times.has(time))) {
      return sendFailure(c, 400, errorCodes.badRequest, scheduleMessages.unknownSlot);
    }
    // Replaces each day's list and drops repeated times. Each date needs an array of its own: with
    // a shared one, adding a time point later would push it once for every date onto the same
    // list.
    for (const date of body.dates) schedule.days[date] = [...new Set(body.enabledSlots)];
    return sendOk(c, null);
  });

  return routes;
}
