/*
 * Checks the synthesized click and alert through a fake AudioContext, and the switch between an
 * override and the default sound.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { installFakeAudioContext, soundLength, soundSignature } from './web-audio-test-support';
import {
  createRecordingSystemSound,
  createWebSystemSound,
  overrideSystemSound,
  resetSystemSound,
  systemSound,
} from './system-sound';
import { resetSharedAudioContext } from './web-audio';

// The shared context outlives a test, so it is dropped here; otherwise the next test would play
// into the previous fake.
afterEach(() => {
  resetSharedAudioContext();
  resetSystemSound();
  vi.unstubAllGlobals();
});

it('plays a short click and a two-tone alert', async () => {
  const audio = installFakeAudioContext();
  const web = createWebSystemSound();

  await web.play('click');
  // Copied before the array is emptied in place, since the fake keeps pushing into that same
  // array.
  const click = [...audio.notes];
  audio.notes.length = 0;
  await web.play('alert');

  // One note of 0.012 s plus the 0.01 s stop margin gives 0.022 s.
  expect(soundLength(click)).toBeLessThan(0.05);
  expect(new Set(audio.notes.flatMap((note) => note.frequencies)).size).toBe(2);
  expect(soundSignature(click)).not.toBe(soundSignature(audio.notes));
});

it('rejects where Web Audio is missing', async () => {
  vi.stubGlobal('AudioContext', undefined);
  await expect(createWebSystemSound().play('click')).rejects.toThrow();
});

it('systemSound goes to the override until reset', async () => {
  const recording = createRecordingSystemSound();
  overrideSystemSound(recording);
  await systemSound.play('alert');
  resetSystemSound();
  installFakeAudioContext();
  await systemSound.play('alert');
  expect(recording.played).toEqual(['alert']);
});
