import type {
  TransferCakeShapeType,
  TransferPage,
  TransferTransform,
} from '../document/transfer-design-document';
import { px } from '../document/units';
import { cakeShapePath, tracePath, type PixelRect } from '../geometry/cake-outline';
import {
  pageBoxToWorkspace,
  pageToWorkspace,
  workspacePageRect,
  type CanvasLayout,
  type PageFrame,
} from '../geometry/view-transform';
import { argbToCss } from './css-colour';
import type { RenderContext2D } from './render-surface';
import { contextMeasure, type MeasureText } from './text-layout';

// The editor's workspace around and over the layers, in workspace pixels (origin top-left, y
// down, the page in the bottom-left corner). Sizes meant to keep one size on screen arrive
// already divided by the zoom.

export type WorkspaceFrame = Pick<
  CanvasLayout,
  'pixelsPerMm' | 'pageWidthPx' | 'pageHeightPx' | 'workspaceWidth' | 'workspaceHeight'
>;

const workspaceFill = 0xfff1efec;
const dotColour = 0x66b8aea3;
const accent = 0xffc78f4e;
const cakeRegionFill = 0x08c78f4e;
const splitGuideColour = 0x66c78f4e;

/** The page's rectangle in the workspace. */
export function pageRectIn(frame: WorkspaceFrame): PixelRect {
  const rect = workspacePageRect(frame);
  return { left: px(rect.left), top: px(rect.top), width: px(rect.width), height: px(rect.height) };
}

/** The grey workspace and the white page sheet on it (the page's own colour is not shown here). */
export function paintWorkspaceSheet(context: RenderContext2D, frame: WorkspaceFrame): void {
  context.fillStyle = argbToCss(workspaceFill);
  context.fillRect(0, 0, frame.workspaceWidth, frame.workspaceHeight);
  const page = pageRectIn(frame);
  context.fillStyle = '#ffffff';
  context.fillRect(page.left, page.top, page.width, page.height);
}

/** Clips everything after it to the page: layers, outlines and labels end at its edges. */
export function clipToPage(context: RenderContext2D, frame: WorkspaceFrame): void {
  const page = pageRectIn(frame);
  context.beginPath();
  context.rect(page.left, page.top, page.width, page.height);
  context.clip();
}

// A dot blurred with a normal blur of sigma 0.75·r has one profile at every size: sampled once
// here as a radial gradient, it scales with the context as the dot does, so a dot keeps its look
// on screen at any zoom and costs no blur filter per frame.
const blurSigma = 0.75;
const dotReach = 1 + 3 * blurSigma;
const dotProfile: readonly { readonly at: number; readonly alpha: number }[] = (() => {
  const coverage = (rho: number) => {
    // The share of a unit-radius disk's Gaussian blur that falls at distance rho from its centre.
    let sum = 0;
    const n = 40;
    for (let i = 0; i < n; i++) {
      const r = (i + 0.5) / n;
      for (let j = 0; j < n; j++) {
        const theta = ((j + 0.5) / n) * 2 * Math.PI;
        const d2 = rho * rho + r * r - 2 * rho * r * Math.cos(theta);
        sum += r * Math.exp(-d2 / (2 * blurSigma * blurSigma));
      }
    }
    return (sum * (1 / n) * ((2 * Math.PI) / n)) / (2 * Math.PI * blurSigma * blurSigma);
  };
  const stops = [0, 0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2, 2.5, 3, dotReach];
  return stops.map((rho) => ({ at: rho / dotReach, alpha: rho >= dotReach ? 0 : coverage(rho) }));
})();

/**
 * Dots every `spacing` pixels from the page's top-left corner, at i·a < W and j·a < H; none for a
 * spacing or radius that is not positive. The editor passes 60·s and 1.35 / z, and the part of
 * the workspace on screen as `visible`: only the dots that reach into it are drawn, so a frame
 * costs what is seen, not the page's size.
 */
