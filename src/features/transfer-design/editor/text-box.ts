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

/** The composer's preview stays readable, whatever size the text prints at. */
export function composerPreviewFontSize(fontSize: number): number {
  return Math.min(72, Math.max(18, fontSize));
}

// The font sheet covers the bottom 334 px of the screen, and the text keeps 12 px above it.
export const fontSheetCoverPx = 334 + 12;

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
