/*
 * Checks the completion marker against an in-memory file store: its life cycle first, then that
 * file errors reach the caller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overrideAppFiles, resetAppFiles } from '#core/platform/app-files';
import { createMemoryAppFiles, type MemoryAppFiles } from '#core/platform/memory-app-files';
import { ONBOARDING_MARKER, OnboardingStore } from './onboarding-store';

let files: MemoryAppFiles;

// A new store for each test keeps a marker written by one from reaching the next.
beforeEach(() => {
  files = createMemoryAppFiles();
  overrideAppFiles(files);
});

afterEach(() => resetAppFiles());

describe('OnboardingStore', () => {
  it('is not completed on a fresh install', async () => {
    await expect(OnboardingStore.isCompleted()).resolves.toBe(false);
  });

  it('counts any marker as completed, whatever it holds', async () => {
    overrideAppFiles(createMemoryAppFiles({ [ONBOARDING_MARKER]: '' }));
    await expect(OnboardingStore.isCompleted()).resolves.toBe(true);
  });

  it('remembers completion until reset', async () => {
    await OnboardingStore.complete();
    // The name is spelled out rather than taken from the constant, because a changed name would
    // make devices with the old marker show the onboarding again.
    expect(files.names()).toEqual(['onboarding-completed-v1']);
    await expect(OnboardingStore.isCompleted()).resolves.toBe(true);

    await OnboardingStore.reset();
    await expect(OnboardingStore.isCompleted()).resolves.toBe(false);
    expect(files.names()).toEqual([]);
  });

  it('resets without deleting anything when there is no marker', async () => {
    // Any delete would now fail, so resolving proves that `reset` looks for the marker first.
    files.setFailing({ delete: true });
    await expect(OnboardingStore.reset()).resolves.toBeUndefined();
  });

  it.each([
    { name: 'the check', failing: 'exists', run: () => OnboardingStore.isCompleted() },
    { name: 'completing', failing: 'write', run: () => OnboardingStore.complete() },
    { name: 'resetting', failing: 'delete', run: () => OnboardingStore.reset() },
  ] as const)('passes a failure of $name to the caller', async ({ failing, run }) => {
    // The marker must exist, or `reset` would never reach the delete. The failure is armed
    // afterwards, so this write doesn't use it up.
    await OnboardingStore.complete();
    files.failNext(failing, new Error('disk unavailable'));
    await expect(run()).rejects.toThrow('disk unavailable');
  });
});
