// Lengths on the page are millimetres, drawings are pixels and rotations degrees. The brands keep
// one from being passed where another is meant; they cost nothing at run time.

declare const unit: unique symbol;

export type Mm = number & { readonly [unit]: 'mm' };
export type Px = number & { readonly [unit]: 'px' };
export type Deg = number & { readonly [unit]: 'deg' };

export const mm = (value: number): Mm => value as Mm;
export const px = (value: number): Px => value as Px;
export const deg = (value: number): Deg => value as Deg;

/** The inch, the unit of a picture's dots and of PDF points, in millimetres. */
export const mmPerInch = 25.4;
/** PDF and print points (72 to the inch) per millimetre. */
export const pointsPerMm = 72 / mmPerInch;

/** The scale of a drawing at `dpi` dots per inch, in pixels per page millimetre. */
export const pixelsPerMmAt = (dpi: number) => dpi / mmPerInch;

/** A length on the page in pixels of a drawing at `dpi` dots per inch. */
export function mmToPx(length: Mm, dpi: number): Px {
  return px((length / mmPerInch) * dpi);
}

export function pxToMm(length: Px, dpi: number): Mm {
  return mm((length / dpi) * mmPerInch);
}

export interface PaperSize {
  readonly widthMm: Mm;
  readonly heightMm: Mm;
}

/** Portrait sizes of the two papers a design is laid out on. */
export const a4PaperSize: PaperSize = Object.freeze({ widthMm: mm(210), heightMm: mm(297) });
export const a3PaperSize: PaperSize = Object.freeze({ widthMm: mm(297), heightMm: mm(420) });
