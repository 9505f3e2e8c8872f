// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seedSession } from '../../fixtures/seed';
import { createAuthStandIn } from '../../test-support/auth-stand-in';
import { signedRequest } from '../../test-support/signed-request';

const seedCaller = { token: seedSession.token, key: seedSession.signingKey };

/**
 * The total is optional because just the paged lists put it beside the data.
 */
interface Answer {
  code: number;
  msg: string;
  data: unknown;
  total?: number;
}

function setup() {
  const server = createAuthStandIn({ log: () => {} });
  // Sends one signed request and returns the status with the parsed envelope. A raw text wins over
  // a body object, and with neither the request has no body at all.
  const call = async (
    method: string,
    path: string,
    body?: unknown,
    options: { as?: typeof seedCaller | null; language?: string; raw?: string } = {},
  ) => {
    // Leaving the option out means the seed baker, while null means nobody, so the two must not be
    // merged with a nullish default.
    const as = options.as === undefined ? seedCaller : options.as;
    const response = await server.app.fetch(
      signedRequest(path, {
        method,
        ...(as ?? {}),
        headers: {
          'Content-Type': 'application/json',
          'Accept-Language': options.language ?? 'zh-CN',
        },
        ...(options.raw !== undefined
          ? { body: options.raw }
          : body === undefined
            ? {}
            : { body: JSON.stringify(body) }),
      }),
    );
    return { status: response.status, body: (await response.json()) as Answer };
  };
  return { server, call };
}

const base = '/business/v2/recipes';

