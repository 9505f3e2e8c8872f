// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { OrderScheduleException } from './order-exceptions';
import { orderScheduleMonthFromJson } from './order-schedule';
import { OrderScheduleRepository as schedule } from './order-schedule-repository';
import { orderStandIn } from './order-test-support';

const base = 'http://127.0.0.1:8787/business/order-schedules';

describe('OrderScheduleRepository against the stand-in', () => {
  it('asks for the month of any of its days, without leading zeros', async () => {
    const standIn = orderStandIn();
    await standIn.signIn();

    // `Date` counts months from 0, so 2 is March and the query must say 3; the day, 23, is not
    // sent.
    const month = await schedule.getMonth(new Date(2025, 2, 23));

    expect(standIn.sent[0]).toMatchObject({
      method: 'GET',
      url: `${base}/month?year=2025&month=3`,
      timeoutMs: 15_000,
      body: undefined,
    });
    expect(month).toMatchObject({ year: 2025, month: 3 });
    expect(month.today.getTime()).toBe(new Date(2025, 2, 7).getTime());
    expect(month.globalSlots.map((s) => [s.time, s.systemDefault])).toEqual([
      ['10:00', true],
      ['14:00', true],
      ['16:30', false],
      ['18:00', true],
    ]);
    expect(month.days.size).toBe(31);
    // Keys are zero-padded day forms, unlike the month in the query, so a lookup needs
    // "2025-03-01" and not "2025-3-1".
    expect([...month.days.keys()][0]).toBe('2025-03-01');
  });

  it('adds and deletes a time point and saves days, each with its JSON body', async () => {
    const standIn = orderStandIn();
    await standIn.signIn();

    await schedule.addSlot('20:00');
    await schedule.saveDays([new Date(2025, 2, 8), new Date(2025, 2, 9)], []);
    // A `Set` is passed on purpose: `JSON.stringify` would write one as `{}`, so the repository
    // must spread it into an array first. The body keeps the set's insertion order, 20:00 before
    // 10:00.
    await schedule.saveDays([new Date(2025, 2, 10)], new Set(['20:00', '10:00']));
    await schedule.deleteSlot('16:30');
    // Reading the month back shows that the four writes took effect. It is the fifth request,
    // which is why the comparison below slices off the first four.
    const month = await schedule.getMonth(new Date(2025, 2, 1));

    expect(
      standIn.sent.slice(0, 4).map((r) => [r.method, r.url, r.body, r.headers['Content-Type']]),
    ).toEqual([
      ['POST', `${base}/slots`, '{"time":"20:00"}', 'application/json'],
      [
        'POST',
        `${base}/days`,
        '{"dates":["2025-03-08","2025-03-09"],"enabledSlots":[]}',
        'application/json',
      ],
      [
        'POST',
        `${base}/days`,
        '{"dates":["2025-03-10"],"enabledSlots":["20:00","10:00"]}',
        'application/json',
      ],
      ['DELETE', `${base}/slots`, '{"time":"16:30"}', 'application/json'],
    ]);
    expect([...month.days.get('2025-03-08')!.enabledSlots]).toEqual([]);
    expect([...month.days.get('2025-03-10')!.enabledSlots]).toEqual(['10:00', '20:00']);
    expect(month.globalSlots.map((s) => s.time)).not.toContain('16:30');
  });

  it.each([
    {
      name: 'the server message',
      body: { code: 3, msg: '系统默认时间点不可删除' },
      zh: '系统默认时间点不可删除',
      en: '系统默认时间点不可删除',
    },
    {
      name: 'a failure without msg',
      body: { code: 3 },
      zh: '排单日历请求失败',
      en: 'Order calendar request failed',
    },
    {
      name: 'a month that is not an object',
      body: { code: 0, data: [] },
      zh: '排单日历响应格式不正确',
      en: 'Invalid order calendar response',
    },
  ])('fails with $name', async ({ body, zh, en }) => {
    for (const [language, text] of [
      ['zh', zh],
      ['en', en],
    ] as const) {
      const standIn = orderStandIn(language);
      await standIn.signIn();
      // Only the month path is replaced, and with status 200, so `code` and `data` alone decide
      // these failures.
      standIn.answer('/business/order-schedules/month', body);
      const failure = await schedule.getMonth(new Date(2025, 2, 1)).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(OrderScheduleException);
      expect((failure as Error).message).toBe(text);
    }
  });

  it('takes a success envelope under HTTP 500 as a success', async () => {
    const standIn = orderStandIn();
    await standIn.signIn();
    // The request is made with status "any", which leaves the verdict to code 0. The missing
    // `data` does no harm, since `addSlot` discards what it gets.
    standIn.answer('/business/order-schedules/slots', { code: 0 }, 500);

    await expect(schedule.addSlot('21:00')).resolves.toBeUndefined();
  });
});

