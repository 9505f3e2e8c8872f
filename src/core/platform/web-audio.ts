/** One oscillator note of a synthesized sound, times in seconds from the sound's start. */
export interface Tone {
  readonly type: OscillatorType;
  readonly frequency: number;
  /** Glides to this frequency over the note. */
  readonly endFrequency?: number;
  readonly start: number;
  readonly duration: number;
  /** Peak level, 0..1. */
  readonly gain: number;
}

type AudioContextConstructor = new () => AudioContext;

// Long enough for a resume inside a gesture, short enough that a blocked one fails fast.
const RESUME_TIMEOUT_MS = 300;
const SILENCE = 0.0001;

let shared: AudioContext | undefined;

function audioContextConstructor(): AudioContextConstructor | undefined {
  const scope = globalThis as {
    AudioContext?: AudioContextConstructor;
    webkitAudioContext?: AudioContextConstructor;
  };
  return scope.AudioContext ?? scope.webkitAudioContext;
}

/**
 * The one AudioContext of the page, created on first use and resumed when the browser suspended
 * it. Rejects when Web Audio is missing or output stays suspended, so callers can fall back.
 */
export async function sharedAudioContext(): Promise<AudioContext> {
  if (shared === undefined || shared.state === 'closed') {
    const Constructor = audioContextConstructor();
    if (Constructor === undefined) throw new Error('Web Audio is not available');
    shared = new Constructor();
  }
  const context = shared;
  if (context.state !== 'running') await resumeWithin(context, RESUME_TIMEOUT_MS);
  if (context.state !== 'running') throw new Error(`Audio output is ${context.state}`);
  return context;
}

/**
 * Creates the shared context ahead of the first sound, when the page is idle: a browser's first
 * context takes a long task to set up, which would otherwise hold back the first tap. It stays
 * suspended until a tap resumes it.
 */
export function prepareSharedAudioContext(): void {
  const whenIdle = (globalThis as { requestIdleCallback?: (run: () => void) => number })
    .requestIdleCallback;
  // Without idle callbacks the first sound creates it, as before.
  whenIdle?.(() => {
    if (shared !== undefined && shared.state !== 'closed') return;
    const Constructor = audioContextConstructor();
    try {
      if (Constructor !== undefined) shared = new Constructor();
    } catch {
      // The first sound tries again and reports it.
    }
  });
}

/** Drops the shared context so the next use creates a new one. */
export function resetSharedAudioContext(): void {
  const context = shared;
  shared = undefined;
  context?.close().catch(() => undefined);
}

async function resumeWithin(context: AudioContext, timeoutMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Without user activation some browsers leave resume() pending for good.
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, timeoutMs);
  });
  try {
    await Promise.race([context.resume().catch(() => undefined), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** Schedules the notes from now; returns without waiting for them to end. */
export function scheduleTones(context: AudioContext, tones: readonly Tone[]): void {
  const origin = context.currentTime;
  for (const tone of tones) {
    const start = origin + tone.start;
    const end = start + tone.duration;
    const oscillator = context.createOscillator();
    oscillator.type = tone.type;
    oscillator.frequency.setValueAtTime(tone.frequency, start);
    if (tone.endFrequency !== undefined) {
      oscillator.frequency.exponentialRampToValueAtTime(tone.endFrequency, end);
    }
    // A quick attack and exponential release avoid the click of a hard edge.
    const envelope = context.createGain();
    envelope.gain.setValueAtTime(SILENCE, start);
    envelope.gain.linearRampToValueAtTime(tone.gain, start + Math.min(0.005, tone.duration / 4));
    envelope.gain.exponentialRampToValueAtTime(SILENCE, end);
    oscillator.connect(envelope).connect(context.destination);
    oscillator.onended = () => {
      oscillator.disconnect();
      envelope.disconnect();
    };
    oscillator.start(start);
    oscillator.stop(end + 0.01);
  }
}
