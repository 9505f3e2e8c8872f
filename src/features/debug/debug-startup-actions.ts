import type { AppNavigator } from '#core/routing';
import { registerProcessReset } from '#core/utils/lazy-singleton';

/**
 * What the debug menu does with the start-up stages, which belong to the app layer above it:
 * the app provides them at its composition root.
 */
export interface DebugStartupActions {
  /** Pushes the onboarding pages; settles when their last page is finished. */
  viewOnboarding(navigator: AppNavigator): Promise<void>;
  /** Forgets the onboarding marker, so the next start shows the pages again. */
  resetOnboarding(): Promise<void>;
}

let provided: DebugStartupActions | null = null;

export function provideDebugStartupActions(actions: DebugStartupActions): void {
  provided = actions;
}

/** The provided actions; none in a page drawn without the app. */
export function debugStartupActions(): DebugStartupActions | null {
  return provided;
}

registerProcessReset(() => {
  provided = null;
});