export function paintDotGrid(
  context: RenderContext2D,
  frame: WorkspaceFrame,
  spacing: number,
  radius: number,
  visible: PixelRect = pageRectIn(frame),
): void {
  if (!(spacing > 0) || !(radius > 0)) return;
  const page = pageRectIn(frame);
  const base = (dotColour >>> 24) / 255;
  const reach = radius * dotReach;
  const gradient = context.createRadialGradient(0, 0, 0, 0, 0, reach);
  for (const stop of dotProfile) {
    gradient.addColorStop(stop.at, argbToCss(dotColour, base * stop.alpha));
  }
  // The first and last index whose dot reaches into the visible span.
  const from = (start: number, pageStart: number) =>
    Math.max(1, Math.ceil((start - reach - pageStart) / spacing));
  const until = (end: number, pageStart: number) => (end + reach - pageStart) / spacing;
  const lastColumn = until(visible.left + visible.width, page.left);
  const lastRow = until(visible.top + visible.height, page.top);
  context.save();
  context.fillStyle = gradient;
  for (let i = from(visible.left, page.left); i * spacing < page.width && i <= lastColumn; i++) {
    for (let j = from(visible.top, page.top); j * spacing < page.height && j <= lastRow; j++) {
      const x = page.left + i * spacing;
      const y = page.top + j * spacing;
      context.translate(x, y);
      context.fillRect(-reach, -reach, 2 * reach, 2 * reach);
      context.translate(-x, -y);
    }
  }
  context.restore();
}

/**
 * The cake's outline over the layers: a faint fill, a dashed line (5 on, 4 off, 1.5 px) along the
 * shape in its box shrunk by 1 px, and the label centred just above the box.
 */
export function paintCakeRegionOverlay(
  context: RenderContext2D,
  region: TransferTransform,
  type: TransferCakeShapeType,
  layout: PageFrame,
  label: string,
  measure: MeasureText = contextMeasure(context),
): void {
  const { left, top, width, height } = pageBoxToWorkspace(region, layout);
  const inner: PixelRect = {
    left: px(left + 1),
    top: px(top + 1),
    width: px(Math.max(0, width - 2)),
    height: px(Math.max(0, height - 2)),
  };
  context.save();
  context.beginPath();
  tracePath(context, cakeShapePath(inner, type));
  context.fillStyle = argbToCss(cakeRegionFill);
  context.fill();
  context.setLineDash([5, 4]);
  context.lineWidth = 1.5;
  context.strokeStyle = argbToCss(accent);
  context.stroke();
  context.setLineDash([]);
  if (label !== '') {
    const font = '800 11px sans-serif';
    // The line's height is the font's, as the text layout gives it, not the glyphs' ink.
    const { width: measured, ascent, descent } = measure(label, font);
    context.font = font;
    context.fillStyle = argbToCss(accent);
    context.textAlign = 'left';
    context.textBaseline = 'alphabetic';
    context.fillText(label, left + (width - measured) / 2, top - (ascent + descent) - 4 + ascent);
  }
  context.restore();
}

/**
 * Where an A3 page is cut into two A4 halves: a dashed line (7 on, 5 off, 1 px) across the
 * middle of the page. Only A3 pages have one.
 */
export function paintA3SplitGuide(
  context: RenderContext2D,
  frame: WorkspaceFrame,
  page: Pick<TransferPage, 'preset' | 'heightMm'>,
): void {
  if (page.preset !== 'a3') return;
  const sheet = pageRectIn(frame);
  const { y } = pageToWorkspace({ x: 0, y: page.heightMm / 2 }, frame);
  if (!(sheet.width > 0)) return;
  context.save();
  context.setLineDash([7, 5]);
  context.lineWidth = 1;
  context.strokeStyle = argbToCss(splitGuideColour);
  context.beginPath();
  context.moveTo(sheet.left, y);
  context.lineTo(sheet.left + sheet.width, y);
  context.stroke();
  context.restore();
}
