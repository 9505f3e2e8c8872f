import type { TransferAsset, TransferLayer } from '../document/transfer-design-document';
import { layerMargin } from '../geometry/hit-test';
import {
  chromeZoom,
  layerChromeGeometry,
  rotationAngleLabel,
  rotationHandleDiameter,
} from '../geometry/layer-handles';
import type { LabelMeasurer, MeasureHandle } from '../geometry/measure-geometry';
import { degreesToRadians, turnDrawingAbout } from '../geometry/rotated-box';
import { pageBoxToWorkspace, type PageFrame } from '../geometry/view-transform';
import { argbToCss } from './css-colour';
import type { CachedImage } from './design-image-cache';
import { drawTextLayer, paintImageLayer, type ImageLayerContent } from './design-painter';
import type { LayerPass } from './layer-pass';
import { canvasLabelMeasurer } from './measure-canvas';
import { paintPlacedMeasureLayer } from './measure-layer-views';
import type { RenderContext2D, RenderImage } from './render-surface';
import type { TextLayoutCache } from './text-layout';

// One layer as the editor's canvas shows it, and the chrome of the selected image, in workspace
// pixels (origin top-left, y down, the page in the bottom-left corner). The chrome is painted apart
// from the document: the export never calls it.

export interface CanvasLayerPaint {
  readonly layer: TransferLayer;
  readonly assets: readonly TransferAsset[];
  readonly images: { imageFor(uri: string): CachedImage };
  readonly zoom: number;
  /** Multiplies the layer's opacity: 0 hides an image while the original is shown. */
  readonly opacityFactor: number;
  readonly isSelected: boolean;
  readonly isMeasureEditing: boolean;
  readonly activeMeasureHandle: MeasureHandle | null;
  /** The shimmer's animation value at this frame (`shimmerValue`). */
  readonly shimmer: number;
  /** Lays measure labels out; the canvas's own text layout by default. */
  readonly measure?: LabelMeasurer;
  /** The editor's laid-out text lines, so frames lay nothing out again. */
  readonly textLayouts?: TextLayoutCache;
}

/** A label measurer that measures each text once: labels use one font, whatever the zoom. */
export function cachingLabelMeasurer(measure: LabelMeasurer): LabelMeasurer {
  const sizes = new Map<string, ReturnType<LabelMeasurer>>();
  return (text, fontSize) => {
    const key = `${fontSize}\u0000${text}`;
    let size = sizes.get(key);
    if (size === undefined) {
      size = measure(text, fontSize);
      sizes.set(key, size);
    }
    return size;
  };
}

// A frame looks up every image layer's asset: by id, once per list of assets.
const assetIndexes = new WeakMap<readonly TransferAsset[], Map<string, TransferAsset>>();

function assetsById(assets: readonly TransferAsset[]): Map<string, TransferAsset> {
  let index = assetIndexes.get(assets);
  if (index === undefined) {
    index = new Map();
    // The first of a repeated id wins, as a search from the start would find it.
    for (const asset of assets) if (!index.has(asset.id)) index.set(asset.id, asset);
    assetIndexes.set(assets, index);
  }
  return index;
}

const isWebAddress = (uri: string) => uri.startsWith('http://') || uri.startsWith('https://');
const isReadable = (uri: string) =>
  isWebAddress(uri) || uri.startsWith('asset://') || uri.startsWith('file://');

/**
 * What an image layer shows now: its picture, the placeholder without an asset, the broken one
 * for an address that gives no picture or failed, the shimmer while a web picture arrives, and
 * nothing while an app or device file is read.
 */
export function imageLayerContent(
  layer: TransferLayer,
  assets: readonly TransferAsset[],
  images: { imageFor(uri: string): CachedImage },
  shimmer: number,
): ImageLayerContent | null {
  const asset = layer.assetId === null ? undefined : assetsById(assets).get(layer.assetId);
  if (!asset) return emptyPlaceholder;
  if (!isReadable(asset.uri)) return brokenPlaceholder;
  const cached = images.imageFor(asset.uri);
  switch (cached.status) {
    case 'ready':
      return pictureContent(cached.image);
    case 'failed':
      return brokenPlaceholder;
    case 'loading':
      return isWebAddress(asset.uri) ? { kind: 'shimmer', value: shimmer } : null;
  }
}

// A frame asks what each image shows; the answers for a picture and a placeholder are kept, so a
// frame makes no new ones.
const emptyPlaceholder: ImageLayerContent = { kind: 'placeholder', broken: false };
const brokenPlaceholder: ImageLayerContent = { kind: 'placeholder', broken: true };
const pictureContents = new WeakMap<RenderImage, ImageLayerContent>();

