import { currentAppL10n } from '#core/localization';

const unsafeCharacters = /[\\/:*?"<>|]/g;
const letters = 'abcdefghijklmnopqrstuvwxyz';

export function fallbackDesignTitle(): string {
  return currentAppL10n().pick('转印图纸', 'Transfer design');
}

/** The title with the characters file systems refuse replaced by "_", or the fallback title. */
export function safeTitle(title: string): string {
  return title.replace(unsafeCharacters, '_').trim() || fallbackDesignTitle();
}

/** Six lower-case letters from the secure random source. */
export function randomSuffix(
  random: (bytes: Uint8Array<ArrayBuffer>) => void = (b) => void crypto.getRandomValues(b),
): string {
  const out: string[] = [];
  const byte = new Uint8Array(1);
  while (out.length < 6) {
    random(byte);
    // 234 is the largest multiple of 26 below 256: no letter is drawn more often than another.
    if (byte[0]! < 234) out.push(letters[byte[0]! % 26]!);
  }
  return out.join('');
}

export function buildFilename(title: string, suffix: string = randomSuffix()): string {
  return `${safeTitle(title)}_${suffix}.png`;
}

export function a3HalfFilenames(title: string, suffix: string = randomSuffix()): [string, string] {
  const t = safeTitle(title);
  return currentAppL10n().isZh
    ? [`${t}_A4_上_${suffix}.png`, `${t}_A4_下_${suffix}.png`]
    : [`${t}_A4_top_${suffix}.png`, `${t}_A4_bottom_${suffix}.png`];
}

/** The subject of a shared PDF: the title, or the fallback when it is blank. */
export function pdfSubject(title: string): string {
  return title.trim() === '' ? fallbackDesignTitle() : title;
}

export function pdfFilename(title: string): string {
  return `${safeTitle(pdfSubject(title))}.pdf`;
}

export function printJobName(title: string): string {
  return title.trim() === '' ? currentAppL10n().pick('Dolcivar 图纸', 'Dolcivar design') : title;
}
