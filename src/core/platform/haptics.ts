import { lazySingleton } from '#core/utils/lazy-singleton';

export type HapticPulse = 'selectionClick' | 'mediumImpact' | 'heavyImpact';

export type Haptics = Record<HapticPulse, () => Promise<void>>;

/** Vibration lengths in ms, rising with the weight of the pulse. */
export const webHapticDurations: Readonly<Record<HapticPulse, number>> = {
  selectionClick: 8,
  mediumImpact: 16,
  heavyImpact: 30,
};

/** Pulses through `navigator.vibrate`; silently nothing where the device or browser has none. */
export function createWebHaptics(): Haptics {
  const pulse = (kind: HapticPulse) => async () => {
    try {
      globalThis.navigator?.vibrate?.(webHapticDurations[kind]);
    } catch {
      // Some browsers throw instead of refusing; a missed pulse is harmless.
    }
  };
  return {
    selectionClick: pulse('selectionClick'),
    mediumImpact: pulse('mediumImpact'),
    heavyImpact: pulse('heavyImpact'),
  };
}

const current = lazySingleton<Haptics>(createWebHaptics);

/** The process-wide haptics; each call goes to the current implementation. */
export const haptics: Haptics = {
  selectionClick: () => current.get().selectionClick(),
  mediumImpact: () => current.get().mediumImpact(),
  heavyImpact: () => current.get().heavyImpact(),
};

export function overrideHaptics(replacement: Haptics): void {
  current.override(replacement);
}

export function resetHaptics(): void {
  current.reset();
}

export interface RecordingHaptics extends Haptics {
  readonly pulses: HapticPulse[];
  /** While true every pulse rejects (it is still recorded). */
  failing: boolean;
}

/** A test double that records pulses in order. */
export function createRecordingHaptics(): RecordingHaptics {
  const pulses: HapticPulse[] = [];
  const double: RecordingHaptics = {
    pulses,
    failing: false,
    selectionClick: () => record('selectionClick'),
    mediumImpact: () => record('mediumImpact'),
    heavyImpact: () => record('heavyImpact'),
  };
  async function record(kind: HapticPulse): Promise<void> {
    pulses.push(kind);
    if (double.failing) throw new Error(`haptic ${kind} failed`);
  }
  return double;
}
