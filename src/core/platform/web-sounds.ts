/*
 * Turns a sound's name into short tones on the shared audio context. A `play` call is checked
 * against the tone table, then that entry is scheduled once the context is available; `prepare`
 * only readies the context ahead of time. The table's keys double as the list of accepted names,
 * so an entry added there can be played through the channel with no other change.
 */
import type { InteractionSound } from './host-channel';
import { methodTable, PlatformException } from './method-channel';
import {
  prepareSharedAudioContext,
  scheduleTones,
  sharedAudioContext,
  type Tone,
} from './web-audio';

/** Each sound has its own pitch and shape so they stay apart by ear; all are brief and quiet. */
export const interactionSoundTones: Readonly<Record<InteractionSound, readonly Tone[]>> = {
  normal: [{ type: 'sine', frequency: 660, start: 0, duration: 0.04, gain: 0.12 }],
  tap: [{ type: 'triangle', frequency: 880, start: 0, duration: 0.03, gain: 0.14 }],
  select: [
    { type: 'sine', frequency: 990, endFrequency: 1320, start: 0, duration: 0.05, gain: 0.12 },
  ],
  categorySwitch: [
    { type: 'triangle', frequency: 740, start: 0, duration: 0.035, gain: 0.12 },
    { type: 'triangle', frequency: 988, start: 0.04, duration: 0.035, gain: 0.12 },
  ],
  keyboard: [{ type: 'square', frequency: 1200, start: 0, duration: 0.015, gain: 0.05 }],
  media: [
    { type: 'sine', frequency: 520, endFrequency: 390, start: 0, duration: 0.06, gain: 0.14 },
  ],
  success: [
    { type: 'sine', frequency: 660, start: 0, duration: 0.08, gain: 0.14 },
    { type: 'sine', frequency: 880, start: 0.07, duration: 0.12, gain: 0.14 },
  ],
  completion: [
    { type: 'sine', frequency: 523, start: 0, duration: 0.08, gain: 0.13 },
    { type: 'sine', frequency: 659, start: 0.07, duration: 0.08, gain: 0.13 },
    { type: 'sine', frequency: 784, start: 0.14, duration: 0.16, gain: 0.13 },
  ],
  alert: [
    { type: 'square', frequency: 440, start: 0, duration: 0.1, gain: 0.08 },
    { type: 'square', frequency: 330, start: 0.12, duration: 0.14, gain: 0.08 },
  ],
};

function isInteractionSound(value: unknown): value is InteractionSound {
  // An own-key check, so an inherited name such as "toString" is refused instead of reaching the
  // scheduler as something other than a tone list.
  return typeof value === 'string' && Object.hasOwn(interactionSoundTones, value);
}

/** Plays one of the named sounds; rejects when Web Audio cannot play it. */
export async function playInteractionSound(sound: InteractionSound): Promise<void> {
  // The context is awaited first, so when it cannot be had this rejects before a tone is
  // scheduled.
  scheduleTones(await sharedAudioContext(), interactionSoundTones[sound]);
}

export const webInteractionSoundHandler = methodTable({
  play: (args) => {
    const sound = args?.['sound'];
    // Missing arguments give undefined here, which is refused like a wrong name.
    if (!isInteractionSound(sound)) {
      throw new PlatformException('invalid-argument', `Unknown sound ${String(sound)}`);
    }
    return playInteractionSound(sound);
  },
  prepare: () => {
    prepareSharedAudioContext();
    return null;
  },
});