function pictureContent(image: RenderImage): ImageLayerContent {
  let content = pictureContents.get(image);
  if (content === undefined) {
    content = { kind: 'picture', image };
    pictureContents.set(image, content);
  }
  return content;
}

/** The faded part of a selected image outside the cake, as a fraction of its opacity. */
export const selectedOutsideAlpha = 0.28;
/** Crops narrower than this fraction of the picture show this wide on the canvas. */
export const canvasMinimumCrop = 0.05;

/**
 * One layer of the document in the pass's frame at zoom z: turned about its box centre, at opacity
 * × factor, cut to the cake where it meets it (the selected image keeps its outside part faded);
 * images with their crop and mirror through the export's own image painting, texts through the
 * shared text layout, measure lines through the measure painter.
 */
export function paintCanvasLayer(pass: LayerPass, paint: CanvasLayerPaint): void {
  const { layer } = paint;
  const alpha = layer.opacity * paint.opacityFactor;
  if (!(alpha > 0)) return;
  switch (layer.type) {
    case 'image': {
      const content = imageLayerContent(layer, paint.assets, paint.images, paint.shimmer);
      if (content === null) return;
      paintImageLayer(pass, layer, content, {
        alpha,
        outsideAlpha: paint.isSelected ? selectedOutsideAlpha : undefined,
        minimumCrop: canvasMinimumCrop,
        smoothImages: true,
      });
      return;
    }
    case 'text':
      drawTextLayer(pass, layer, { alpha, textLayouts: paint.textLayouts });
      return;
    case 'measure':
      // Never cut to the cake.
      pass.unclipped();
      paintPlacedMeasureLayer(pass.context, {
        layer,
        layout: pass.frame,
        zoom: paint.zoom,
        alpha,
        selected: paint.isMeasureEditing,
        activeHandle: paint.activeMeasureHandle,
        measure: paint.measure ?? canvasLabelMeasurer(pass.context),
      });
      return;
  }
}

const angleLabelFont = `700 ${0.38 * rotationHandleDiameter}px sans-serif`;
// Each label ("0°" to "359°") is measured once on a canvas: its font is the same at every zoom.
const angleLabelWidths = new WeakMap<RenderContext2D, Map<string, number>>();

function angleLabelWidth(context: RenderContext2D, label: string): number {
  let widths = angleLabelWidths.get(context);
  if (widths === undefined) {
    widths = new Map();
    angleLabelWidths.set(context, widths);
  }
  let width = widths.get(label);
  if (width === undefined) {
    width = context.measureText(label).width;
    widths.set(label, width);
  }
  return width;
}

// As CSS once, not on every frame of a drag.
const accent = argbToCss(0xffc78f4e);
const shadowColour = argbToCss(0x26000000);
const labelFill = argbToCss(0xefffffff);
const labelBorder = argbToCss(0xffe8e0d8);
const labelInk = argbToCss(0xff6c503f);

/**
 * The handle shadow: offset (0, 2) and blur 6 in the chrome's own units. A canvas shadow is set
 * in device pixels, whatever the transform, so it is mapped through the current one.
 */
function withHandleShadow(context: RenderContext2D, draw: () => void): void {
  const m = context.getTransform();
  const scale = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
  context.save();
  context.shadowColor = shadowColour;
  context.shadowOffsetX = 2 * m.c;
  context.shadowOffsetY = 2 * m.d;
  // A blur radius r is a sigma of 0.57735·r + 0.5; a canvas blur of b is a sigma of b / 2.
  context.shadowBlur = 2 * (0.57735 * 6 + 0.5) * scale;
  draw();
  context.restore();
}

/** A knob: a filled rounded box with its border inside its edge. */
interface Knob {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
  readonly border: number;
}

/**
 * Knobs casting the handle shadow, filled as one path and outlined as one path per border width,
 * at a fraction of the calls of one by one. Apart, they look the same either way; where the knobs
 * of a tiny box meet, none casts its shadow on another.
 */
function paintKnobs(context: RenderContext2D, knobs: readonly Knob[]): void {
  withHandleShadow(context, () => {
    context.beginPath();
    for (const knob of knobs) {
      context.roundRect(knob.left, knob.top, knob.width, knob.height, knob.radius);
    }
    context.fillStyle = '#ffffff';
    context.fill();
  });
  context.strokeStyle = accent;
  for (const border of new Set(knobs.map((knob) => knob.border))) {
    context.beginPath();
    for (const knob of knobs) {
      if (knob.border !== border) continue;
      context.roundRect(
        knob.left + border / 2,
        knob.top + border / 2,
        Math.max(0, knob.width - border),
        Math.max(0, knob.height - border),
        Math.max(0, knob.radius - border / 2),
      );
    }
    context.lineWidth = border;
    context.stroke();
  }
}

