import { cakeRegionFor } from '../document/cake-region';
import type {
  TransferCakeShapeType,
  TransferDesignDocument,
  TransferTransform,
} from '../document/transfer-design-document';
import { px } from '../document/units';
import {
  cakeShapePath,
  tracePath,
  type PathCommand,
  type PixelRect,
} from '../geometry/cake-outline';
import { pageBoxToWorkspace, type PageFrame } from '../geometry/view-transform';
import type { RenderContext2D } from './render-surface';

// The cake outline that layers meeting the cake are cut to, worked out once per paint.

/** A page box's unturned rectangle in the frame's pixels. */
export function layerRect(transform: TransferTransform, frame: PageFrame): PixelRect {
  const rect = pageBoxToWorkspace(transform, frame);
  return { left: px(rect.left), top: px(rect.top), width: px(rect.width), height: px(rect.height) };
}

/** The cake region in millimetres, its pixel rectangle and its outline there. */
export interface CakeClip {
  readonly region: TransferTransform;
  readonly type: TransferCakeShapeType;
  readonly rect: PixelRect;
  readonly outline: readonly PathCommand[];
}

// The last clip worked out: every frame of a gesture asks for the same one.
let lastClip: {
  readonly page: TransferDesignDocument['page'];
  readonly cakeShape: TransferDesignDocument['cakeShape'];
  readonly pixelsPerMm: number;
  readonly workspaceHeight: number;
  readonly clip: CakeClip | null;
} | null = null;

/** The document's cake clip in a frame; none without a cake shape. */
export function cakeClipFor(document: TransferDesignDocument, frame: PageFrame): CakeClip | null {
  const { page, cakeShape } = document;
  const { pixelsPerMm, workspaceHeight } = frame;
  if (
    lastClip?.page !== page ||
    lastClip.cakeShape !== cakeShape ||
    lastClip.pixelsPerMm !== pixelsPerMm ||
    lastClip.workspaceHeight !== workspaceHeight
  ) {
    const clip = cakeClipOf(cakeRegionFor(page, cakeShape), cakeShape?.type ?? null, frame);
    lastClip = { page, cakeShape, pixelsPerMm, workspaceHeight, clip };
  }
  return lastClip.clip;
}

/** The clip of a cake region already worked out; none without a region or a shape. */
export function cakeClipOf(
  region: TransferTransform | null,
  type: TransferCakeShapeType | null,
  frame: PageFrame,
): CakeClip | null {
  if (region === null || type === null) return null;
  const rect = layerRect(region, frame);
  return { region, type, rect, outline: cakeShapePath(rect, type) };
}

export function clipToCakeShape(
  context: RenderContext2D,
  rect: PixelRect,
  type: TransferCakeShapeType,
): void {
  context.beginPath();
  tracePath(context, cakeShapePath(rect, type));
  context.clip();
}
