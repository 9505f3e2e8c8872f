/*
 * Talks to the business server's ingredient endpoints and turns its envelopes into typed results.
 * Each operation passes through `requestData`, which sends the signed-in request, rejects an
 * unsuccessful envelope and hands back the raw `data`. The operation then checks the shape of that
 * data before parsing it or finishing. Failures raised here are `IngredientException`s worded in
 * the current language.
 */
import { currentAppL10n } from '#core/localization';
import { requireSuccess, sendBusinessRequest } from '#core/network/business-request';
import type { HttpMethod } from '#core/network/http-types';
import { isJsonObject, ownField, readItems } from '#core/network/json-fields';
import { encodePathSegment } from '#core/routing/route-path';
import { appServices } from '#core/services/app-services';
import {
  ingredientBatchCreateItemToJson,
  ingredientFromJson,
  ingredientPriceToJson,
  ingredientUnitOptionFromJson,
  type Ingredient,
  type IngredientBatchCreateItem,
  type IngredientPrice,
  type IngredientUnitOption,
} from './ingredient';
import { IngredientException } from './ingredient-exception';

const basePath = '/business/ingredients';
const timeoutMs = 12_000;

/**
 * Reads the language at each call rather than once at import, so messages follow a later change of
 * language.
 */
const pick = (zh: string, en: string) => currentAppL10n().pick(zh, en);

/**
 * The result stays `unknown` on purpose: success of the envelope says nothing about the shape of
 * `data`, so each caller has to check it. `fallback` is the text for a failed envelope that brings
 * no message of its own, such as `{}`.
 */
async function requestData(
  method: HttpMethod,
  path: string,
  body: unknown,
  fallback: string,
): Promise<unknown> {
  // Handed to both the sender and the success check, so failures from either carry this feature's
  // exception type.
  const failure = (message: string) => new IngredientException(message);
  const { envelope } = await sendBusinessRequest(
    appServices().http,
    { method, path, json: body, signedIn: true, timeoutMs, status: 'any' },
    failure,
  );
  // Must come before `data` is read; otherwise a refused request would be reported as a malformed
  // response.
  requireSuccess(envelope, failure, fallback);
  return ownField(envelope, 'data');
}

/**
 * An empty array passes; null, a missing field or an object throws with the caller's text.
 */
function arrayOr(data: unknown, invalid: string): unknown[] {
  if (!Array.isArray(data)) throw new IngredientException(invalid);
  return data;
}

export interface IngredientUpdate {
  readonly id: string;
  readonly name: string;
  readonly packageUnitId: string;
  readonly prices: readonly IngredientPrice[];
  /**
   * Null is sent as null: the key stays in the JSON body, whereas `undefined` would drop it.
   */
  readonly packagePrice: number | null;
  readonly packageQuantity: number | null;
}

/** The baker's ingredient library on the server; a constant without state. */
export const RemoteIngredientRepository = Object.freeze({
  async list(): Promise<Ingredient[]> {
    const data = await requestData(
      'GET',
      `${basePath}/list`,
      undefined,
      pick('原料列表加载失败', 'Unable to load ingredients'),
    );
    const items = arrayOr(data, pick('原料列表响应格式不正确', 'Invalid ingredient list response'));
    // Entries that are not objects are skipped, so `[{ id: 1 }, 'x', null]` yields one ingredient
    // instead of failing the whole list.
    return readItems(items, ingredientFromJson);
  },

  // Resolves with nothing: the answer must be an array, but its entries are not parsed. A caller
  // that needs the new ingredients has to call `list` again.
  async batchCreate(items: readonly IngredientBatchCreateItem[]): Promise<void> {
    const data = await requestData(
      'POST',
      `${basePath}/batch`,
      { items: items.map(ingredientBatchCreateItemToJson) },
      pick('请求失败', 'Request failed'),
    );
    arrayOr(data, pick('批量添加原料响应格式不正确', 'Invalid bulk ingredient response'));
  },

  // The id is encoded: one that holds "/" must not reach another path.
  async update(update: IngredientUpdate): Promise<void> {
    const data = await requestData(
      'PUT',
      `${basePath}/${encodePathSegment(update.id)}`,
      {
        name: update.name,
        packagePrice: update.packagePrice,
        packageQuantity: update.packageQuantity,
        packageUnitId: update.packageUnitId,
        prices: update.prices.map(ingredientPriceToJson),
      },
      pick('请求失败', 'Request failed'),
    );
    // A success envelope without an object in `data` still rejects, so a resolved update means
    // that the server answered with an object.
    if (!isJsonObject(data)) {
      throw new IngredientException(
        pick('原料保存响应格式不正确', 'Invalid ingredient save response'),
      );
    }
    // The parsed ingredient is not returned, but an error thrown by the parser would reject the
    // update.
    ingredientFromJson(data);
  },

  async units(): Promise<IngredientUnitOption[]> {
    const data = await requestData(
      'GET',
      `${basePath}/units`,
      undefined,
      pick('请求失败', 'Request failed'),
    );
    const items = arrayOr(data, pick('原料单位响应格式不正确', 'Invalid ingredient unit response'));
    return readItems(items, ingredientUnitOptionFromJson);
  },
});

/**
 * Shares its name with the constant, so one import serves both as value and as type.
 */
export type RemoteIngredientRepository = typeof RemoteIngredientRepository;
