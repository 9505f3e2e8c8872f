import { randomInt, randomUUID } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';
import type { SignInData } from './sign-in-store';

export const captchaLifetimeSeconds = 120;
const answerLength = 4;

/** 5×7 digit glyphs, one text of five "#"/"." per row, top row first. */
export const captchaGlyphs: Readonly<Record<string, readonly string[]>> = {
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['#####', '...#.', '..#..', '...#.', '....#', '#...#', '.###.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
};

/** How the digits are laid out; shared with the tests that read an image back. */
export const captchaLayout = {
  glyphColumns: 5,
  glyphRows: 7,
  scale: 4,
  gap: 6,
  margin: 8,
  ink: [0x33, 0x33, 0x4d, 0xff],
  paper: [0xf2, 0xf2, 0xf2, 0xff],
  // Never the ink colour, so noise cannot be mistaken for a stroke.
  noise: [0xb4, 0xb4, 0xc8, 0xff],
} as const;

type Rgba = readonly [number, number, number, number];

const pngSignature = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);

function pngChunk(type: string, data: Uint8Array): Buffer {
  const typeBytes = Buffer.from(type, 'latin1');
  const chunk = Buffer.alloc(12 + data.length);
  chunk.writeUInt32BE(data.length, 0);
  typeBytes.copy(chunk, 4);
  chunk.set(data, 8);
  chunk.writeUInt32BE(crc32(data, crc32(typeBytes)), 8 + data.length);
  return chunk;
}

/** An 8-bit RGBA PNG, every row unfiltered. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Uint8Array {
  if (rgba.length !== width * height * 4) throw new RangeError('pixel buffer size mismatch');
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type RGBA; compression, filter and interlace stay 0
  return Buffer.concat([
    pngSignature,
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

export function captchaImageSize(length: number): { width: number; height: number } {
  const { glyphColumns, glyphRows, scale, gap, margin } = captchaLayout;
  return {
    width: margin * 2 + length * glyphColumns * scale + (length - 1) * gap,
    height: margin * 2 + glyphRows * scale,
  };
}

/** The digits drawn large on a light ground with scattered noise dots. */
export function renderCaptchaPng(
  digits: string,
  random: (below: number) => number = randomInt,
): Uint8Array {
  const { glyphColumns, scale, gap, margin, ink, paper, noise } = captchaLayout;
  const { width, height } = captchaImageSize(digits.length);
  const pixels = new Uint8Array(width * height * 4);
  const paint = (x: number, y: number, colour: Rgba) => pixels.set(colour, (y * width + x) * 4);

  for (let y = 0; y < height; y += 1) for (let x = 0; x < width; x += 1) paint(x, y, paper);
  for (let dot = 0; dot < (width * height) / 12; dot += 1) {
    paint(random(width), random(height), noise);
  }
  [...digits].forEach((digit, index) => {
    const glyph = captchaGlyphs[digit];
    if (!glyph) throw new RangeError(`no glyph for "${digit}"`);
    const left = margin + index * (glyphColumns * scale + gap);
    glyph.forEach((row, gy) => {
      [...row].forEach((cell, gx) => {
        if (cell !== '#') return;
        for (let dy = 0; dy < scale; dy += 1) {
          for (let dx = 0; dx < scale; dx += 1) {
            paint(left + gx * scale + dx, margin + gy * scale + dy, ink);
          }
        }
      });
    });
  });
  return encodePng(width, height, pixels);
}

export interface CaptchaChallenge {
  challengeId: string;
  /** Plain Base64 of the PNG, no data-URL prefix. */
  imageBase64: string;
  expiresIn: number;
}

/** A fresh challenge for one mobile number; expired ones are dropped on the way. */
export function issueCaptcha(state: SignInData, mobile: string, nowMs: number): CaptchaChallenge {
  for (const [id, record] of state.captchas) {
    if (record.expiresAtMs <= nowMs) state.captchas.delete(id);
  }
  const answer = Array.from({ length: answerLength }, () => String(randomInt(10))).join('');
  const challengeId = randomUUID();
  state.captchas.set(challengeId, {
    mobile,
    answer,
    expiresAtMs: nowMs + captchaLifetimeSeconds * 1000,
  });
  return {
    challengeId,
    imageBase64: Buffer.from(renderCaptchaPng(answer)).toString('base64'),
    expiresIn: captchaLifetimeSeconds,
  };
}

/** Whether the typed text answers the challenge; a challenge can be tried once only. */
export function checkCaptcha(
  state: SignInData,
  challengeId: string,
  mobile: string,
  typed: string,
  nowMs: number,
): boolean {
  const record = state.captchas.get(challengeId);
  state.captchas.delete(challengeId);
  return (
    record !== undefined &&
    record.mobile === mobile &&
    record.expiresAtMs > nowMs &&
    record.answer === typed.trim()
  );
}
