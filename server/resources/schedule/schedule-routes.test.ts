// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStandInServer } from '../../app';
import { seedSession } from '../../fixtures/seed';
import { signedRequest } from '../../test-support/signed-request';

/**
 * Months count from zero here, so this is 7 March 2025 at 09:00 in the local time zone of the
 * machine.
 */
const nowMs = new Date(2025, 2, 7, 9, 0).getTime();

/**
 * Each test builds its own server, so time points and days saved in one test do not show up in
 * another. The clock is fixed, and requests are signed with the same time the server sees.
 */
function setup() {
  const server = createStandInServer({ now: () => nowMs, log: () => {} });
  const call = async (method: string, path: string, body?: unknown) => {
    const response = await server.app.fetch(
      signedRequest(path, {
        nowMs,
        method,
        token: seedSession.token,
        key: seedSession.signingKey,
        headers: { 'Content-Type': 'application/json', 'Accept-Language': 'en' },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      }),
    );
    // The HTTP status sits beside the envelope's fields so one toMatchObject can check both. The
    // body is spread last, so a body key named status would replace it.
    return { status: response.status, ...((await response.json()) as Record<string, unknown>) };
  };
  return { ...server, call };
}

describe('schedule routes', () => {
  it('keeps the system time points and lets only the baker own ones go', async () => {
    const { call } = setup();
    // 10:00 and 14:00 belong to the system's time points: they count as taken when adding and are
    // refused when deleting. 16:30 can go because it is the baker's own.
    expect(await call('POST', '/business/order-schedules/slots', { time: '10:00' })).toMatchObject({
      status: 400,
      msg: 'This time already exists.',
    });
    expect(
      await call('DELETE', '/business/order-schedules/slots', { time: '14:00' }),
    ).toMatchObject({
      status: 400,
      msg: 'Default times cannot be deleted.',
    });
    expect(
      await call('DELETE', '/business/order-schedules/slots', { time: '16:30' }),
    ).toMatchObject({
      code: 0,
    });
  });

  // The cases are a month past 12, a year that turns into NaN, an hour without its leading zero,
  // an empty list of days and a date that is not in the calendar. Query and body failures must
  // look the same to the client.
  it.each([
    { method: 'GET', path: '/business/order-schedules/month?year=2025&month=13' },
    { method: 'GET', path: '/business/order-schedules/month?year=abc&month=3' },
    { method: 'POST', path: '/business/order-schedules/slots', body: { time: '9:00' } },
    {
      method: 'POST',
      path: '/business/order-schedules/days',
      body: { dates: [], enabledSlots: [] },
    },
    {
      method: 'POST',
      path: '/business/order-schedules/days',
      body: { dates: ['2025-02-30'], enabledSlots: [] },
    },
  ])('refuses $method $path $body with the envelope', async ({ method, path, body }) => {
    const { call } = setup();
    expect(await call(method, path, body)).toMatchObject({
      status: 400,
      code: 400,
      msg: 'Invalid schedule request.',
      data: null,
    });
  });

  it('opens a new time point on the days already set up, until the baker turns it off', async () => {
    const { call } = setup();
    const enabledOn = async (date: string) => {
      const month = (await call(
        'GET',
        '/business/order-schedules/month?year=2025&month=3',
      )) as unknown as {
        data: { days: { date: string; enabledSlots: string[] }[] };
      };
      // The month answer lists every day of the month, so a March date is always found.
      return month.data.days.find((day) => day.date === date)!.enabledSlots;
    };
    const saveDays = (dates: string[], enabledSlots: string[]) =>
      call('POST', '/business/order-schedules/days', { dates, enabledSlots });
    // Only days with a saved list show the effect, since a day never saved takes every time point
    // anyway.
    await saveDays(['2025-03-10', '2025-03-11'], ['10:00']);

    await call('POST', '/business/order-schedules/slots', { time: '12:00' });

    expect(await enabledOn('2025-03-10')).toEqual(['10:00', '12:00']);
    // Saving a day replaces its whole list, so leaving 12:00 out turns it off on the 11th while
    // the 10th keeps it.
    await saveDays(['2025-03-11'], ['10:00']);
    expect(await enabledOn('2025-03-11')).toEqual(['10:00']);
    expect(await enabledOn('2025-03-10')).toEqual(['10:00', '12:00']);
    // Gone and added again, it is new again.
    await call('DELETE', '/business/order-schedules/slots', { time: '12:00' });
    await call('POST', '/business/order-schedules/slots', { time: '12:00' });
    // Deleting took 12:00 out of every saved day and adding put it back into each, so the earlier
    // choice to turn it off on the 11th is gone.
    expect(await enabledOn('2025-03-11')).toEqual(['10:00', '12:00']);
  });

  it('refuses saving a day at a time point the baker does not have', async () => {
    const { call } = setup();
    // 07:00 is well formed and passes the body check, so the refusal comes from the comparison
    // with the baker's time points and has its own message.
    expect(
      await call('POST', '/business/order-schedules/days', {
        dates: ['2025-03-08'],
        enabledSlots: ['07:00'],
      }),
    ).toMatchObject({ status: 400, msg: 'Choose from the existing times.' });
  });
});

describe('schedule reminder', () => {
  it('answers 3 days until the baker saves another lead time', async () => {
    const { call } = setup();
    const path = '/business/user/schedule-reminder';
    expect(await call('GET', path)).toMatchObject({ code: 0, data: 3 });
    expect(await call('POST', path, { reminderDays: 7 })).toMatchObject({ code: 0 });
    expect(await call('GET', path)).toMatchObject({ data: 7 });
  });

  // 0 and 11 lie just outside the range of 1 to 10; the others are a string, a fraction and a
  // missing field.
  it.each([
    { reminderDays: 0 },
    { reminderDays: 11 },
    { reminderDays: '5' },
    { reminderDays: 2.5 },
    {},
  ])('refuses %j', async (body) => {
    const { call } = setup();
    expect(await call('POST', '/business/user/schedule-reminder', body)).toMatchObject({
      status: 400,
      msg: 'Enter 1–10 days',
    });
  });
});
