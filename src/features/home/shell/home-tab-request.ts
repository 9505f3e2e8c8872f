import { ValueNotifier } from '#core/utils/value-notifier';
import type { HomeTab } from './home-tab';

/** A request to show a slot of the home shell; every request is a new object, so each notifies. */
export interface HomeTabRequest {
  readonly tab: HomeTab;
  /** The recipe hub is to select the baker's own recipes when it sees the request. */
  readonly showMyRecipes: boolean;
}

export function createHomeTabRequest(tab: HomeTab, showMyRecipes = false): HomeTabRequest {
  return Object.freeze({ tab, showMyRecipes });
}

/** The last request; nobody resets it, so a listener created later can still read it. */
export const homeTabRequest = new ValueNotifier<HomeTabRequest | null>(null);
