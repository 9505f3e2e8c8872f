import {
  createAccountsStore,
  type AccountsData,
  type AccountsSeed,
} from './resources/accounts/accounts-store';
import { createSignInStore, type SignInData } from './resources/accounts/sign-in-store';
import {
  createCustomersStore,
  type CustomersData,
  type CustomersSeed,
} from './resources/customers/customers-store';
import {
  createIngredientsStore,
  type IngredientsData,
  type IngredientsSeed,
} from './resources/ingredients/ingredients-store';
import {
  createOrdersStore,
  type OrdersData,
  type OrdersSeed,
} from './resources/orders/orders-store';
import { createPushStore, type PushData, type PushSeed } from './resources/push/push-store';
import {
  createRecipesStore,
  type RecipesData,
  type RecipesSeed,
} from './resources/recipes/recipes-store';
import {
  createScheduleStore,
  type ScheduleData,
  type ScheduleSeed,
} from './resources/schedule/schedule-store';
import { createStoreRegistry, type StoreRegistry } from './store';

/** What a fresh stand-in starts with: each store reads its own part. */
export type Seed = AccountsSeed &
  PushSeed &
  RecipesSeed &
  IngredientsSeed &
  CustomersSeed &
  OrdersSeed &
  ScheduleSeed;

/** Every store's maps side by side, as routes and tests reach them. */
export type StandInState = AccountsData &
  SignInData &
  PushData &
  RecipesData &
  IngredientsData &
  CustomersData &
  OrdersData &
  ScheduleData;

export interface StandInStores {
  state: StandInState;
  registry: StoreRegistry;
}

/**
 * A new resource adds its store here and its data type to StandInState. Seeds placed relative to
 * today (orders, customers) are placed by `now` at each reset.
 */
export function createStores(seed: Seed, now: () => number = Date.now): StandInStores {
  const accounts = createAccountsStore();
  const signIn = createSignInStore();
  const push = createPushStore();
  const recipes = createRecipesStore();
  const ingredients = createIngredientsStore();
  const customers = createCustomersStore(now);
  const orders = createOrdersStore(now);
  const schedule = createScheduleStore();
  const registry = createStoreRegistry([
    accounts,
    signIn,
    push,
    recipes,
    ingredients,
    customers,
    orders,
    schedule,
  ]);
  registry.reset(seed);
  return {
    state: {
      ...accounts.data,
      ...signIn.data,
      ...push.data,
      ...recipes.data,
      ...ingredients.data,
      ...customers.data,
      ...orders.data,
      ...schedule.data,
    },
    registry,
  };
}
