/*
 * Answers a signed-in baker's recipe requests from one map in the shared state, which holds the
 * library's system recipes beside the bakers' own. The POST handlers read their body through a
 * table of field rules and return at once when that yields a Response. Lists are built from the
 * map on each request, sorted newest first, cut to a page and mapped to the wire shape. Saving,
 * removing and reading a detail are what change the map or its records. Photo uploads need the
 * optional storage, and picture paths sent with a save are checked for ownership before anything
 * is stored.
 */
import { Hono, type Context } from 'hono';
import { errorCodes, pickLanguage, sendFailure, sendOk } from '../../http/envelope';
import { readBody } from '../../http/json-body';
import { field, type FieldReader } from '../../http/json-fields';
import type { StandInState } from '../../state';
import { requireUser, type SignedInEnv } from '../accounts/require-user';
import { toWireCategory, toWireRecipe, type AnswerContext } from './recipe-mappers';
import { nullable, type RecipeRecord, type Text } from './recipes-store';
import { oneOf } from '../orders/orders-store';
import { uploadGrantAnswer, type StorageHost } from '../uploads/storage-host';
import { uploadMessages } from '../uploads/order-upload-routes';
import { ownObjectPath } from '../uploads/object-paths';

export const recipeMessages = {
  invalidPage: { zh: '分页参数错误', en: 'Invalid page request.' },
  invalidRecipe: { zh: '配方内容不完整', en: 'The recipe is incomplete.' },
  invalidRemoval: { zh: '删除参数错误', en: 'Invalid removal request.' },
  notFound: { zh: '配方不存在', en: 'Recipe not found.' },
  notYours: { zh: '官方配方不能修改', en: 'Official recipes cannot be changed.' },
  foreignImage: { zh: '配方图片无效', en: 'Invalid recipe image.' },
} as const;

/**
 * A cover or step picture as stored: none, one the recipe already had, or the baker's own upload
 * in its normal form; undefined for a path of anyone else's.
 */
function recipeImage(sent: string, userId: string, held: ReadonlySet<string>): string | undefined {
  // Trimming comes first, so a path of spaces counts as no picture.
  const path = sent.trim();
  // Held names must be accepted before the ownership check, because a drawn picture's name such as
  // berry is no object path under the baker's folder.
  if (path === '' || held.has(path)) return path;
  return ownObjectPath(path, userId);
}

const pageNumber = field.check(field.integer, (n) => n >= 1, 'an integer from 1');
/**
 * The upper limit keeps one request from mapping an unbounded number of recipes.
 */
const pageSize = field.check(field.integer, (n) => n >= 1 && n <= 100, 'an integer from 1 to 100');

const pageFields = { page: pageNumber, pageSize };
/**
 * Without a tagId the list covers the whole library.
 */
const systemListFields = { tagId: field.optional(field.integer), ...pageFields };
const searchFields = { keyword: field.string, ...pageFields };
const removeFields = { id: field.filledString, sourceType: field.filledString };

const nullableString = nullable(field.string);
/**
 * An id means changing that recipe and its absence means a new one. The sourceType has to be a
 * text, but its value does not affect the record, which is stored as a user recipe in either case.
 */
const saveFields = {
  id: field.optional(field.filledString),
  sourceType: field.string,
  name: field.filledString,
  description: field.string,
  noOven: field.boolean,
  ovenTemperature: nullableString,
  ovenTimeMinutes: nullable(field.integer),
  costAmount: nullable(field.number),
  difficultyStars: nullable(
    field.check(field.integer, (n) => n >= 0 && n <= 10, 'an integer from 0 to 10'),
  ),
  moldType: field.string,
  moldSize: nullableString,
  moldName: nullableString,
  moldLengthCm: nullable(field.number),
  moldWidthCm: nullable(field.number),
  moldHeightCm: nullable(field.number),
  coverOssPath: field.string,
  yieldCount: field.check(field.integer, (n) => n >= 1, 'an integer from 1'),
  yieldSpec: field.string,
  steps: field.arrayOf(field.objectOf({ imageOssPath: field.string, description: field.string })),
  ingredients: field.arrayOf(
    field.objectOf({
      userIngredientId: nullableString,
      systemIngredientId: nullableString,
      unitId: nullableString,
      name: field.filledString,
      amount: field.string,
      amountType: field.check(
        field.string,
        (type) => ['exact', 'small', 'appropriate'].includes(type),
        '"exact", "small" or "appropriate"',
      ) as FieldReader<string>,
      unit: field.string,
    }),
  ),
};

