import type { AppNavigator } from '#core/routing';
import type { DebugStartupActions } from '#features/debug';
import { OnboardingPage } from './startup/onboarding-page';
import { OnboardingStore } from './startup/onboarding-store';

/** The debug menu's view of the onboarding: the pages without the consent hook, the marker kept. */
export const appDebugStartupActions: DebugStartupActions = {
  viewOnboarding: async (navigator: AppNavigator) => {
    await navigator.push(<OnboardingPage onFinished={async () => navigator.pop()} />);
  },
  resetOnboarding: () => OnboardingStore.reset(),
};
