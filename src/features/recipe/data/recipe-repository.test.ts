/*
 * Checks the recipe repository from both ends: the request it sends and the value or error it
 * makes of the answer. Each test installs one canned answer, calls the repository and then looks
 * at the result or at the recorded call. A test that needs a second answer restores the mocks
 * first, because `sent` reads the first recorded call only.
 */
import { describe, expect, it, vi } from 'vitest';
import { overrideAppEnvironment } from '#core/config/app-environment';
import { createRecipe } from './recipe';
import { RecipeException } from './recipe-exception';
import { RecipeRepository } from './recipe-repository';
import { answerRequests as answer, businessServerAt } from '#test/http-test-support';

const baseUrl = 'http://127.0.0.1:8787';

/** The method, the URL and the decoded body of the one request sent. */
function sent(spy: ReturnType<typeof answer>) {
  const [method, url, options] = spy.mock.calls[0]!;
  const body = options?.body;
  return {
    method,
    url,
    headers: options?.headers,
    body: body ? (JSON.parse(body as string) as unknown) : undefined,
  };
}

businessServerAt(baseUrl, ['en-US']);

/**
 * The calls are wrapped in functions so that nothing is sent while the table is built; each runs
 * after its test has set the environment.
 */
const operations: Array<[string, () => Promise<unknown>]> = [
  ['recentSystemRecipes', () => RecipeRepository.recentSystemRecipes(1)],
  ['detail', () => RecipeRepository.detail('1', 'system')],
  ['systemListPage', () => RecipeRepository.systemListPage(1, 20)],
  ['listPage', () => RecipeRepository.listPage(1)],
  ['systemCategories', () => RecipeRepository.systemCategories()],
  ['searchAllPage', () => RecipeRepository.searchAllPage('cake', 1)],
  ['remove', () => RecipeRepository.remove('1', 'user')],
  ['save', () => RecipeRepository.save(createRecipe({ name: 'x' }))],
];

