import type { PixelRect } from '../geometry/cake-outline';
import { argbToCss } from './css-colour';
import type { RenderContext2D } from './render-surface';

// What an image layer shows in the editor while it has no picture: a placeholder when its asset
// is missing or cannot be shown, a shimmer while a web image arrives.

export const imagePlaceholderFill = 0xfff3f0ea;
const placeholderIcon = 0xffb8aea3;
const shimmerBase = 0xffece8e2;
const shimmerLight = 0xfff8f6f2;
/** One sweep of the shimmer's light band. */
export const shimmerPeriodMs = 1250;

/** The shimmer's animation value at a time: 0 to 1 once a period, starting again from 0. */
export function shimmerValue(timeMs: number): number {
  const t = timeMs % shimmerPeriodMs;
  return (t < 0 ? t + shimmerPeriodMs : t) / shimmerPeriodMs;
}

/** Strokes an icon drawn on a 24-unit grid, centred in the rectangle. */
function drawIcon(
  context: RenderContext2D,
  rect: PixelRect,
  draw: (context: RenderContext2D) => void,
): void {
  const size = Math.min(24, 0.8 * Math.min(rect.width, rect.height));
  if (!(size > 0)) return;
  context.save();
  context.translate(rect.left + (rect.width - size) / 2, rect.top + (rect.height - size) / 2);
  context.scale(size / 24, size / 24);
  context.strokeStyle = argbToCss(placeholderIcon);
  context.fillStyle = argbToCss(placeholderIcon);
  context.lineWidth = 2;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  draw(context);
  context.restore();
}

function pictureIcon(context: RenderContext2D): void {
  context.beginPath();
  context.roundRect(4, 4, 16, 16, 2);
  context.stroke();
  context.beginPath();
  context.moveTo(7, 17);
  context.lineTo(10.5, 12.5);
  context.lineTo(13, 15);
  context.lineTo(15, 13);
  context.lineTo(17.5, 17);
  context.closePath();
  context.fill();
  context.beginPath();
  context.arc(9, 9, 1.6, 0, 2 * Math.PI);
  context.fill();
}

function brokenPictureIcon(context: RenderContext2D): void {
  // The frame torn across its middle: an upper and a lower piece with a zigzag between.
  context.beginPath();
  context.moveTo(4, 12);
  context.lineTo(4, 4);
  context.lineTo(20, 4);
  context.lineTo(20, 11);
  context.lineTo(17, 14);
  context.lineTo(14, 11);
  context.lineTo(11, 14);
  context.lineTo(8, 11);
  context.lineTo(4, 15);
  context.moveTo(4, 19);
  context.lineTo(4, 20);
  context.lineTo(20, 20);
  context.lineTo(20, 15);
  context.lineTo(17, 18);
  context.lineTo(14, 15);
  context.lineTo(11, 18);
  context.lineTo(8, 15);
  context.lineTo(5, 18);
  context.stroke();
}

/**
 * The box of an image layer without its picture: the plain placeholder when the asset is
 * missing, the broken one when its address cannot be shown or its download failed.
 */
export function paintImagePlaceholder(
  context: RenderContext2D,
  rect: PixelRect,
  broken: boolean,
): void {
  context.fillStyle = argbToCss(imagePlaceholderFill);
  context.fillRect(rect.left, rect.top, rect.width, rect.height);
  drawIcon(context, rect, broken ? brokenPictureIcon : pictureIcon);
}

/**
 * The loading shimmer at animation value v (0..1): a light band that sweeps left to right,
 * entering and leaving the box once a period.
 */
export function paintImageShimmer(
  context: RenderContext2D,
  rect: PixelRect,
  value: number,
  cornerRadius = 0,
): void {
  const { left, top, width, height } = rect;
  if (!(width > 0) || !(height > 0)) return;
  context.save();
  context.beginPath();
  if (cornerRadius > 0) context.roundRect(left, top, width, height, cornerRadius);
  else context.rect(left, top, width, height);
  context.clip();
  context.fillStyle = argbToCss(shimmerBase);
  context.fillRect(left, top, width, height);
  const shift = width * (2.4 * value - 1.2);
  const gradient = context.createLinearGradient(left + shift, 0, left + width + shift, 0);
  gradient.addColorStop(0.36, argbToCss(shimmerBase));
  gradient.addColorStop(0.5, argbToCss(shimmerLight));
  gradient.addColorStop(0.64, argbToCss(shimmerBase));
  context.fillStyle = gradient;
  context.fillRect(left, top, width, height);
  context.restore();
}
