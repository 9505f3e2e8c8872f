/*
 * Serves a signed-in baker's ingredient library: listing it, adding entries in a batch and
 * updating one. The entries of all bakers share one map in the state, so reads go through an owner
 * filter and an update checks the owner first. Bodies pass their field readers before anything is
 * stored, and the mapper shapes entries for the answer in the language of the request. Updates
 * also use the mapper's English form, to tell a translated name from a real change.
 */
import { Hono } from 'hono';
import { errorCodes, pickLanguage, sendFailure, sendOk } from '../../http/envelope';
import { readBody } from '../../http/json-body';
import { field, type FieldReader } from '../../http/json-fields';
import { maxMoneyAmount } from '../../http/money';
import type { StandInState } from '../../state';
import { requireUser, type SignedInEnv } from '../accounts/require-user';
import { toWireIngredient, toWireUnit } from './ingredient-mappers';
import type { IngredientRecord } from './ingredients-store';

export const ingredientMessages = {
  invalidBatch: { zh: '原料信息不完整', en: 'The ingredient list is incomplete.' },
  invalidUpdate: { zh: '原料价格填写有误', en: 'The ingredient prices are not valid.' },
  unknownSystemIngredient: { zh: '官方原料不存在', en: 'Official ingredient not found.' },
  notFound: { zh: '原料不存在', en: 'Ingredient not found.' },
} as const;

/**
 * Only an explicit null is let through here; anything else, undefined included, is left to `read`.
 */
function nullable<T>(read: FieldReader<T>): FieldReader<T | null> {
  return (value) => (value === null ? { ok: true, value: null } : read(value));
}

const amount = field.check(field.number, (n) => n >= 0, 'a number from 0');
/**
 * Both ends are allowed, so 0 is a valid price; quantities use `amount`, which has no upper limit.
 */
const money = field.check(
  field.number,
  (n) => n >= 0 && n <= maxMoneyAmount,
  `an amount from 0 to ${maxMoneyAmount}`,
);

const batchFields = {
  items: field.arrayOf(
    field.objectOf({
      systemIngredientId: nullable(field.filledString),
      name: nullable(field.string),
      defaultUnitId: nullable(field.string),
      packagePrice: nullable(money),
      packageQuantity: nullable(amount),
      packageUnitId: nullable(field.string),
    }),
  ),
};

/**
 * An empty `name` passes this check on purpose of the handler, which then keeps the stored name.
 */
const updateFields = {
  name: field.string,
  packagePrice: nullable(money),
  packageQuantity: nullable(amount),
  packageUnitId: field.string,
  prices: field.arrayOf(
    field.objectOf({
      dimensionType: field.check(
        field.string,
        (v) => v === 'weight' || v === 'volume' || v === 'count',
        '"weight", "volume" or "count"',
      ) as FieldReader<'weight' | 'volume' | 'count'>,
      price: money,
      quantity: amount,
      unitId: field.string,
    }),
  ),
};

export function ingredientRoutes(state: StandInState, now: () => number = Date.now) {
  const routes = new Hono<SignedInEnv>();
  // Registered before the routes, since Hono runs handlers in order and the ones below rely on
  // `user` being set.
  routes.use('*', requireUser(state.users));

  // Compares with the English form whatever language the request asks for: for an entry stored as
  // 鸡蛋 with the official English name Eggs, `Eggs` counts as unchanged.
  const sameAsShown = (entry: IngredientRecord, name: string) =>
    toWireIngredient(state, entry, 'en').name === name;

  const libraryOf = (userId: string) =>
    [...state.ingredients.values()].filter((entry) => entry.ownerId === userId);

  routes.get('/list', (c) =>
    sendOk(
      c,
      libraryOf(c.get('user').id).map((entry) =>
        toWireIngredient(state, entry, pickLanguage(c.req.header('Accept-Language'))),
      ),
    ),
  );

  routes.get('/units', (c) => sendOk(c, [...state.ingredientUnits.values()].map(toWireUnit)));

  // Creates an entry per official ingredient the baker has not got yet; one already there is kept.
  routes.post('/batch', async (c) => {
    const body = await readBody(c, batchFields, ingredientMessages.invalidBatch);
    if (body instanceof Response) return body;
    const userId = c.get('user').id;
    // Holds one entry per item in the order sent, found or new, so a caller can match answers to
    // items by position.
    const created: IngredientRecord[] = [];
    for (const item of body.items) {
      const system =
        item.systemIngredientId === null
          ? undefined
          : state.systemIngredients.get(item.systemIngredientId);
      if (item.systemIngredientId !== null && !system) {
        return sendFailure(
          c,
          400,
          errorCodes.badRequest,
          ingredientMessages.unknownSystemIngredient,
        );
      }
      // A blank or null name falls back to the official one; with no official ingredient either,
      // nothing is left to call the entry and the batch is refused.
      const name = item.name?.trim() || system?.name || '';
      if (name === '')
        return sendFailure(c, 400, errorCodes.badRequest, ingredientMessages.invalidBatch);
      // The library is read afresh for each item, so an official ingredient listed twice in one
      // batch finds the entry its first mention made. Items without an official ingredient never
      // match and get a new entry.
      const existing = libraryOf(userId).find(
        (entry) => system !== undefined && entry.systemIngredientId === system.id,
      );
      if (existing) {
        created.push(existing);
        continue;
      }
      // The map grows with each entry stored, so ids made in the same millisecond still differ
      // within a batch: with 4 entries present, the next two end in 5 and 6. Without a package
      // unit the official default unit is taken.
      const record: IngredientRecord = {
        id: `ui-${now()}-${state.ingredients.size + 1}`,
        ownerId: userId,
        name,
        systemIngredientId: system?.id ?? null,
        packagePrice: item.packagePrice,
        packageQuantity: item.packageQuantity,
        packageUnitId: item.packageUnitId ?? system?.defaultUnitId ?? null,
        prices: [],
      };
      state.ingredients.set(record.id, record);
      created.push(record);
    }
    return sendOk(
      c,
      created.map((entry) =>
        toWireIngredient(state, entry, pickLanguage(c.req.header('Accept-Language'))),
      ),
    );
  });

  routes.put('/:id', async (c) => {
    const entry = state.ingredients.get(c.req.param('id'));
    // An entry of another baker is answered like one that does not exist.
    if (!entry || entry.ownerId !== c.get('user').id) {
      return sendFailure(c, 404, errorCodes.notFound, ingredientMessages.notFound);
    }
    const body = await readBody(c, updateFields, ingredientMessages.invalidUpdate);
    if (body instanceof Response) return body;
    // The spread keeps id, owner and the link to the official ingredient, none of which the body
    // can change. The prices are replaced as a whole, so a dimension left out of the body is gone
    // afterwards.
    const updated: IngredientRecord = {
      ...entry,
      // The English display of an official name is not a new name.
      name: sameAsShown(entry, body.name.trim()) ? entry.name : body.name.trim() || entry.name,
      packagePrice: body.packagePrice,
      packageQuantity: body.packageQuantity,
      packageUnitId: body.packageUnitId,
      prices: body.prices,
    };
    state.ingredients.set(entry.id, updated);
    return sendOk(
      c,
      toWireIngredient(state, updated, pickLanguage(c.req.header('Accept-Language'))),
    );
  });

  return routes;
}
