import { vi } from 'vitest';

/** What one oscillator of a fake context was told to play. */
export interface PlayedNote {
  type: OscillatorType;
  frequencies: number[];
  start: number;
  stop: number;
}

export interface FakeAudio {
  readonly contexts: FakeAudioContext[];
  /** Every note of every context, in scheduling order. */
  readonly notes: PlayedNote[];
}

interface FakeAudioOptions {
  initialState?: AudioContextState;
  /** What resume() does: start output, resolve but leave it suspended, or never settle. */
  resume?: 'runs' | 'stays-suspended' | 'hangs';
}

class FakeParam {
  constructor(private readonly onValue: (value: number) => void = () => {}) {}
  setValueAtTime(value: number) {
    this.onValue(value);
  }
  linearRampToValueAtTime(value: number) {
    this.onValue(value);
  }
  exponentialRampToValueAtTime(value: number) {
    this.onValue(value);
  }
}

class FakeNode {
  connect<T>(target: T): T {
    return target;
  }
  disconnect() {}
}

export interface FakeAudioContext {
  state: AudioContextState;
  resumeCalls: number;
}

/** Puts a recording AudioContext on globalThis; undo with vi.unstubAllGlobals(). */
export function installFakeAudioContext(options: FakeAudioOptions = {}): FakeAudio {
  const audio: FakeAudio = { contexts: [], notes: [] };
  const { initialState = 'running', resume = 'runs' } = options;

  class Context extends FakeNode implements FakeAudioContext {
    state: AudioContextState = initialState;
    resumeCalls = 0;
    currentTime = 1;
    destination = new FakeNode();

    constructor() {
      super();
      audio.contexts.push(this);
    }

    resume(): Promise<void> {
      this.resumeCalls += 1;
      if (resume === 'hangs') return new Promise(() => {});
      if (resume === 'runs') this.state = 'running';
      return Promise.resolve();
    }

    async close() {
      this.state = 'closed';
    }

    createGain() {
      return Object.assign(new FakeNode(), { gain: new FakeParam() });
    }

    createOscillator() {
      const note: PlayedNote = { type: 'sine', frequencies: [], start: NaN, stop: NaN };
      const node = Object.assign(new FakeNode(), {
        frequency: new FakeParam((value) => note.frequencies.push(value)),
        onended: null as (() => void) | null,
        start: (at: number) => {
          note.start = at;
          audio.notes.push(note);
        },
        stop: (at: number) => {
          note.stop = at;
        },
      });
      return Object.defineProperty(node, 'type', {
        set: (type: OscillatorType) => {
          note.type = type;
        },
      });
    }
  }

  vi.stubGlobal('AudioContext', Context);
  return audio;
}

/** What a sound is made of, independent of when it was played; equal for identical sounds. */
export function soundSignature(notes: readonly PlayedNote[]): string {
  const origin = notes[0]?.start ?? 0;
  return JSON.stringify(notes.map((note) => [note.type, note.frequencies, note.stop - origin]));
}

/** Seconds from the first note's start to the last note's stop. */
export function soundLength(notes: readonly PlayedNote[]): number {
  return Math.max(...notes.map((note) => note.stop)) - Math.min(...notes.map((note) => note.start));
}
