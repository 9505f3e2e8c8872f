/*
 * Checks how the measure guide's off switch is read, written and cleared against an in-memory
 * store put in place of the real one. Reading and turning off must survive a broken store, while a
 * failed reset must reach the caller. The reset counter is shared by every test in the run, so the
 * tests compare it with the value it had before.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemorySecureStore } from '#core/platform/memory-secure-store';
import { overrideSecureStore, resetSecureStore } from '#core/platform/secure-store-registry';
import { MeasureGuidePreferences } from './measure-guide-preferences';

/**
 * Written out instead of read from disabledKey, so a changed key, which would orphan flags already
 * stored, fails here.
 */
const key = 'transfer_design.measure_guide.disabled';

/**
 * Replaces the store for the whole registry and returns it, so a test can inspect its contents or
 * make a call fail.
 */
function installStore(initial: Record<string, string>) {
  const store = createMemorySecureStore(initial);
  overrideSecureStore(store);
  return store;
}

// The override is global state and would otherwise leak into the next test.
afterEach(() => resetSecureStore());

describe('MeasureGuidePreferences.shouldShow and disable', () => {
  // Only the exact, lower-case text 'true' hides the guide; any other stored value counts as not
  // turned off.
  it.each<{ stored: Record<string, string>; show: boolean }>([
    { stored: {}, show: true },
    { stored: { [key]: 'true' }, show: false },
    { stored: { [key]: 'TRUE' }, show: true },
    { stored: { [key]: 'false' }, show: true },
    { stored: { [key]: '' }, show: true },
  ])('shows the guide: $show when $stored is stored', async ({ stored, show }) => {
    installStore(stored);
    expect(await MeasureGuidePreferences.shouldShow()).toBe(show);
  });

  it('shows the guide when the store cannot be read', async () => {
    // The flag says hidden, so a result of true can only come from the failed read.
    installStore({ [key]: 'true' }).failNext('read', new Error('locked'));
    expect(await MeasureGuidePreferences.shouldShow()).toBe(true);
  });

  it('stores "true" and swallows a failing write', async () => {
    const store = installStore({});
    await MeasureGuidePreferences.disable();
    expect(store.snapshot()).toEqual({ [key]: 'true' });
    expect(await MeasureGuidePreferences.shouldShow()).toBe(false);

    // A fresh store takes the first one's place, so the flag written above is gone.
    const failing = installStore({});
    failing.failNext('write', new Error('full'));
    await expect(MeasureGuidePreferences.disable()).resolves.toBeUndefined();
    expect(failing.snapshot()).toEqual({});
  });
});

describe('MeasureGuidePreferences.reset', () => {
  // The second entry must survive, which shows that only the guide's own key is deleted.
  it.each<{ name: string; initial: Record<string, string> }>([
    { name: 'the guide was turned off', initial: { [key]: 'true', other: 'kept' } },
    { name: 'nothing was stored', initial: { other: 'kept' } },
  ])('forgets the flag and raises the counter when $name', async ({ initial }) => {
    const store = installStore(initial);
    const before = MeasureGuidePreferences.resetGeneration.value;
    let told = 0;
    // addListener hands back the function that removes the listener; it is called below so the
    // shared counter does not keep it.
    const remove = MeasureGuidePreferences.resetGeneration.addListener(() => told++);

    await MeasureGuidePreferences.reset();
    remove();

    expect(store.snapshot()).toEqual({ other: 'kept' });
    expect(MeasureGuidePreferences.resetGeneration.value).toBe(before + 1);
    expect(told).toBe(1);
  });

  // Each reset counts, even the second one, which finds no flag left to delete.
  it('raises the counter once per reset', async () => {
    installStore({ [key]: 'true' });
    const before = MeasureGuidePreferences.resetGeneration.value;

    await MeasureGuidePreferences.reset();
    await MeasureGuidePreferences.reset();

    expect(MeasureGuidePreferences.resetGeneration.value).toBe(before + 2);
  });

  // The delete is awaited before the counter is raised, so a rejection skips the increment and
  // open editors are not told of a reset that did not happen.
  it('passes a store failure on and leaves the counter as it was', async () => {
    const store = installStore({ [key]: 'true' });
    const failure = new Error('store locked');
    store.failNext('delete', failure);
    const before = MeasureGuidePreferences.resetGeneration.value;

    await expect(MeasureGuidePreferences.reset()).rejects.toBe(failure);

    expect(MeasureGuidePreferences.resetGeneration.value).toBe(before);
    expect(store.snapshot()).toEqual({ [key]: 'true' });
  });
});
