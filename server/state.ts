import {
  createAccountsStore,
  type AccountsData,
  type AccountsSeed,
} from './resources/accounts/accounts-store';
import { createSignInStore, type SignInData } from './resources/accounts/sign-in-store';
import {
  createIngredientsStore,
  type IngredientsData,
  type IngredientsSeed,
} from './resources/ingredients/ingredients-store';
import { createPushStore, type PushData, type PushSeed } from './resources/push/push-store';
import {
  createRecipesStore,
  type RecipesData,
  type RecipesSeed,
} from './resources/recipes/recipes-store';
import { createStoreRegistry, type StoreRegistry } from './store';

/** What a fresh stand-in starts with: each store reads its own part. */
export type Seed = AccountsSeed & PushSeed & RecipesSeed & IngredientsSeed;

/** Every store's maps side by side, as routes and tests reach them. */
export type StandInState = AccountsData & SignInData & PushData & RecipesData & IngredientsData;

export interface StandInStores {
  state: StandInState;
  registry: StoreRegistry;
}

/** A new resource adds its store here and its data type to StandInState. */
export function createStores(seed: Seed): StandInStores {
  const accounts = createAccountsStore();
  const signIn = createSignInStore();
  const push = createPushStore();
  const recipes = createRecipesStore();
  const ingredients = createIngredientsStore();
  const registry = createStoreRegistry([accounts, signIn, push, recipes, ingredients]);
  registry.reset(seed);
  return {
    state: { ...accounts.data, ...signIn.data, ...push.data, ...recipes.data, ...ingredients.data },
    registry,
  };
}
