/*
 * Drives the feedback object against recording doubles for haptics, system sound and storage, plus
 * a mock handler on the sound channel, and compares what each of them received. The calls return
 * before their background work has ended, so a test triggers an action, awaits `settle` and only
 * then looks at the recordings. Doubles and recordings are renewed before each test and the
 * process-wide instances reset after it, so a switch left off cannot affect the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createRecordingHaptics,
  overrideHaptics,
  resetHaptics,
  type HapticPulse,
  type RecordingHaptics,
} from '#core/platform/haptics';
import {
  hostChannelName,
  hostChannels,
  PlatformException,
  resetHostChannels,
  setMockMethodCallHandler,
  type MethodCall,
} from '#core/platform/host-channel';
import {
  createMemorySecureStore,
  type MemorySecureStore,
} from '#core/platform/memory-secure-store';
import { overrideSecureStore, resetSecureStore } from '#core/platform/secure-store-registry';
import {
  createRecordingSystemSound,
  overrideSystemSound,
  resetSystemSound,
  type RecordingSystemSound,
  type SystemSoundType,
} from '#core/platform/system-sound';
import {
  AppInteractionFeedback,
  buttonSplashFeedback,
  INTERACTION_SOUND_ENABLED_KEY,
  resetAppInteractionFeedback,
} from './app-interaction-feedback';
import { appServices } from '#core/services/app-services';

const SOUND_CHANNEL = hostChannelName('interaction_sound');

let hapticsDouble: RecordingHaptics;
let systemSoundDouble: RecordingSystemSound;
let store: MemorySecureStore;
let hostCalls: MethodCall[];
let hostFails: boolean;

beforeEach(() => {
  hapticsDouble = createRecordingHaptics();
  systemSoundDouble = createRecordingSystemSound();
  store = createMemorySecureStore();
  hostCalls = [];
  hostFails = false;
  overrideHaptics(hapticsDouble);
  overrideSystemSound(systemSoundDouble);
  overrideSecureStore(store);
  // Records the call before failing, so a test can still see what a failing host was asked for.
  // `hostFails` is read at call time, which lets a test set it after this setup has run.
  setMockMethodCallHandler(SOUND_CHANNEL, async (call) => {
    hostCalls.push(call);
    if (hostFails) throw new PlatformException('no-audio');
    return null;
  });
});

afterEach(() => {
  resetAppInteractionFeedback();
  resetHaptics();
  resetSystemSound();
  resetSecureStore();
  resetHostChannels();
});

/** Lets the fire-and-forget work started by a feedback call run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Looked up on each use instead of being kept, because the reset after a test makes way for a new
 * instance.
 */
const feedback = () => appServices().feedback;
const soundsAsked = () => hostCalls.map((call) => call.arguments?.['sound']);

/**
 * Leaves out the members that are not plain feedback calls, so that `feedback()[method]()`
 * type-checks without arguments.
 */
type Method = Exclude<keyof AppInteractionFeedback, 'soundEnabled' | 'restore' | 'setSoundEnabled'>;

/**
 * The columns are the method, its pulse, the sound asked of the host, and the system sound that
 * replaces it when the host fails; null means nothing is expected there. `warning` and
 * `destructive` share the "alert" sound and differ only in their pulse.
 */
const table: [Method, HapticPulse | null, string | null, SystemSoundType | null][] = [
  ['tap', 'selectionClick', 'tap', 'click'],
  ['buttonTap', null, 'normal', 'click'],
  ['selection', 'selectionClick', 'select', 'click'],
  ['categorySwitched', 'selectionClick', 'categorySwitch', 'click'],
  ['keyboardTap', 'selectionClick', 'keyboard', 'click'],
  ['mediaTap', null, 'media', 'click'],
  ['success', 'mediumImpact', 'success', 'click'],
  ['completion', 'mediumImpact', 'completion', 'click'],
  ['warning', 'heavyImpact', 'alert', 'alert'],
  ['destructive', 'mediumImpact', 'alert', 'alert'],
  ['heavyImpact', 'heavyImpact', null, null],
];

describe.each(table)('%s', (method, haptic, sound, fallback) => {
  const expectedHaptics = haptic === null ? [] : [haptic];

  it('pulses and asks the host for its sound', async () => {
    // The result must be undefined and not a promise, so callers have nothing to await or to
    // catch.
    expect(feedback()[method]()).toBeUndefined();
    await settle();
    expect(hapticsDouble.pulses).toEqual(expectedHaptics);
    expect(hostCalls).toEqual(sound === null ? [] : [{ method: 'play', arguments: { sound } }]);
    // The system sound is a replacement and not an addition: it must stay silent when the host has
    // played.
    expect(systemSoundDouble.played).toEqual([]);
  });

  it('plays the system sound when the host cannot play', async () => {
    hostFails = true;
    feedback()[method]();
    await settle();
    expect(systemSoundDouble.played).toEqual(fallback === null ? [] : [fallback]);
  });

  it('still pulses, and plays nothing, with sound off', async () => {
    // Sets the notifier directly, which neither writes to the store nor plays the tap that
    // `setSoundEnabled` would.
    feedback().soundEnabled.value = false;
    feedback()[method]();
    await settle();
    expect(hapticsDouble.pulses).toEqual(expectedHaptics);
    expect([hostCalls, systemSoundDouble.played]).toEqual([[], []]);
  });
});

