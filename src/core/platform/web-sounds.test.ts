/*
 * Runs the interaction sounds against a fake audio context: each entry of the tone table has to
 * play, stay under half a second and differ from the rest, and playback has to reject where the
 * page has no AudioContext.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { installFakeAudioContext, soundLength, soundSignature } from './web-audio-test-support';
import type { InteractionSound } from './host-channel';
import { resetSharedAudioContext } from './web-audio';
import { interactionSoundTones, playInteractionSound } from './web-sounds';

afterEach(() => {
  // The context is shared between calls, so without this the next test could still be handed the
  // fake one.
  resetSharedAudioContext();
  vi.unstubAllGlobals();
});

it('each sound plays something short that sounds unlike the others', async () => {
  const audio = installFakeAudioContext();
  const names = Object.keys(interactionSoundTones) as InteractionSound[];
  const signatures = new Set<string>();
  for (const name of names) {
    // Emptied in place, so the notes measured below belong to this sound alone.
    audio.notes.length = 0;
    await playInteractionSound(name);
    expect(audio.notes.length, name).toBeGreaterThan(0);
    expect(soundLength(audio.notes), name).toBeLessThan(0.5);
    signatures.add(soundSignature(audio.notes));
  }
  expect(signatures.size).toBe(names.length);
});

it('rejects where Web Audio is missing', async () => {
  vi.stubGlobal('AudioContext', undefined);
  await expect(playInteractionSound('tap')).rejects.toThrow();
});
