import { lazySingleton } from '#core/utils/lazy-singleton';
import { scheduleTones, sharedAudioContext, type Tone } from './web-audio';

export type SystemSoundType = 'click' | 'alert';

export interface SystemSound {
  play(type: SystemSoundType): Promise<void>;
}

export const systemSoundTones: Readonly<Record<SystemSoundType, readonly Tone[]>> = {
  click: [{ type: 'triangle', frequency: 1800, start: 0, duration: 0.012, gain: 0.08 }],
  alert: [
    { type: 'sine', frequency: 880, start: 0, duration: 0.12, gain: 0.14 },
    { type: 'sine', frequency: 660, start: 0.14, duration: 0.16, gain: 0.14 },
  ],
};

/** Synthesizes the sounds with Web Audio; rejects where it is unavailable. */
export function createWebSystemSound(): SystemSound {
  return {
    async play(type) {
      scheduleTones(await sharedAudioContext(), systemSoundTones[type]);
    },
  };
}

const current = lazySingleton<SystemSound>(createWebSystemSound);

/** The process-wide system sound; each call goes to the current implementation. */
export const systemSound: SystemSound = {
  play: (type) => current.get().play(type),
};

export function overrideSystemSound(replacement: SystemSound): void {
  current.override(replacement);
}

export function resetSystemSound(): void {
  current.reset();
}

export interface RecordingSystemSound extends SystemSound {
  readonly played: SystemSoundType[];
  /** While true every play rejects (it is still recorded). */
  failing: boolean;
}

/** A test double that records what was played, in order. */
export function createRecordingSystemSound(): RecordingSystemSound {
  const played: SystemSoundType[] = [];
  const double: RecordingSystemSound = {
    played,
    failing: false,
    async play(type) {
      played.push(type);
      if (double.failing) throw new Error(`system sound ${type} failed`);
    },
  };
  return double;
}