describe('failures stay inside', () => {
  it('a failing haptic, host and system sound neither throw nor reject', async () => {
    // A failure in background work appears only after the call has returned, where `not.toThrow`
    // cannot see it. The listener therefore goes on before the calls and stays until `settle` has
    // finished.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    hapticsDouble.failing = true;
    systemSoundDouble.failing = true;
    hostFails = true;

    for (const [method] of table) expect(() => feedback()[method]()).not.toThrow();
    await settle();
    process.off('unhandledRejection', unhandled);

    expect(unhandled).not.toHaveBeenCalled();
    // Shows that the fallback was really tried; without this the test would also pass if no sound
    // were attempted.
    expect(systemSoundDouble.played).toContain('alert');
  });

  it.each([
    [
      'no host handler for the channel',
      () => hostChannels().setMethodCallHandler(SOUND_CHANNEL, null),
    ],
    ['the web handler without Web Audio', () => vi.stubGlobal('AudioContext', undefined)],
  ])('falls back with %s', async (_label, arrange) => {
    // Takes away the mock from the setup, so that each row's own arrangement decides how the
    // channel answers.
    setMockMethodCallHandler(SOUND_CHANNEL, null);
    arrange();
    feedback().success();
    await settle();
    // Undone after the background work that needs the stub, but before the assertion, so a failing
    // assertion cannot leave it in place for later tests.
    vi.unstubAllGlobals();
    expect(systemSoundDouble.played).toEqual(['click']);
  });

  it('a haptic that throws at once does not stop the sound', async () => {
    overrideHaptics({
      ...hapticsDouble,
      // Throws during the call itself and returns no rejected promise. `give` starts the pulse
      // before the sound, so an uncaught throw here would skip the sound.
      selectionClick: () => {
        throw new Error('no vibrator');
      },
    });
    expect(() => feedback().tap()).not.toThrow();
    await settle();
    expect(soundsAsked()).toEqual(['tap']);
  });

  it('a sound channel that throws at once falls back', async () => {
    // Unlike the async handler of the setup, this one is a plain function that throws; both forms
    // must lead to the fallback.
    setMockMethodCallHandler(SOUND_CHANNEL, () => {
      throw new Error('sync failure');
    });
    expect(() => feedback().warning()).not.toThrow();
    await settle();
    expect(systemSoundDouble.played).toEqual(['alert']);
  });
});

it('the button hook plays the button tap', async () => {
  buttonSplashFeedback();
  await settle();
  expect(soundsAsked()).toEqual(['normal']);
  expect(hapticsDouble.pulses).toEqual([]);
});

describe('setSoundEnabled', () => {
  it('switching on saves "true", tells listeners at once and plays the tap', async () => {
    // The switch starts as true, so it is turned off first to make switching on a real change.
    feedback().soundEnabled.value = false;
    const listener = vi.fn();
    feedback().soundEnabled.addListener(listener);

    const done = feedback().setSoundEnabled(true);
    // Checked before `done` is awaited: the value changes ahead of the store write, so listeners
    // do not wait for storage.
    expect(listener).toHaveBeenCalledTimes(1);
    await done;
    await settle();

    expect(store.snapshot()).toEqual({ [INTERACTION_SOUND_ENABLED_KEY]: 'true' });
    expect(hapticsDouble.pulses).toEqual(['selectionClick']);
    expect(soundsAsked()).toEqual(['tap']);
  });

  it('switching off saves "false" and plays nothing', async () => {
    await feedback().setSoundEnabled(false);
    await settle();
    expect(feedback().soundEnabled.value).toBe(false);
    expect(store.snapshot()).toEqual({ [INTERACTION_SOUND_ENABLED_KEY]: 'false' });
    expect([hapticsDouble.pulses, hostCalls, systemSoundDouble.played]).toEqual([[], [], []]);
  });

  it('keeps the choice for this run when saving fails', async () => {
    store.failNext('write');
    await expect(feedback().setSoundEnabled(false)).resolves.toBeUndefined();
    expect(feedback().soundEnabled.value).toBe(false);
  });
});

describe('restore', () => {
  // Only a missing value or exactly "true" means on. The comparison is case-sensitive, so "TRUE"
  // and "1" both give off.
  it.each([
    ['nothing stored', undefined, true],
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['"TRUE"', 'TRUE', false],
    ['"1"', '1', false],
  ])('with %s, sound is on: %s', async (_label, stored, expected) => {
    if (stored !== undefined) await store.write(INTERACTION_SOUND_ENABLED_KEY, stored);
    // Starts from the opposite value, so the check passes only if `restore` really sets the
    // switch.
    feedback().soundEnabled.value = !expected;
    await feedback().restore();
    expect(feedback().soundEnabled.value).toBe(expected);
    // The output is readied ahead of the first tap only when sound is on.
    await settle();
    expect(hostCalls.map((call) => call.method)).toEqual(expected ? ['prepare'] : []);
  });

  it('keeps sound on when the store fails', async () => {
    // With "false" stored, a successful read would turn sound off; ending with true shows that the
    // failed read kept the default.
    await store.write(INTERACTION_SOUND_ENABLED_KEY, 'false');
    store.failNext('read');
    await expect(feedback().restore()).resolves.toBeUndefined();
    expect(feedback().soundEnabled.value).toBe(true);
  });

  it('does not undo a choice made while it was reading', async () => {
    await store.write(INTERACTION_SOUND_ENABLED_KEY, 'true');
    // Keeps the read pending so that the choice falls inside the restore. `restore` notes the
    // counter as 0, `setSoundEnabled` raises it to 1, and the mismatch makes `restore` leave the
    // switch alone, whatever it has read.
    const release = store.hold('read');
    const restoring = feedback().restore();
    await feedback().setSoundEnabled(false);
    release();
    await restoring;
    expect(feedback().soundEnabled.value).toBe(false);
  });
});

it('is one instance until reset', () => {
  const first = appServices().feedback;
  expect(appServices().feedback).toBe(first);
  expect(first.soundEnabled.value).toBe(true);
  resetAppInteractionFeedback();
  expect(appServices().feedback).not.toBe(first);
});
