/*
 * Drives each call of the repository against canned server answers and checks what goes out and
 * what comes back. The `operations` table pairs each call with its two error texts, so one test
 * body covers them all. The later tests pin the list parsing and the exact update request.
 * `answer` installs the reply and returns the spy that records the request, so it has to run
 * before the call under test.
 */
import { describe, expect, it, vi } from 'vitest';
import { overrideAppEnvironment } from '#core/config/app-environment';
import { IngredientException } from './ingredient-exception';
import { RemoteIngredientRepository } from './remote-ingredient-repository';
import { answerRequests as answer, businessServerAt } from '#test/http-test-support';

const baseUrl = 'http://127.0.0.1:8787';

/**
 * The id holds a "/" so the path encoding shows, and the price carries a `unit` name that the
 * request body must leave out.
 */
const update = {
  id: 'ui/1',
  name: 'Flour',
  packageUnitId: 'unit-kg',
  prices: [{ dimensionType: 'weight', price: 12.5, quantity: 1, unitId: 'unit-kg', unit: 'kg' }],
  packagePrice: 12.5,
  packageQuantity: 1,
};

/**
 * `call` is a function, so nothing is requested until a test has installed its reply. The texts
 * are the English ones, matching the `en-US` set up below.
 */
const operations = [
  {
    name: 'list',
    call: () => RemoteIngredientRepository.list(),
    fallback: 'Unable to load ingredients',
    invalid: 'Invalid ingredient list response',
  },
  {
    name: 'batchCreate',
    call: () => RemoteIngredientRepository.batchCreate([{ systemIngredientId: 's' }]),
    fallback: 'Request failed',
    invalid: 'Invalid bulk ingredient response',
  },
  {
    name: 'update',
    call: () => RemoteIngredientRepository.update(update),
    fallback: 'Request failed',
    invalid: 'Invalid ingredient save response',
  },
  {
    name: 'units',
    call: () => RemoteIngredientRepository.units(),
    fallback: 'Request failed',
    invalid: 'Invalid ingredient unit response',
  },
];

businessServerAt(baseUrl, ['en-US']);

describe('RemoteIngredientRepository', () => {
  it.each(operations)('$name fails before sending without a server address', async ({ call }) => {
    overrideAppEnvironment({ name: 'local', label: '本地环境', baseUrl: '' });
    const spy = answer({ code: 0, data: [] });
    await expect(call()).rejects.toBeInstanceOf(IngredientException);
    // The rejection alone would also fit a failed request; the untouched spy proves that none was
    // sent.
    expect(spy).not.toHaveBeenCalled();
  });

  it.each(operations)(
    '$name: no code or status gives its fallback, null data its invalid text',
    async ({ call, fallback, invalid }) => {
      // An envelope with neither `code` nor `status` counts as a failure, so the call's own
      // fallback text surfaces.
      answer({});
      await expect(call()).rejects.toThrow(new IngredientException(fallback));
      // Removes the first reply before the second one is installed.
      vi.restoreAllMocks();
      // `status: 0` passes as success even without a `code`, so the failure comes from the later
      // shape check on `data`.
      answer({ status: 0, data: null });
      await expect(call()).rejects.toThrow(new IngredientException(invalid));
    },
  );

  it('lists the objects of the library and skips the rest', async () => {
    // The numeric id 1 comes back as the text "1", while the string and the null are dropped
    // without failing the list.
    answer({ code: 0, data: [{ id: 1, name: 'Eggs' }, 'x', null] });
    await expect(RemoteIngredientRepository.list()).resolves.toMatchObject([
      { id: '1', name: 'Eggs' },
    ]);
  });

  it('encodes the id into the update path and sends the body keys in order', async () => {
    const spy = answer({ code: 0, data: { id: 'ui/1' } });
    await RemoteIngredientRepository.update(update);
    const [method, url, options] = spy.mock.calls[0]!;
    expect(method).toBe('PUT');
    expect(url).toBe(`${baseUrl}/business/ingredients/ui%2F1`);
    const body = JSON.parse(options!.body as string) as Record<string, unknown>;
    // `toEqual` on the key array compares order as well as names, and shows that `id` travels in
    // the path alone.
    expect(Object.keys(body)).toEqual([
      'name',
      'packagePrice',
      'packageQuantity',
      'packageUnitId',
      'prices',
    ]);
    // `unit: 'kg'` from the input is gone; `unitId` is what identifies the unit.
    expect(body.prices).toEqual([
      { dimensionType: 'weight', price: 12.5, quantity: 1, unitId: 'unit-kg' },
    ]);
  });
});
