import type { TransferLayer, TransferPage, TransferTextStyle } from './transfer-design-document';

/** A colour as the 32-bit value 0xAARRGGBB. */
export type ArgbColour = number;

export class DesignColourFormatError extends TypeError {
  override readonly name = 'DesignColourFormatError';
}

// Dart-style 64-bit parse: longer texts are no number there either.
const maxDigits = 16;

/**
 * A design colour text as a colour: the first "#" is dropped, "FF" goes in front and the rest is
 * read as hexadecimal, whose low four bytes are alpha, red, green and blue. "#RRGGBB" is opaque,
 * "#AARRGGBB" carries its alpha, fewer than six digits give alpha 0; text that is not
 * hexadecimal throws.
 */
export function hexToColor(text: string): ArgbColour {
  const digits = `FF${text.replace('#', '')}`;
  if (digits.length > maxDigits || !/^[0-9a-fA-F]+$/.test(digits)) {
    throw new DesignColourFormatError('not a hexadecimal colour');
  }
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

export const defaultPageBackgroundColor = '#FFFFFF';
export const defaultInkColor = '#333333';

// A stored colour that cannot be read is drawn as its field's default rather than failing the
// drawing or the export; the document keeps the stored text untouched. Each text is read once:
// a frame draws every text and line in its colour.
// By fallback, then by text.
const readColours = new Map<string, Map<string, ArgbColour>>();
const maxReadColours = 256;

function colourOr(text: string, fallback: string): ArgbColour {
  let byText = readColours.get(fallback);
  if (byText === undefined) {
    byText = new Map();
    readColours.set(fallback, byText);
  }
  let colour = byText.get(text);
  if (colour === undefined) {
    try {
      colour = hexToColor(text);
    } catch {
      colour = hexToColor(fallback);
    }
    if (byText.size >= maxReadColours) byText.clear();
    byText.set(text, colour);
  }
  return colour;
}

export function pageBackgroundColour(page: TransferPage): ArgbColour {
  return colourOr(page.backgroundColor, defaultPageBackgroundColor);
}

/** The colour of a text layer's text; a layer without a style is drawn in the default ink. */
export function textColour(style: TransferTextStyle | null): ArgbColour {
  return colourOr(style?.color ?? defaultInkColor, defaultInkColor);
}

/** The line colour of a measure layer. */
export function measureLineColour(layer: TransferLayer): ArgbColour {
  return textColour(layer.style);
}

const byteHex = (value: number) => value.toString(16).toUpperCase().padStart(2, '0');

/** "#RRGGBB" in upper case, alpha dropped: the form every colour the editor writes takes. */
export function measureColorToHex(colour: ArgbColour): string {
  return `#${byteHex((colour >>> 16) & 0xff)}${byteHex((colour >>> 8) & 0xff)}${byteHex(colour & 0xff)}`;
}