/**
 * The objectUrl key is left out when there is no storage, and picture URLs then fall back to the
 * /oss/ path on the request's origin.
 */
function answerContext(c: Context, storage?: StorageHost): AnswerContext {
  return {
    origin: new URL(c.req.url).origin,
    language: pickLanguage(c.req.header('Accept-Language')),
    ...(storage ? { objectUrl: (path: string) => storage.objectUrl(c.req.raw, path) } : {}),
  };
}

/**
 * Equal times are ordered by id, so recipes with the same updatedAt keep their place from one page
 * request to the next.
 */
const newestFirst = (a: RecipeRecord, b: RecipeRecord) =>
  b.updatedAt - a.updatedAt || a.id.localeCompare(b.id);

/** One page of a list, with the list's size, as the app reads lists. */
function sendPage(
  c: Context,
  all: RecipeRecord[],
  page: number,
  size: number,
  storage?: StorageHost,
) {
  const context = answerContext(c, storage);
  // Pages count from 1: page 2 with size 20 takes positions 20 to 39. A page past the end gives an
  // empty list, while total still reports the full size.
  const items = all
    .slice((page - 1) * size, page * size)
    .map((recipe) => toWireRecipe(context, recipe));
  return c.json({ code: 0, msg: 'ok', data: items, total: all.length, page, pageSize: size }, 200);
}

/**
 * Three days, or 259,200,000 milliseconds.
 */
const newRecipeWindowMs = 3 * 24 * 60 * 60 * 1000;

/**
 * A baker writes a text once, so it fills both languages and reads the same whichever one is asked
 * for.
 */
const same = (text: string): Text => ({ zh: text, en: text });
/**
 * Sizes arrive as numbers or null but are stored as text: 12.5 becomes '12.5' and null becomes an
 * empty text.
 */
const dimension = (value: number | null) => (value === null ? '' : String(value));

