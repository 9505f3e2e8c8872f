import { appFiles } from '#core/platform/app-files';

/** The marker's existence is the whole record; its content is never read. */
export const ONBOARDING_MARKER = 'onboarding-completed-v1';

/** Remembers whether the first-run onboarding was completed on this device. */
export const OnboardingStore = Object.freeze({
  isCompleted(): Promise<boolean> {
    return appFiles().exists(ONBOARDING_MARKER);
  },

  complete(): Promise<void> {
    return appFiles().writeText(ONBOARDING_MARKER, new Date().toISOString());
  },

  /** The next start shows the onboarding again. */
  async reset(): Promise<void> {
    const files = appFiles();
    if (await files.exists(ONBOARDING_MARKER)) await files.delete(ONBOARDING_MARKER);
  },
});
