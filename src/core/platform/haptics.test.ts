/*
 * Checks the web pulses against a stubbed `navigator`, and the routing of the shared `haptics`
 * object against a recording double. The stubbed global and the override both outlive a single
 * test, so they are undone after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createRecordingHaptics,
  createWebHaptics,
  haptics,
  overrideHaptics,
  resetHaptics,
  type HapticPulse,
} from './haptics';

afterEach(() => {
  vi.unstubAllGlobals();
  resetHaptics();
});

const pulses: HapticPulse[] = ['selectionClick', 'mediumImpact', 'heavyImpact'];

describe('createWebHaptics', () => {
  it('vibrates longer for heavier pulses', async () => {
    const vibrate = vi.fn((_ms: number) => true);
    vi.stubGlobal('navigator', { vibrate });
    const web = createWebHaptics();
    for (const pulse of pulses) await web[pulse]();

    const lengths = vibrate.mock.calls.map(([ms]) => ms);
    expect(lengths).toHaveLength(3);
    expect(lengths[0]).toBeGreaterThan(0);
    // Sorting a copy leaves `lengths` in call order, so equality proves that the lengths never
    // fall. The set size then rules out ties: 8, 16, 30 passes, while 8, 16, 16 would fail.
    expect([...lengths].sort((a, b) => a - b)).toEqual(lengths);
    expect(new Set(lengths).size).toBe(3);
  });

  it.each([
    ['has no vibrate', {}],
    ['refuses to vibrate', { vibrate: () => false }],
    [
      'throws',
      {
        vibrate: () => {
          throw new Error('blocked');
        },
      },
    ],
  ])('resolves where the browser %s', async (_label, navigatorLike) => {
    vi.stubGlobal('navigator', navigatorLike);
    await expect(createWebHaptics().heavyImpact()).resolves.toBeUndefined();
  });
});

it('haptics goes to the override until reset', async () => {
  const recording = createRecordingHaptics();
  overrideHaptics(recording);
  await haptics.mediumImpact();
  resetHaptics();
  await haptics.mediumImpact();
  expect(recording.pulses).toEqual(['mediumImpact']);
});
