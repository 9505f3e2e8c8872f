// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStandInServer } from '../../app';
import { seedSession } from '../../fixtures/seed';
import { callJson } from '../../test-support/signed-request';

/**
 * Months count from zero here, so 2 means March: 7 March 2025, 09:00 local time. The order below
 * asks for delivery on the following day, so it lies ahead of this clock.
 */
const nowMs = new Date(2025, 2, 7, 9, 0).getTime();
const asSeedBaker = { token: seedSession.token, key: seedSession.signingKey };

const order = {
  customerName: '新客户',
  customerMobile: '13012345678',
  customerAddress: '',
  recipientName: '新客户',
  recipientMobile: '13012345678',
  recipientAddress: '',
  recipientSameAsCustomer: true,
  deliveryType: 'pickup',
  deliveryTime: '2025-03-08 15:30:00',
  deliveryTimeText: '',
  productName: '草莓蛋糕',
  productImagePath: '',
  cakeSize: '6寸',
  cakeFilling: '',
  amount: 188,
  paymentStatus: 'paid',
  productionStatus: 'pending',
  remark: '',
  rawText: '',
};

const recipe = {
  sourceType: 'user',
  name: '戚风',
  description: '',
  noOven: true,
  ovenTemperature: null,
  ovenTimeMinutes: null,
  costAmount: null,
  difficultyStars: null,
  moldType: '',
  moldSize: null,
  moldName: null,
  moldLengthCm: null,
  moldWidthCm: null,
  moldHeightCm: null,
  coverOssPath: '',
  yieldCount: 1,
  yieldSpec: '',
  steps: [],
  ingredients: [],
};

const design = {
  title: '生日蛋糕',
  pagePreset: 'A4',
  schemaName: 'dolcivar.transfer_design',
  schemaVersion: 1,
  revision: 1,
  document: { layers: [] },
  assets: [],
};

/**
 * The server clock and the time handed to callJson are the same fixed instant, so a request never
 * looks early or late to the server, whenever the test runs.
 */
function setup() {
  const server = createStandInServer({ now: () => nowMs, log: () => {} });
  // The credentials are spread last and may be an empty object, which is how the login call goes
  // out before any token exists.
  const call = (path: string, as: object, json?: unknown) =>
    callJson(server.app, path, { nowMs, json, ...as });
  // Reads the counters through the user info route, as a client would, and picks out these five so
  // that toEqual is not disturbed by the other user fields.
  const counters = async (as: object) => {
    const { body } = await call('/business/user/info', as);
    const { transferDesignCount, personalRecipeCount, personalOrderCount } = body.data;
    const { teamRecipeCount, teamOrderCount } = body.data;
    return {
      transferDesignCount,
      personalRecipeCount,
      personalOrderCount,
      teamRecipeCount,
      teamOrderCount,
    };
  };
  return { call, counters };
}

describe("the Me tab's counters", () => {
  it("count a new baker's saves as they are made", async () => {
    const { call, counters } = setup();
    // No code was requested for this number beforehand, so there is no sent code to match.
    // smsCodeValid accepts such a login only through the universal code, and only in the 'local'
    // environment, which is the default when none is given.
    const { body } = await call(
      '/business/auth/sms/login',
      {},
      {
        mobile: '13912345678',
        code: '000000',
      },
    );
    // The login answer calls the key requestSigningKey, while callJson takes it as key.
    const baker = { token: body.data.token, key: body.data.requestSigningKey };
    expect(await counters(baker)).toEqual({
      transferDesignCount: 0,
      personalRecipeCount: 0,
      personalOrderCount: 0,
      teamRecipeCount: 0,
      teamOrderCount: 0,
    });

    // Checks the envelope code because some refusals answer with HTTP 200. A save that is refused
    // fails here, not later as a puzzling wrong count.
    expect((await call('/business/orders/save', baker, order)).body.code).toBe(0);
    expect((await call('/business/v2/recipes/save', baker, recipe)).body.code).toBe(0);
    expect((await call('/business/transfer-design/save', baker, design)).body.code).toBe(0);

    // Three saves move five counters: the recipe and the order each raise a personal and a team
    // count, while the design raises just one.
    expect(await counters(baker)).toEqual({
      transferDesignCount: 1,
      personalRecipeCount: 1,
      personalOrderCount: 1,
      teamRecipeCount: 1,
      teamOrderCount: 1,
    });
  });

  it('match the lists the seeded baker sees', async () => {
    const { call, counters } = setup();
    // Designs and orders are counted by the length of the returned array, so the limits of 200 and
    // 1000 must stay above the number of seeded rows. Recipes are compared through the total in
    // the answer instead.
    const designs = await call('/business/transfer-design/list?pageSize=200', asSeedBaker);
    const recipes = await call('/business/v2/recipes/list', asSeedBaker, {
      page: 1,
      pageSize: 100,
    });
    const orders = await call('/business/orders/list', asSeedBaker, { limit: 1000 });

    // The team counters are expected to equal the same lists as the personal ones, so seed data
    // that told the two apart would need separate expectations here.
    expect(await counters(asSeedBaker)).toEqual({
      transferDesignCount: designs.body.data.length,
      personalRecipeCount: recipes.body.total,
      personalOrderCount: orders.body.data.length,
      teamRecipeCount: recipes.body.total,
      teamOrderCount: orders.body.data.length,
    });
  });
});