describe('RecipeRepository', () => {
  it.each(operations)('%s sends nothing without a server address', async (_, call) => {
    overrideAppEnvironment({ name: 'local', label: '本地环境', baseUrl: '' });
    // An answer is prepared although none should be used, so that a request slipping out would be
    // recorded by the spy and fail the last expectation.
    const spy = answer({ code: 0, data: {} });
    await expect(call()).rejects.toThrow(
      new RecipeException('No server address is configured for this environment'),
    );
    expect(spy).not.toHaveBeenCalled();
  });

  // `status` decides when `code` is absent or null, and an envelope with neither is a failure. The
  // last row passes that check and fails later, when the data turns out not to be a list.
  it.each([
    { name: 'status 0 without code', envelope: { status: 0, data: [] }, error: null },
    {
      name: 'a null code and a failing status',
      envelope: { code: null, status: 3, msg: 'busy' },
      error: 'busy',
    },
    { name: 'neither code nor status', envelope: { data: [] }, error: 'Recipe request failed' },
    {
      name: 'data that is an object',
      envelope: { code: 0, data: {} },
      error: 'Invalid recipe list response',
    },
  ])('reads the envelope: $name', async ({ envelope, error }) => {
    answer(envelope);
    const call = RecipeRepository.systemCategories();
    if (error === null) await expect(call).resolves.toEqual([]);
    else await expect(call).rejects.toThrow(new RecipeException(error));
  });

  it('fails a detail without data and succeeds on an HTTP 500 carrying code 0', async () => {
    answer({ code: 0 });
    await expect(RecipeRepository.detail('1', 'system')).rejects.toThrow('Invalid recipe response');
    vi.restoreAllMocks();
    // The HTTP status is not consulted: code 0 in the envelope makes this a success even with a
    // 500.
    answer({ code: 0, data: { id: 1, name: 'Chiffon' } }, 500);
    await expect(RecipeRepository.detail('1', 'system')).resolves.toMatchObject({
      name: 'Chiffon',
    });
  });

  // Unencoded, the "/" and "?" of the id would change the path and start the query early, and the
  // "&" of the source type would add a second parameter.
  it('encodes the id and the source type into the detail address', async () => {
    const spy = answer({ code: 0, data: {} });
    await RecipeRepository.detail('a/b?c', 'system&x=1');
    expect(sent(spy)).toMatchObject({
      method: 'GET',
      url: `${baseUrl}/business/v2/recipes/a%2Fb%3Fc?sourceType=system%26x%3D1`,
    });
    // A GET has no body, so it must not announce a JSON content type.
    expect(sent(spy).headers).not.toHaveProperty('Content-Type');
  });

  // A category id that is not a whole number is dropped, not refused: "1.5" sends the same body as
  // no category and so asks for the unfiltered list.
  it.each([
    { name: 'a numeric category', categoryId: '12', body: { tagId: 12, page: 1, pageSize: 20 } },
    {
      name: 'a category that is not a whole number',
      categoryId: '1.5',
      body: { page: 1, pageSize: 20 },
    },
    { name: 'no category', categoryId: undefined, body: { page: 1, pageSize: 20 } },
  ])('systemListPage with $name', async ({ categoryId, body }) => {
    const spy = answer({ code: 0, data: [] });
    await RecipeRepository.systemListPage(1, 20, { categoryId });
    expect(sent(spy).body).toEqual(body);
    // toEqual ignores the order of keys, so the key lists are compared too; `tagId` has to come
    // first.
    expect(Object.keys(sent(spy).body as object)).toEqual(Object.keys(body));
    expect(sent(spy).headers).toMatchObject({ 'Content-Type': 'application/json' });
  });

  // The total is read leniently: a numeric text counts, 12.9 is cut to 12, and a word gives 0
  // instead of an error.
  it.each([
    { name: 'total as text', envelope: { total: '37' }, total: 37 },
    { name: 'a real total', envelope: { total: 12.9 }, total: 12 },
    { name: 'no total', envelope: {}, total: 0 },
    { name: 'a word for a total', envelope: { total: 'many' }, total: 0 },
  ])('reads the list metadata: $name', async ({ envelope, total }) => {
    // The bare string among the items is skipped, which leaves one recipe. The envelope names no
    // page, so the requested 3 is kept.
    answer({ code: 0, data: [{ id: 1 }, 'skipped'], ...envelope });
    const page = await RecipeRepository.listPage(3);
    expect(page).toMatchObject({ total, page: 3, pageSize: 20 });
    expect(page.items).toHaveLength(1);
  });

  it('takes the requested page size when the answer has none, and refuses a text page', async () => {
    answer({ code: 0, data: [] });
    await expect(RecipeRepository.systemListPage(1, 4)).resolves.toMatchObject({
      page: 1,
      pageSize: 4,
    });
    vi.restoreAllMocks();
    // Unlike the total, a page given as text is refused, even one that looks like a number. The
    // error is a RecipeFormatError, which extends TypeError.
    answer({ code: 0, data: [], page: '2' });
    await expect(RecipeRepository.listPage(1)).rejects.toBeInstanceOf(TypeError);
  });

  // Removing looks at the code alone, whereas saving needs the stored recipe back: the new id
  // "ur-9" exists only in the answer.
  it('removes on code 0 whatever the data and saves the recipe as stored', async () => {
    answer({ code: 0, data: 'whatever' });
    await expect(RecipeRepository.remove('1', 'user')).resolves.toBeUndefined();
    vi.restoreAllMocks();
    const spy = answer({ code: 0, data: { id: 'ur-9', name: 'Mine' } });
    await expect(RecipeRepository.save(createRecipe({ name: 'Mine' }))).resolves.toMatchObject({
      id: 'ur-9',
    });
    expect(sent(spy)).toMatchObject({ method: 'POST', url: `${baseUrl}/business/v2/recipes/save` });
  });
});