/** A clockwise arrow on a 24-unit grid, as the rotate-right icon. */
function rotateRightIcon(context: RenderContext2D, size: number): void {
  context.save();
  context.scale(size / 24, size / 24);
  context.translate(-12, -12);
  context.strokeStyle = accent;
  context.fillStyle = accent;
  context.lineWidth = 2.2;
  context.lineCap = 'round';
  context.beginPath();
  context.arc(12, 13, 6.5, -0.15 * Math.PI, 1.45 * Math.PI);
  context.stroke();
  context.beginPath();
  context.moveTo(16.2, 6.5);
  context.lineTo(11.2, 3.2);
  context.lineTo(11.2, 9.8);
  context.closePath();
  context.fill();
  context.restore();
}

export interface LayerChromePaint {
  readonly layer: TransferLayer;
  readonly layout: PageFrame;
  readonly zoom: number;
}

/**
 * The chrome of the selected image layer, turned with it: the frame and its stem, the eight resize
 * knobs, and the rotation handle, kept upright, with its angle label. Every size is over the zoom,
 * so the chrome keeps one size on screen.
 */
export function paintImageLayerChrome(context: RenderContext2D, paint: LayerChromePaint): void {
  const { layer, zoom } = paint;
  const t = layer.transform;
  const m = layerMargin('image', true, zoom);
  const box = pageBoxToWorkspace(t, paint.layout);
  const width = box.width + 2 * m;
  const height = box.height + 2 * m;
  const g = layerChromeGeometry(width, height, m, zoom);
  context.save();
  context.translate(box.left - m, box.top - m);
  turnDrawingAbout(context, width / 2, height / 2, t.rotation);

  context.strokeStyle = accent;
  context.lineWidth = g.strokeWidth;
  context.beginPath();
  context.rect(g.outline.left, g.outline.top, g.outline.width, g.outline.height);
  context.moveTo(g.stemFrom.x, g.stemFrom.y);
  context.lineTo(g.stemTo.x, g.stemTo.y);
  context.stroke();

  paintKnobs(
    context,
    g.resizeHandles.map((handle) => ({
      left: handle.centre.x - handle.knobWidth / 2,
      top: handle.centre.y - handle.knobHeight / 2,
      width: handle.knobWidth,
      height: handle.knobHeight,
      radius: handle.knobRadius,
      border: handle.knobBorder,
    })),
  );

  const rotation = g.rotationHandle;
  const d = rotation.diameter;
  context.translate(rotation.centre.x, rotation.centre.y);
  // Turned back, so the handle and its label read upright on screen.
  if (t.rotation !== 0) context.rotate(degreesToRadians(-t.rotation));
  paintKnobs(context, [
    { left: -d / 2, top: -d / 2, width: d, height: d, radius: d / 2, border: rotation.border },
  ]);
  rotateRightIcon(context, rotation.iconSize);

  const label = rotationAngleLabel(t.rotation);
  // The label's font keeps its size on screen; it is drawn under the chrome's 1 / zoom.
  const k = 1 / chromeZoom(zoom);
  const fontSize = 0.38 * d;
  context.font = angleLabelFont;
  const textWidth = angleLabelWidth(context, label) * k;
  const boxWidth = textWidth + 0.6 * d;
  const boxHeight = fontSize + 0.16 * d;
  const left = 0.62 * d;
  context.beginPath();
  context.roundRect(left, -boxHeight / 2, boxWidth, boxHeight, Math.min(d, boxHeight / 2));
  context.fillStyle = labelFill;
  context.fill();
  context.beginPath();
  context.roundRect(
    left + 0.5,
    -boxHeight / 2 + 0.5,
    boxWidth - 1,
    boxHeight - 1,
    Math.max(0, Math.min(d, boxHeight / 2) - 0.5),
  );
  context.strokeStyle = labelBorder;
  context.lineWidth = 1;
  context.stroke();
  context.fillStyle = labelInk;
  context.textAlign = 'left';
  context.textBaseline = 'middle';
  context.translate(left + 0.3 * d, 0);
  context.scale(k, k);
  context.fillText(label, 0, 0);
  context.restore();
}