describe('the recipe stand-in', () => {
  it('answers only a signed-in baker', async () => {
    const { call } = setup();
    // With no caller the token and key are left out of the signed request.
    const { status, body } = await call('GET', `${base}/system/categories`, undefined, {
      as: null,
    });
    expect(status).toBe(401);
    expect(body.code).toBe(401);
  });

  it('serves categories with SVG icons in the asked language', async () => {
    const { server, call } = setup();
    const { body } = await call('GET', `${base}/system/categories`, undefined, { language: 'en' });
    const categories = body.data as Array<{ name: string; iconUrl: string }>;
    expect(categories[0]).toMatchObject({ name: 'Chiffon cakes' });
    // The icon URL is absolute and is fetched from the same app with a plain request, so the test
    // follows the link just as an image element would, without a session.
    const icon = await server.app.fetch(new Request(categories[0]!.iconUrl));
    expect(icon.headers.get('Content-Type')).toContain('image/svg+xml');
    expect(await icon.text()).toContain('<svg');
  });

  it('pages a category with the list size beside the data', async () => {
    const { call } = setup();
    // One item per page against a category of two shows that total counts the whole category and
    // not the page.
    const { body } = await call('POST', `${base}/system/list`, { tagId: 1, page: 1, pageSize: 1 });
    expect(body).toMatchObject({ code: 0, total: 2, page: 1, pageSize: 1 });
    expect(body.data).toHaveLength(1);
  });

  // The rows without raw pass undefined for it, so call falls back to the JSON body. The page '1'
  // is refused because a text is not converted to a number.
  it.each([
    { name: 'a text page', body: { page: '1', pageSize: 20 } },
    { name: 'a page of 0', body: { page: 0, pageSize: 20 } },
    { name: 'no body', raw: 'not json' },
  ])('refuses $name with the envelope and a message', async ({ body, raw }) => {
    const { call } = setup();
    const answer = await call('POST', `${base}/list`, body, { raw });
    expect(answer.status).toBe(400);
    // No language was given, so call asks for zh-CN and the Chinese message comes back.
    expect(answer.body).toEqual({ code: 400, msg: '分页参数错误', data: null });
  });

  // A second baker is signed in by placing a session directly in the server's state, and then
  // looks for the seed baker's recipes both in the list and by id.
  it("keeps each baker's own recipes to that baker", async () => {
    const { server, call } = setup();
    const mine = await call('POST', `${base}/list`, { page: 1, pageSize: 20 });
    expect(mine.body.total).toBe(2);
    const session = {
      token: 'other-token',
      userId: 'u-1002',
      signingKey: 'other-key-000000000000000000000000000',
    };
    server.state.sessions.set(session.token, session);
    const other = { token: session.token, key: session.signingKey };
    expect(
      (await call('POST', `${base}/list`, { page: 1, pageSize: 20 }, { as: other })).body.total,
    ).toBe(0);
    // The recipe exists, but another baker gets the same 404 as for an unknown id.
    expect(
      (await call('GET', `${base}/ur-5001?sourceType=user`, undefined, { as: other })).status,
    ).toBe(404);
  });

  it('finishes the tutorial being made after a few reads of the detail', async () => {
    const { call } = setup();
    // Each call is a real read of the detail and moves the recipe's counter, so the order and
    // number of calls are part of the test.
    const read = async () =>
      (
        (await call('GET', `${base}/sr-102?sourceType=system`)).body.data as {
          tutorialStatus: string;
        }
      ).tutorialStatus;
    expect(await read()).toBe('processing');
    // The read that brings the counter to zero already reports success, so the second answer
    // differs from the first.
    expect(await read()).toBe('success');
  });

  it('saves a new own recipe, refuses a malformed one and removes it again', async () => {
    const { call } = setup();
    const recipe = {
      sourceType: 'user',
      name: 'Scones',
      description: '',
      noOven: false,
      ovenTemperature: '200',
      ovenTimeMinutes: 15,
      costAmount: null,
      difficultyStars: 2,
      moldType: 'none',
      moldSize: null,
      moldName: null,
      moldLengthCm: null,
      moldWidthCm: null,
      moldHeightCm: null,
      coverOssPath: '',
      yieldCount: 8,
      yieldSpec: '',
      steps: [],
      ingredients: [
        {
          userIngredientId: null,
          systemIngredientId: 'si-flour',
          unitId: 'unit-g',
          name: 'Flour',
          amount: '250',
          amountType: 'exact',
          unit: 'g',
        },
      ],
    };
    // One wrong field is enough to refuse the whole body: the yield is the word eight where an
    // integer is needed.
    const refused = await call('POST', `${base}/save`, { ...recipe, yieldCount: 'eight' });
    expect(refused.body).toMatchObject({ code: 400, msg: '配方内容不完整' });
    const saved = await call('POST', `${base}/save`, recipe);
    const id = (saved.body.data as { id: string }).id;
    expect(saved.body.data).toMatchObject({ name: 'Scones', sourceType: 'user' });
    // Two seeded recipes plus the new one make three, so the refused save left nothing behind.
    expect((await call('POST', `${base}/list`, { page: 1, pageSize: 20 })).body.total).toBe(3);
    expect((await call('POST', `${base}/remove`, { id, sourceType: 'user' })).body.code).toBe(0);
    // A library recipe cannot be removed, and the answer is 404 as if it did not exist.
    expect(
      (await call('POST', `${base}/remove`, { id: 'sr-101', sourceType: 'system' })).status,
    ).toBe(404);
  });

  it('grants a recipe photo upload under its own folder and refuses other kinds', async () => {
    const { call } = setup();
    const granted = await call('POST', `${base}/upload/sts`, { ext: 'jpg' });
    const data = granted.body.data as { path: string; oss: Record<string, string> };
    // The path holds the kind of upload, the baker's id, six digits and a file name, for example
    // recipes/u-1001/202503/a-1.jpg.
    expect(data.path).toMatch(/^recipes\/u-1001\/\d{6}\/[\w-]+\.jpg$/);
    expect(data.oss).toMatchObject({ bucket: 'dolcivar' });
    expect(data.oss.AccessKeyId).not.toBe('');
    const refused = await call('POST', `${base}/upload/sts`, { ext: 'gif' }, { language: 'en' });
    expect(refused.body).toMatchObject({
      code: 400,
      msg: 'Only JPG, PNG and WebP images are supported',
    });
  });

  it('tells the new recipes of the month from the updated ones', async () => {
    const { call } = setup();
    const { body } = await call('POST', `${base}/system/recent`, { page: 1, pageSize: 20 });
    const data = body.data as {
      items: unknown[];
      total: number;
      newCount: number;
      updatedCount: number;
      newRecipeIds: string[];
    };
    expect(data.newCount).toBeGreaterThan(0);
    expect(data.updatedCount).toBeGreaterThan(0);
    // The two counts split the library with no overlap and no gap, so they add up to the total.
    expect(data.newCount + data.updatedCount).toBe(data.total);
    expect(data.newRecipeIds).toHaveLength(data.newCount);
  });

  // The rows cover both picture fields and the ways a path can leave the baker's own folder:
  // another id, a plain dot-dot step and an encoded one. The last row is a picture name that a new
  // recipe does not hold yet.
  it.each([
    { name: "another baker's cover", cover: 'recipes/u-1002/202503/c.jpg', step: '' },
    { name: 'a cover reached through ..', cover: 'recipes/u-1001/../u-1002/c.jpg', step: '' },
    { name: "another baker's step photo", cover: '', step: 'orders/u-1002/202503/s.jpg' },
    { name: 'a step photo with ..%2F', cover: '', step: 'recipes/u-1001/..%2F..%2Fx/s.jpg' },
    { name: 'a drawn cover it never had', cover: 'berry', step: '' },
  ])('refuses $name and stores nothing', async ({ cover, step }) => {
    const { call } = setup();
    // The constant is declared at the end of the module, which works because test bodies run after
    // the module has been evaluated.
    const body = {
      ...minimalRecipe,
      coverOssPath: cover,
      steps: [{ imageOssPath: step, description: '' }],
    };

    const refused = await call('POST', `${base}/save`, body, { language: 'en' });

    expect(refused.body).toMatchObject({ code: 400, msg: 'Invalid recipe image.' });
    // The seed baker still has just the two seeded recipes.
    expect((await call('POST', `${base}/list`, { page: 1, pageSize: 20 })).body.total).toBe(2);
  });

  it('keeps its own photos in their normal form and the pictures the recipe already had', async () => {
    const { call } = setup();
    const own = await call('POST', `${base}/save`, {
      ...minimalRecipe,
      coverOssPath: 'recipes/u-1001/202503/./c.jpg',
      steps: [{ imageOssPath: 'recipes/u-1001/202503/s.jpg', description: '' }],
    });
    // The ./ segment is gone from the stored cover, so the saved path is the normal form and not
    // the text that was sent.
    expect(own.body.data).toMatchObject({
      coverOssPath: 'recipes/u-1001/202503/c.jpg',
      steps: [{ imageOssPath: 'recipes/u-1001/202503/s.jpg' }],
    });
    // The same name berry is refused for a new recipe in the test above; here the id points to a
    // recipe that already holds it, so it may stay.
    const kept = await call('POST', `${base}/save`, {
      ...minimalRecipe,
      id: 'ur-5001',
      coverOssPath: 'berry',
    });
    expect(kept.body.code).toBe(0);
  });
});

/**
 * A small body that passes every field rule, with the lowest yield allowed and null where a value
 * may be absent. It has no id, so saving it as it stands creates a recipe.
 */
const minimalRecipe = {
  sourceType: 'user',
  name: 'Scones',
  description: '',
  noOven: true,
  ovenTemperature: null,
  ovenTimeMinutes: null,
  costAmount: null,
  difficultyStars: null,
  moldType: 'none',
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