export function recipeRoutes(
  state: StandInState,
  now: () => number = Date.now,
  storage?: StorageHost,
) {
  const routes = new Hono<SignedInEnv>();
  // Has to stay above the routes, since Hono runs handlers in the order they are registered and
  // each handler below counts on a user being set.
  routes.use('*', requireUser(state.users));
  const context = (c: Context) => answerContext(c, storage);

  // Credentials for a cover or step photo on the shared object storage.
  routes.post('/upload/sts', async (c) => {
    // Without storage the route answers as not found, before the body is even read.
    if (!storage) return c.notFound();
    const body = await readBody(
      c,
      { ext: oneOf(['jpg', 'jpeg', 'png', 'webp'] as const) },
      uploadMessages.unsupportedImage,
    );
    if (body instanceof Response) return body;
    // The user id comes from the session and not from the body, so a baker gets a path under their
    // own id.
    const path = storage.newObjectPath(c.get('user').id, body.ext, now(), 'recipes');
    return sendOk(c, uploadGrantAnswer(storage, c.req.raw, path));
  });

  const system = () =>
    [...state.recipes.values()].filter((r) => r.sourceType === 'system').sort(newestFirst);
  // Filtering copies the matches into a new array, so the sort leaves the map's own order alone.
  const ownedBy = (userId: string) =>
    [...state.recipes.values()]
      .filter((r) => r.sourceType === 'user' && r.ownerId === userId)
      .sort(newestFirst);

  routes.get('/system/categories', (c) => {
    // No storage is passed, as category icons are always built from the origin.
    const context = answerContext(c);
    return sendOk(
      c,
      [...state.recipeCategories.values()].map((category) => toWireCategory(context, category)),
    );
  });

  routes.post('/system/list', async (c) => {
    const body = await readBody(c, systemListFields, recipeMessages.invalidPage);
    if (body instanceof Response) return body;
    // The app sends a number while records keep the category as text, so tagId 1 is compared as
    // '1'.
    const tag = body.tagId === undefined ? null : String(body.tagId);
    const list = system().filter((recipe) => tag === null || recipe.categoryId === tag);
    return sendPage(c, list, body.page, body.pageSize, storage);
  });

  routes.post('/system/recent', async (c) => {
    const body = await readBody(c, pageFields, recipeMessages.invalidPage);
    if (body instanceof Response) return body;
    const ctx = context(c);
    const list = system();
    const items = list.slice((body.page - 1) * body.pageSize, body.page * body.pageSize);
    // The library's newest days count as new recipes, the rest of the month as updated ones.
    const newest = Math.max(0, ...list.map((recipe) => recipe.updatedAt));
    // The window is measured back from the newest recipe and not from the clock, so a library that
    // is not empty has at least one new recipe however old it is. If the newest is from day 10,
    // those from day 7 on count as new.
    const fresh = list.filter((recipe) => recipe.updatedAt >= newest - newRecipeWindowMs);
    // The counts and the new ids describe the whole library; just the items are cut to the page.
    return sendOk(c, {
      items: items.map((recipe) => toWireRecipe(ctx, recipe)),
      total: list.length,
      newCount: fresh.length,
      updatedCount: list.length - fresh.length,
      categoryCount: new Set(list.map((recipe) => recipe.categoryId)).size,
      newRecipeIds: fresh.map((recipe) => recipe.id),
    });
  });

  routes.post('/list', async (c) => {
    const body = await readBody(c, pageFields, recipeMessages.invalidPage);
    if (body instanceof Response) return body;
    return sendPage(c, ownedBy(c.get('user').id), body.page, body.pageSize, storage);
  });

  routes.post('/search', async (c) => {
    const body = await readBody(c, searchFields, recipeMessages.invalidPage);
    if (body instanceof Response) return body;
    const keyword = body.keyword.trim().toLowerCase();
    // Library matches come before the baker's own, each group newest first. Both language names
    // are searched whatever language was asked for, and a blank keyword finds nothing, although
    // every name contains the empty text.
    const matches = [...system(), ...ownedBy(c.get('user').id)].filter(
      (recipe) =>
        keyword !== '' &&
        (recipe.name.zh.toLowerCase().includes(keyword) ||
          recipe.name.en.toLowerCase().includes(keyword)),
    );
    return sendPage(c, matches, body.page, body.pageSize, storage);
  });

  routes.post('/remove', async (c) => {
    const body = await readBody(c, removeFields, recipeMessages.invalidRemoval);
    if (body instanceof Response) return body;
    const recipe = state.recipes.get(body.id);
    // An unknown id, a library recipe and another baker's recipe get the same answer, so the reply
    // does not tell them apart.
    if (!recipe || recipe.sourceType !== 'user' || recipe.ownerId !== c.get('user').id) {
      return sendFailure(c, 404, errorCodes.notFound, recipeMessages.notFound);
    }
    state.recipes.delete(body.id);
    return sendOk(c, null);
  });

  routes.post('/save', async (c) => {
    const body = await readBody(c, saveFields, recipeMessages.invalidRecipe);
    if (body instanceof Response) return body;
    const userId = c.get('user').id;
    const existing = body.id === undefined ? undefined : state.recipes.get(body.id);
    // An id that is sent must already exist and belong to this baker; a client cannot choose the
    // id of a new recipe.
    if (body.id !== undefined) {
      if (!existing) return sendFailure(c, 404, errorCodes.notFound, recipeMessages.notFound);
      if (existing.sourceType !== 'user' || existing.ownerId !== userId) {
        return sendFailure(c, 403, errorCodes.badRequest, recipeMessages.notYours);
      }
    }
    // Covers and step pictures share one set, so a picture may move between the two roles. For a
    // new recipe the set is empty.
    const held = new Set(
      existing ? [existing.cover, ...existing.steps.map((step) => step.image)] : [],
    );
    const cover = recipeImage(body.coverOssPath, userId, held);
    // Keeps one entry per step in the same order, which the lookup by index in the record below
    // relies on.
    const stepImages = body.steps.map((step) => recipeImage(step.imageOssPath, userId, held));
    // Compared with undefined and not by truthiness, because an empty text is valid and means no
    // picture. One bad picture refuses the whole save.
    if (cover === undefined || stepImages.includes(undefined)) {
      return sendFailure(c, 400, errorCodes.badRequest, recipeMessages.foreignImage);
    }
    const id = existing?.id ?? `ur-${now()}-${state.recipes.size + 1}`;
    // Built in full from the body, with statuses, tags and the system recipe link carried over
    // from the existing record. Fields that do not apply are cleared: a recipe without an oven
    // loses its temperature and time, and an amount is kept for the exact type alone, so 'small'
    // with '5' stores an empty amount.
    const record: RecipeRecord = {
      id,
      sourceType: 'user',
      ownerId: userId,
      categoryId: '',
      name: same(body.name),
      description: same(body.description),
      noOven: body.noOven,
      ovenTemperature: body.noOven ? null : body.ovenTemperature,
      ovenTimeMinutes: body.noOven ? null : body.ovenTimeMinutes,
      costAmount: body.costAmount,
      difficultyStars: body.difficultyStars,
      yieldCount: body.yieldCount,
      yieldSpec: same(body.yieldSpec),
      cover,
      coverImageStatus: existing?.coverImageStatus ?? 'success',
      tutorialStatus: existing?.tutorialStatus ?? 'none',
      tutorialReadsLeft: 0,
      systemRecipeId: existing?.systemRecipeId ?? null,
      moldType: body.moldType,
      moldSize: body.moldSize ?? '',
      moldName: body.moldName ?? '',
      moldLengthCm: dimension(body.moldLengthCm),
      moldWidthCm: dimension(body.moldWidthCm),
      moldHeightCm: dimension(body.moldHeightCm),
      tags: existing?.tags ?? [],
      steps: body.steps.map((step, index) => ({
        image: stepImages[index]!,
        description: same(step.description),
      })),
      ingredients: body.ingredients.map((line) => ({
        name: same(line.name),
        amount: line.amountType === 'exact' ? line.amount : '',
        amountType: line.amountType,
        unit: line.unit,
        unitId: line.unitId,
        systemIngredientId: line.systemIngredientId,
        userIngredientId: line.userIngredientId,
      })),
      updatedAt: now(),
    };
    // An existing recipe keeps its id, so this replaces the old record; a new id adds one.
    state.recipes.set(id, record);
    return sendOk(c, toWireRecipe(context(c), record));
  });

  routes.get('/:id', (c) => {
    const recipe = state.recipes.get(c.req.param('id'));
    const sourceType = c.req.query('sourceType');
    // The sourceType in the query must match the record, so leaving it out ends in a 404. Library
    // recipes are open to each signed-in baker, own recipes to their owner.
    const visible =
      recipe !== undefined &&
      recipe.sourceType === sourceType &&
      (recipe.sourceType === 'system' || recipe.ownerId === c.get('user').id);
    if (!visible) return sendFailure(c, 404, errorCodes.notFound, recipeMessages.notFound);
    // A tutorial being made is ready after a few reads, as if the server had finished meanwhile.
    if (recipe.tutorialReadsLeft > 0) {
      // Changes the stored record itself, so the count carries over between requests. Starting
      // from 2, the first read leaves 1 and still shows the old status, and the second reaches 0
      // and sets success before the answer is mapped.
      recipe.tutorialReadsLeft -= 1;
      if (recipe.tutorialReadsLeft === 0) recipe.tutorialStatus = 'success';
    }
    return sendOk(c, toWireRecipe(context(c), recipe));
  });

  return routes;
}
