import {
  createAccountsStore,
  type AccountsData,
  type AccountsSeed,
} from './resources/accounts/accounts-store';
import { createSignInStore, type SignInData } from './resources/accounts/sign-in-store';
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
import { createStoreRegistry, type StoreRegistry } from './store';

/** What a fresh stand-in starts with: each store reads its own part. */
export type Seed = AccountsSeed & PushSeed & ContactSeed & AppVersionSeed;

/** Every store's maps side by side, as routes and tests reach them. */
export type StandInState = AccountsData & SignInData & PushData & ContactData & AppVersionData;

export interface StandInStores {
  state: StandInState;
  registry: StoreRegistry;
}

/** A new resource adds its store here and its data type to StandInState. */
export function createStores(seed: Seed): StandInStores {
  const accounts = createAccountsStore();
  const signIn = createSignInStore();
  const push = createPushStore();
  const contact = createContactStore();
  const appVersions = createAppVersionStore();
  const registry = createStoreRegistry([accounts, signIn, push, contact, appVersions]);
  registry.reset(seed);
  return {
    state: { ...accounts.data, ...signIn.data, ...push.data, ...contact.data, ...appVersions.data },
    registry,
  };
}
