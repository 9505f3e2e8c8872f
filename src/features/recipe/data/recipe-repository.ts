/*
 * Sends the recipe area's requests to the business server and turns the answers into recipe
 * models. Every operation goes through `request`, which returns an envelope only once it reports
 * success; a reader then takes out `data` as an object or a list and hands it to the model
 * parsers. A failed or misshapen envelope ends in a RecipeException with text for the user, while
 * a paging field of the wrong kind ends in a RecipeFormatError, so callers have to expect both.
 */
import { currentAppL10n } from '#core/localization';
import { sendBusinessRequest, requireSuccess } from '#core/network/business-request';
import type { HttpMethod } from '#core/network/http-types';
import {
  isAbsent,
  isJsonObject,
  ownField,
  parseDecimalInteger,
  readItems,
  truncatedOrNone,
} from '#core/network/json-fields';
import type { Envelope } from '#core/network/response-envelope';
import { encodePathSegment } from '#core/routing/route-path';
import { appServices } from '#core/services/app-services';
import {
  recentRecipesDataFromJson,
  recipeCategoryFromJson,
  recipeFromJson,
  recipeToSaveJson,
  type RecentRecipesData,
  type Recipe,
  type RecipeCategory,
  type RecipePageData,
} from './recipe';
import { RecipeException } from './recipe-exception';
import { RecipeFormatError, textForm } from './recipe-json';

const basePath = '/business/v2/recipes';
const timeoutMs = 15_000;
const defaultPageSize = 20;

/**
 * Looks up the language at each call, so a message follows a language change made while the app
 * runs.
 */
const pick = (zh: string, en: string) => currentAppL10n().pick(zh, en);

async function request(method: HttpMethod, path: string, body?: unknown): Promise<Envelope> {
  // Shared by the sending and the success check, so that both report their failures as the same
  // exception type.
  const failure = (message: string) => new RecipeException(message);
  // The envelope alone decides, whatever the HTTP status.
  const { envelope } = await sendBusinessRequest(
    appServices().http,
    { method, path, json: body, signedIn: true, timeoutMs, status: 'any' },
    failure,
  );
  // Throws unless the envelope reports success; the text given here is the fallback for an answer
  // without a message of its own. The readers below rely on this check having passed.
  requireSuccess(envelope, failure, pick('配方请求失败', 'Recipe request failed'));
  return envelope;
}

function readData(envelope: Envelope) {
  const data = ownField(envelope, 'data');
  // An answer can report success and still carry no usable data, so the shape is checked
  // separately from the code.
  if (!isJsonObject(data))
    throw new RecipeException(pick('配方响应格式不正确', 'Invalid recipe response'));
  return data;
}

/**
 * Only a missing or non-array `data` is refused; an empty array is a valid list.
 */
function readList<T>(envelope: Envelope, read: (map: Record<string, unknown>) => T): T[] {
  const data = ownField(envelope, 'data');
  if (!Array.isArray(data)) {
    throw new RecipeException(pick('配方列表响应格式不正确', 'Invalid recipe list response'));
  }
  return readItems(data, read);
}

/** `total` may come as a number or as a text; 0 when it reads as neither. */
export function readTotal(envelope: Envelope): number {
  const total = ownField(envelope, 'total');
  // Numbers are cut toward zero, so 12.9 gives 12, while texts must be whole numbers: "37" gives
  // 37.
  if (typeof total === 'number') return Number.isFinite(total) ? Math.trunc(total) : 0;
  if (isAbsent(total)) return 0;
  return parseDecimalInteger(textForm(total).trim()) ?? 0;
}

/**
 * Stricter than the total: an absent field takes the requested value, but a text such as "2"
 * throws, because a wrong page or size would mislead the paging.
 */
function readPaging(envelope: Envelope, key: string, fallback: number): number {
  const notANumber = () => new RecipeFormatError(`"${key}" is not a number`);
  return truncatedOrNone(ownField(envelope, key), notANumber, { finite: true }) ?? fallback;
}

/** A list answer: items from its data, the list's size and paging beside them. */
export function readRecipePage(envelope: Envelope, page: number, pageSize: number): RecipePageData {
  // The server's page and size win over the requested ones, and `hasMorePages` multiplies them:
  // page 2 of 20 covers 40, so a total of 41 leaves another page. A total that reads as 0 ends the
  // paging.
  return Object.freeze({
    items: Object.freeze(readList(envelope, recipeFromJson)),
    total: readTotal(envelope),
    page: readPaging(envelope, 'page', page),
    pageSize: readPaging(envelope, 'pageSize', pageSize),
  });
}

/** There are more pages while the loaded ones cover less than the whole list. */
export const hasMorePages = (data: RecipePageData): boolean =>
  data.page * data.pageSize < data.total;

/** The server's recipe service; a constant without state that every recipe page receives. */
export const RecipeRepository = Object.freeze({
  async recentSystemRecipes(page: number): Promise<RecentRecipesData> {
    const envelope = await request('POST', `${basePath}/system/recent`, {
      page,
      pageSize: defaultPageSize,
    });
    return recentRecipesDataFromJson(readData(envelope));
  },

  // Both parts are encoded: an id with "/" or "?" must not name another path or query.
  async detail(id: string, sourceType: string): Promise<Recipe> {
    // The id is a path segment and the source type a query value, hence the two different
    // encoders.
    const path = `${basePath}/${encodePathSegment(id)}?sourceType=${encodeURIComponent(sourceType)}`;
    return recipeFromJson(readData(await request('GET', path)));
  },

  async systemListPage(
    page: number,
    pageSize: number,
    options: { categoryId?: string | null } = {},
  ): Promise<RecipePageData> {
    // The loose comparison covers both null and undefined. An id that is not a whole number also
    // gives null and so lists all categories.
    const tagId = options.categoryId == null ? null : parseDecimalInteger(options.categoryId);
    // Without a category the key is left out of the body altogether, not sent as null.
    const envelope = await request('POST', `${basePath}/system/list`, {
      ...(tagId === null ? {} : { tagId }),
      page,
      pageSize,
    });
    return readRecipePage(envelope, page, pageSize);
  },

  async listPage(page: number): Promise<RecipePageData> {
    const envelope = await request('POST', `${basePath}/list`, { page, pageSize: defaultPageSize });
    return readRecipePage(envelope, page, defaultPageSize);
  },

  async systemCategories(): Promise<RecipeCategory[]> {
    // This answer is a plain list; total and paging are not read.
    return readList(await request('GET', `${basePath}/system/categories`), recipeCategoryFromJson);
  },

  async searchAllPage(keyword: string, page: number): Promise<RecipePageData> {
    const envelope = await request('POST', `${basePath}/search`, {
      keyword,
      page,
      pageSize: defaultPageSize,
    });
    return readRecipePage(envelope, page, defaultPageSize);
  },

  // Resolves as soon as the envelope reports success and ignores its data, so the server need not
  // return anything about the removed recipe.
  async remove(id: string, sourceType: string): Promise<void> {
    await request('POST', `${basePath}/remove`, { id, sourceType });
  },

  // Callers should go on with the returned recipe, not the one they passed in, since the server
  // may have given it an id. A rejection does not prove that nothing was stored: a successful
  // answer with unreadable data rejects too.
  async save(recipe: Recipe): Promise<Recipe> {
    return recipeFromJson(
      readData(await request('POST', `${basePath}/save`, recipeToSaveJson(recipe))),
    );
  },
});

export type RecipeRepository = typeof RecipeRepository;
