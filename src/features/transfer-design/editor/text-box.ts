import type { AppLocalizations } from '#core/localization';
import {
  TransferTransform,
  type TransferPage,
  type TransferTextStyle,
} from '../document/transfer-design-document';
import { mm } from '../document/units';
import { cssFont, type MeasureText } from '../render/text-layout';

// A text's box follows its content: the text is laid out once on one line at its font size in
// pixels, and that many pixels are taken as millimetres on the paper.

export const minTextBoxWidthMm = 36;
export const minTextBoxHeightMm = 22;

/** Where a new text starts on a page of W × H mm. */
export function initialTextDraftTransform(page: TransferPage): TransferTransform {
  return new TransferTransform({
    x: mm((page.widthMm - 80) / 2),
    y: mm(0.64 * page.heightMm),
    width: mm(80),
    height: mm(28),
  });
}

export function emptyTextMeasureStandIn(l10n: AppLocalizations): string {
  return l10n.pick('点击输入文字', 'Tap to enter text');
}

export function measureTextContentSize(
  text: string,
  style: TransferTextStyle,
  measure: MeasureText,
  l10n: AppLocalizations,
): { width: number; height: number } {
  const trimmed = text.trim();
  const size = Math.min(100, Math.max(12, style.fontSize));
  const metrics = measure(
    trimmed === '' ? emptyTextMeasureStandIn(l10n) : trimmed,
    cssFont(size, style),
  );
  return { width: metrics.width + 16, height: metrics.ascent + metrics.descent + 8 };
}

/** The box resized to the text, at least 36 × 22 mm, about the same centre and rotation. */
export function fitTextTransformToContent(
  box: TransferTransform,
  text: string,
  style: TransferTextStyle,
  measure: MeasureText,
  l10n: AppLocalizations,
): TransferTransform {
  const size = measureTextContentSize(text, style, measure, l10n);
  const width = Math.max(minTextBoxWidthMm, size.width);
  const height = Math.max(minTextBoxHeightMm, size.height);
  return box.copyWith({
    x: mm(box.x + box.width / 2 - width / 2),
    y: mm(box.y + box.height / 2 - height / 2),
    width: mm(width),
    height: mm(height),
  });
}

/** The smallest size a text is measured and offered at. */
export const minTextFontSize = 12;

type FitBox = (box: TransferTransform, text: string, style: TransferTextStyle) => TransferTransform;

const fitsOn = (box: TransferTransform, page: Pick<TransferPage, 'widthMm' | 'heightMm'>) =>
  box.width <= page.widthMm && box.height <= page.heightMm;

/** The box no larger than the page and moved onto it, as a pinch keeps a text. */
export function boxOnPage(
  box: TransferTransform,
  page: Pick<TransferPage, 'widthMm' | 'heightMm'>,
) {
  const width = Math.min(box.width, page.widthMm);
  const height = Math.min(box.height, page.heightMm);
  const x = Math.min(Math.max(box.x, 0), page.widthMm - width);
  const y = Math.min(Math.max(box.y, 0), page.heightMm - height);
  if (x === box.x && y === box.y && width === box.width && height === box.height) return box;
  return box.copyWith({ x: mm(x), y: mm(y), width: mm(width), height: mm(height) });
}

/**
 * A text's style and fitted box kept on the page, so what prints is never cut at a page edge:
 * a size whose box would be wider or taller than the page is capped at the largest whole size
 * that fits (the smallest size when none does, its box then cut to the page), and the box is
 * moved onto the page. A text that fits keeps its style.
 */
export function textOnPage(
  box: TransferTransform,
  text: string,
  style: TransferTextStyle,
  page: Pick<TransferPage, 'widthMm' | 'heightMm'>,
  fit: FitBox,
): { box: TransferTransform; style: TransferTextStyle } {
  const fitted = fit(box, text, style);
  if (fitsOn(fitted, page) || style.fontSize <= minTextFontSize) {
    return { box: boxOnPage(fitted, page), style };
  }
  // A larger size never gives a narrower box, so the largest that fits is found by halving.
  let capped = style.copyWith({ fontSize: mm(minTextFontSize) });
  let cappedBox = fit(box, text, capped);
  let low = minTextFontSize + 1;
  let high = Math.ceil(style.fontSize) - 1;
  while (low <= high) {
    const size = Math.floor((low + high) / 2);
    const candidate = style.copyWith({ fontSize: mm(size) });
    const candidateBox = fit(box, text, candidate);
    if (fitsOn(candidateBox, page)) {
      capped = candidate;
      cappedBox = candidateBox;
      low = size + 1;
    } else {
      high = size - 1;
    }
  }
  return { box: boxOnPage(cappedBox, page), style: capped };
}

/** The composer's preview stays readable, whatever size the text prints at. */
export function composerPreviewFontSize(fontSize: number): number {
  return Math.min(72, Math.max(18, fontSize));
}

// The font sheet covers the bottom 334 px of the screen and its history strip the 40 above, and
// the text keeps 12 px above them.
export const fontSheetCoverPx = 334 + 40 + 12;

/**
 * How far the page slides up (0 or negative) so a text whose bottom is at `rectBottom` on screen
 * (slid by `currentShift`) clears the font sheet; null to keep the current slide.
 */
export function textRevealShiftFor(
  screenHeight: number,
  rectBottom: number,
  currentShift: number,
): number | null {
  const target = Math.min(0, screenHeight - fontSheetCoverPx - (rectBottom - currentShift));
  return Math.abs(currentShift - target) >= 0.5 ? target : null;
}
