/*
 * Builds all the stores, fills them from one seed and merges their data into a single state
 * object. Each store owns its maps; the state only refers to them, so what a route changes there
 * is what the store later snapshots. The registry holds the same stores as a list, to be reset
 * together. Three stores have no part in the seed type: sign-in, image tasks and design previews.
 */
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
  createDesignsStore,
  type DesignsData,
  type DesignsSeed,
} from './resources/designs/designs-store';
import { createFontsStore, type FontsData, type FontsSeed } from './resources/fonts/fonts-store';
import {
  createImageTasksStore,
  type ImageTaskService,
  type ImageTasksData,
  type ImageTasksOptions,
} from './resources/image-tasks/image-tasks-store';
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
import {
  createAppVersionStore,
  type AppVersionData,
  type AppVersionSeed,
} from './resources/app-versions/app-version-store';
import {
  createContactStore,
  type ContactData,
  type ContactSeed,
} from './resources/contact/contact-store';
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
import {
  createTemplatesStore,
  type TemplatesData,
  type TemplatesSeed,
} from './resources/templates/templates-store';
import { createDesignPreviewsStore } from './resources/designs/design-previews-store';
import {
  createFeatureVisibilityStore,
  type FeatureVisibilityData,
  type FeatureVisibilitySeed,
} from './resources/feature-visibility/feature-visibility-store';
import {
  createNoticesStore,
  type NoticesData,
  type NoticesSeed,
} from './resources/official-notices/notices-store';
import { createTeamsStore, type TeamsData, type TeamsSeed } from './resources/teams/teams-store';
import { createStoreRegistry, type StoreRegistry } from './store';

/** What a fresh stand-in starts with: each store reads its own part. */
export type Seed = AccountsSeed &
  PushSeed &
  RecipesSeed &
  IngredientsSeed &
  CustomersSeed &
  OrdersSeed &
  ScheduleSeed &
  DesignsSeed &
  FontsSeed &
  TemplatesSeed &
  ContactSeed &
  AppVersionSeed &
  NoticesSeed &
  FeatureVisibilitySeed &
  TeamsSeed;

/** Every store's maps side by side, as routes and tests reach them. */
export type StandInState = AccountsData &
  SignInData &
  PushData &
  RecipesData &
  IngredientsData &
  CustomersData &
  OrdersData &
  ScheduleData &
  DesignsData &
  FontsData &
  TemplatesData &
  ImageTasksData &
  ContactData &
  AppVersionData &
  NoticesData &
  FeatureVisibilityData &
  TeamsData;

/**
 * The state and the registry are two views of the same stores: routes read and change data through
 * the first, while the second acts on the stores as a whole.
 */
export interface StandInStores {
  state: StandInState;
  registry: StoreRegistry;
  /** The image task queue and the pictures it reads, beside the data. */
  imageTasks: ImageTaskService;
}

export interface StoreOptions {
  /** Seeds placed relative to today (orders, customers) are placed by this clock at each reset. */
  now?: () => number;
  imageTasks?: ImageTasksOptions;
}

/** A new resource adds its store here and its data type to StandInState. */
export function createStores(seed: Seed, options: StoreOptions = {}): StandInStores {
  // The function itself is handed on, not a time read once, so stores that call it later see the
  // clock as it is then.
  const now = options.now ?? Date.now;
  const accounts = createAccountsStore();
  const signIn = createSignInStore();
  const push = createPushStore();
  const recipes = createRecipesStore();
  const ingredients = createIngredientsStore();
  const customers = createCustomersStore(now);
  const orders = createOrdersStore(now);
  const schedule = createScheduleStore();
  const designs = createDesignsStore();
  const fonts = createFontsStore();
  // The options are spread after `now`, so a key of the same name in them would win. When
  // `options.imageTasks` is undefined the spread adds nothing.
  const imageTasks = createImageTasksStore({ now, ...options.imageTasks });
  // After the image tasks, whose reset clears the pictures the templates then draw again.
  const templates = createTemplatesStore(imageTasks.data.imageObjects);
  const contact = createContactStore();
  const appVersions = createAppVersionStore();
  const notices = createNoticesStore();
  const featureVisibility = createFeatureVisibilityStore();
  // After the designs and the image tasks, whose reset clears the pictures.
  const designPreviews = createDesignPreviewsStore(designs.data, imageTasks.data.imageObjects);
  // Takes no clock and no other store's data, so its place among the stores is free.
  const teams = createTeamsStore();
  // Keep `templates` and `designPreviews` behind `imageTasks` in this list as well. On reset they
  // put their pictures into the `imageObjects` map that the image tasks' reset clears; were that
  // reset to run after theirs, the list routes would hand out URLs of pictures that are gone.
  // `designPreviews` also stays behind `designs`, whose data it draws from.
  const registry = createStoreRegistry([
    accounts,
    signIn,
    push,
    recipes,
    ingredients,
    customers,
    orders,
    schedule,
    designs,
    fonts,
    imageTasks,
    templates,
    contact,
    appVersions,
    notices,
    featureVisibility,
    designPreviews,
    teams,
  ]);
  // Until this runs the stores hold only their initial values; the team id counter, for example,
  // stands at 1 and moves to 101 or more. The spreads that follow are shallow: the state gets the
  // same map objects, not copies, so a later reset shows up in it as long as stores refill their
  // maps. A store that assigned a new map to its `data` would leave the state with the old one.
  // Property names must also differ between stores, because a later spread replaces an earlier
  // one. `designPreviews` is missing from the state because its pictures live in `imageObjects`.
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
      ...designs.data,
      ...fonts.data,
      ...templates.data,
      ...imageTasks.data,
      ...contact.data,
      ...appVersions.data,
      ...notices.data,
      ...featureVisibility.data,
      ...teams.data,
    },
    registry,
    imageTasks: imageTasks.service,
  };
}
