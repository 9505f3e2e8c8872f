/*
 * Runs the debug menu's onboarding actions against the completion marker kept in app files. Both
 * tests replace the files with an in-memory set and complete onboarding first, so a marker exists
 * that viewing must keep and resetting must remove.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createMemoryAppFiles } from '#core/platform/memory-app-files';
import { overrideAppFiles } from '#core/platform/app-files';
import { renderApp } from '#test/app-harness';
import { appDebugStartupActions } from './debug-startup-actions';
import { OnboardingStore } from './startup/onboarding-store';

describe('the debug menu’s onboarding actions', () => {
  it('shows the onboarding pages above the menu, without touching the marker', async () => {
    overrideAppFiles(createMemoryAppFiles());
    await OnboardingStore.complete();
    const { navigator } = renderApp();
    // The action's result is not awaited, as the test looks at the pages while they are still
    // open.
    act(() => {
      void appDebugStartupActions.viewOnboarding(navigator);
    });
    expect(screen.getByRole('button', { name: '下一步' })).toBeInTheDocument();
    expect(await OnboardingStore.isCompleted()).toBe(true);
  });

  it('forgets the marker on reset', async () => {
    overrideAppFiles(createMemoryAppFiles());
    await OnboardingStore.complete();
    await appDebugStartupActions.resetOnboarding();
    expect(await OnboardingStore.isCompleted()).toBe(false);
  });
});