describe('orderScheduleMonthFromJson', () => {
  const today = '2025-03-07';

  it('reads a month without days or time points as empty', () => {
    const month = orderScheduleMonthFromJson({ today });
    // An absent year or month reads as 0, outside the 1 to 12 of a real month, and raises no
    // error.
    expect(month).toMatchObject({ year: 0, month: 0, globalSlots: [] });
    expect(month.days.size).toBe(0);
  });

  it('fails without today, or with a day whose date does not read', () => {
    // The date error extends `SyntaxError`, while a field of the wrong kind gives a `TypeError`,
    // so the two sorts of bad input can be told apart.
    expect(() => orderScheduleMonthFromJson({ year: 2025 })).toThrow(SyntaxError);
    expect(() => orderScheduleMonthFromJson({ today, days: [{ date: 'soon' }] })).toThrow(
      SyntaxError,
    );
  });

  it('keeps the later entry of a day listed twice, and reads sets in first-seen order', () => {
    // 8 March is listed first and last with 9 March between, and the text and the number among the
    // objects must be skipped without an error.
    const month = orderScheduleMonthFromJson({
      today,
      year: 2025.9,
      month: 3,
      days: [
        { date: '2025-03-08', availableSlots: ['10:00'], enabledSlots: ['10:00'] },
        'skipped',
        { date: '2025-03-09' },
        { date: '2025-03-08', availableSlots: ['14:00', '10:00', '14:00'] },
      ],
      globalSlots: [
        { time: '10:00', systemDefault: 'true' },
        7,
        { time: '14:00', systemDefault: true },
      ],
    });
    // 2025.9 is cut to a whole number, not rounded to 2026.
    expect(month.year).toBe(2025);
    // Setting an existing `Map` key replaces its value but keeps its place, so 8 March stays ahead
    // of 9 March.
    expect([...month.days.keys()]).toEqual(['2025-03-08', '2025-03-09']);
    expect([...month.days.get('2025-03-08')!.availableSlots]).toEqual(['14:00', '10:00']);
    // The later entry replaces the earlier one whole: it has no `enabledSlots`, and the 10:00
    // enabled by the first entry is not carried over.
    expect(month.days.get('2025-03-08')!.enabledSlots.size).toBe(0);
    expect(month.days.get('2025-03-09')!.availableSlots.size).toBe(0);
    // Only the boolean `true` marks a default, so the text "true" reads as false.
    expect(month.globalSlots).toEqual([
      { time: '10:00', systemDefault: false },
      { time: '14:00', systemDefault: true },
    ]);
  });

  it.each([
    { json: { today, days: {} }, key: 'days' },
    { json: { today, globalSlots: 'x' }, key: 'globalSlots' },
    { json: { today, days: [{ date: today, enabledSlots: '10:00' }] }, key: 'enabledSlots' },
    { json: { today, month: '3' }, key: 'month' },
  ])('refuses a $key of the wrong kind with a type error', ({ json, key }) => {
    expect(() => orderScheduleMonthFromJson(json)).toThrow(TypeError);
    // The message must name the offending field, which the class check alone would not show.
    expect(() => orderScheduleMonthFromJson(json)).toThrow(key);
  });
});
