// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seedSession } from '../../fixtures/seed';
import { createAuthStandIn } from '../../test-support/auth-stand-in';
import { signedRequest } from '../../test-support/signed-request';

const seedCaller = { token: seedSession.token, key: seedSession.signingKey };

/**
 * Each test calls this for a server of its own and talks to it through signed requests, without
 * opening a port.
 */
function setup() {
  const server = createAuthStandIn({ log: () => {} });
  // The language defaults to Chinese, which is why most expectations hold Chinese names and
  // messages. A call without a body leaves the property out, since a GET request may not carry
  // one.
  const call = async (method: string, path: string, body?: unknown, language = 'zh-CN') => {
    const response = await server.app.fetch(
      signedRequest(path, {
        method,
        ...seedCaller,
        headers: { 'Content-Type': 'application/json', 'Accept-Language': language },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      }),
    );
    return {
      status: response.status,
      body: (await response.json()) as { code: number; msg: string; data: unknown },
    };
  };
  return { server, call };
}

const base = '/business/ingredients';

describe('the ingredient stand-in', () => {
  it("lists the baker's library with unit symbols and the units on offer", async () => {
    const { call } = setup();
    const list = (await call('GET', `${base}/list`)).body.data as Array<{
      name: string;
      prices: Array<{ unit: string }>;
    }>;
    expect(list.map((entry) => entry.name)).toContain('低筋面粉');
    expect(list.find((entry) => entry.name === '低筋面粉')!.prices[0]!.unit).toBe('kg');
    const units = (await call('GET', `${base}/units`)).body.data as Array<{ symbol: string }>;
    // `toEqual` also fixes the order: the route lists the units as they stand in the state's map.
    expect(units.map((unit) => unit.symbol)).toEqual(['g', 'kg', 'ml', 'l', '个']);
  });

  it('creates entries for official ingredients once', async () => {
    const { call } = setup();
    // With the name null, the route takes the official one for a new entry.
    const item = {
      systemIngredientId: 'si-sugar',
      name: null,
      defaultUnitId: null,
      packagePrice: null,
      packageQuantity: null,
      packageUnitId: null,
    };
    const first = (
      await call('POST', `${base}/batch`, {
        items: [item, { ...item, systemIngredientId: 'si-egg' }],
      })
    ).body;
    expect(first.code).toBe(0);
    // An id made by the route has the form `ui-<time>-<number>`, so `ui-3001` shows that the egg
    // entry was already there and was handed back in its place in the list.
    expect((first.data as Array<{ id: string }>)[1]!.id).toBe('ui-3001');
    const again = (await call('POST', `${base}/batch`, { items: [item] })).body.data as Array<{
      id: string;
    }>;
    // The same id the second time means the entry was found again, not created twice.
    expect(again[0]!.id).toBe((first.data as Array<{ id: string }>)[0]!.id);
  });

  // Each case breaks one rule in an otherwise valid body, so a refusal can be put down to that
  // rule. The dimension price of 100,000,000 lies just 0.01 above the limit.
  it.each([
    {
      name: 'a negative price',
      body: {
        name: 'x',
        packagePrice: -1,
        packageQuantity: 1,
        packageUnitId: 'unit-g',
        prices: [],
      },
    },
    {
      name: 'an unknown dimension',
      body: {
        name: 'x',
        packagePrice: 1,
        packageQuantity: 1,
        packageUnitId: 'unit-g',
        prices: [{ dimensionType: 'area', price: 1, quantity: 1, unitId: 'unit-g' }],
      },
    },
    {
      name: 'a package price above 99,999,999.99',
      body: {
        name: 'x',
        packagePrice: 1e20,
        packageQuantity: 1,
        packageUnitId: 'unit-g',
        prices: [],
      },
    },
    {
      name: 'a dimension price above 99,999,999.99',
      body: {
        name: 'x',
        packagePrice: 1,
        packageQuantity: 1,
        packageUnitId: 'unit-g',
        prices: [{ dimensionType: 'weight', price: 100_000_000, quantity: 1, unitId: 'unit-g' }],
      },
    },
    {
      name: 'prices as text',
      body: {
        name: 'x',
        packagePrice: 1,
        packageQuantity: 1,
        packageUnitId: 'unit-g',
        prices: '1',
      },
    },
  ])('refuses an update with $name', async ({ body }) => {
    const { call } = setup();
    // The entry has to belong to the caller: ownership is checked before the body, and a foreign
    // or unknown id would answer 404 instead of 400.
    const answer = await call('PUT', `${base}/ui-3004`, body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ code: 400, msg: '原料价格填写有误', data: null });
  });

  it("updates an entry of the library and answers 404 for someone else's", async () => {
    const { call } = setup();
    const body = {
      name: '草莓',
      packagePrice: 30,
      packageQuantity: 500,
      packageUnitId: 'unit-g',
      prices: [{ dimensionType: 'weight', price: 30, quantity: 500, unitId: 'unit-g' }],
    };
    // The request sends only `unit-g`; the symbol `g` is filled in by the mapper on the way out.
    expect((await call('PUT', `${base}/ui-3004`, body)).body.data).toMatchObject({
      packagePrice: 30,
      prices: [{ unit: 'g' }],
    });
    expect((await call('PUT', `${base}/nope`, body)).status).toBe(404);
  });

  it('shows official names in English and keeps them when English names come back', async () => {
    const { call } = setup();
    const names = async (language: string) =>
      (
        (await call('GET', `${base}/list`, undefined, language)).body.data as Array<{
          name: string;
        }>
      ).map((entry) => entry.name);
    // `arrayContaining` leaves the order and further entries open; 草莓 is shown under its stored
    // name in English too.
    expect(await names('en-US')).toEqual(expect.arrayContaining(['Eggs', 'Cake flour', '草莓']));
    const body = {
      name: 'Eggs',
      packagePrice: 15.9,
      packageQuantity: 30,
      packageUnitId: 'unit-pc',
      prices: [{ dimensionType: 'count', price: 15.9, quantity: 30, unitId: 'unit-pc' }],
    };
    // Sends back the name just as the English list showed it, along with real price data, as a
    // client saving a form would.
    await call('PUT', `${base}/ui-3001`, body, 'en-US');
    // Read in Chinese, the list gives the stored name, so an overwritten one would show up here as
    // Eggs.
    expect(await names('zh-CN')).toContain('鸡蛋');
  });
});
