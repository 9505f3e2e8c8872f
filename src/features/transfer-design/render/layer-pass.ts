import { intersectsCakeRegion } from '../document/cake-region';
import type { TransferTransform } from '../document/transfer-design-document';
import { tracePath, type PixelRect } from '../geometry/cake-outline';
import { turnDrawingAbout } from '../geometry/rotated-box';
import type { PageFrame } from '../geometry/view-transform';
import type { CakeClip } from './cake-clip';
import type { RenderContext2D } from './render-surface';

// Layers painted one after another at the cost of their drawing. The cake clip stays on across
// consecutive layers that meet the cake, and a layer's turn and alpha are set and then put back
// directly: a save and restore per layer copies the whole context state twice and a clip per layer
// rebuilds the clip each time, which together cost as much as the drawing of a simple layer.

export interface LayerFrameOptions {
  /** The layer's alpha: its opacity times the editor's factor. */
  readonly alpha: number;
  /**
   * When given, a layer that meets the cake also shows its part outside the cake, within its
   * unturned box, at this fraction of its alpha; without, that part is cut away.
   */
  readonly outsideAlpha?: number;
  /** Mirrored about the box's upright centre line, inside the turn. */
  readonly mirror?: boolean;
}

export interface LayerPass {
  readonly context: RenderContext2D;
  readonly frame: PageFrame;
  readonly clip: CakeClip | null;
  /**
   * Runs `draw` in a layer's frame: cut to the cake when its box meets it, turned about the box
   * centre, at its alpha. With a faded outside part it draws twice, outside then inside.
   */
  inLayerFrame(
    transform: TransferTransform,
    rect: PixelRect,
    options: LayerFrameOptions,
    draw: () => void,
  ): void;
  /** Lifts the cake clip, for what is never cut to the cake. */
  unclipped(): void;
  /** Ends the pass: the context's state is as the pass found it. */
  close(): void;
}

/** Starts painting layers on a context in the transform and alpha they all start from. */
export function beginLayerPass(
  context: RenderContext2D,
  frame: PageFrame,
  clip: CakeClip | null,
): LayerPass {
  context.save();
  const { a, b, c, d, e, f } = context.getTransform();
  const baseAlpha = context.globalAlpha;
  let clipped = false;

  const unclipped = () => {
    if (!clipped) return;
    // The clip went on in the base transform and alpha, so this puts those back too.
    context.restore();
    clipped = false;
  };
  const clipToCake = (outline: CakeClip['outline']) => {
    if (clipped) return;
    context.save();
    context.beginPath();
    tracePath(context, outline);
    context.clip();
    clipped = true;
  };
  const drawTurned = (
    transform: TransferTransform,
    rect: PixelRect,
    alpha: number,
    mirror: boolean,
    draw: () => void,
  ) => {
    if (alpha < 1) context.globalAlpha = baseAlpha * alpha;
    const { rotation } = transform;
    turnDrawingAbout(context, rect.left + rect.width / 2, rect.top + rect.height / 2, rotation);
    if (mirror) {
      const cx = rect.left + rect.width / 2;
      context.translate(cx, 0);
      context.scale(-1, 1);
      context.translate(-cx, 0);
    }
    draw();
    if (rotation !== 0 || mirror) context.setTransform(a, b, c, d, e, f);
    if (alpha < 1) context.globalAlpha = baseAlpha;
  };

  return {
    context,
    frame,
    clip,
    inLayerFrame(transform, rect, options, draw) {
      const { alpha } = options;
      if (!(alpha > 0)) return;
      const mirror = options.mirror ?? false;
      if (clip === null || !intersectsCakeRegion(transform, clip.region, clip.type)) {
        unclipped();
        drawTurned(transform, rect, alpha, mirror, draw);
        return;
      }
      if (options.outsideAlpha !== undefined) {
        unclipped();
        context.save();
        context.beginPath();
        context.rect(rect.left, rect.top, rect.width, rect.height);
        tracePath(context, clip.outline);
        context.clip('evenodd');
        drawTurned(transform, rect, alpha * options.outsideAlpha, mirror, draw);
        context.restore();
      }
      clipToCake(clip.outline);
      drawTurned(transform, rect, alpha, mirror, draw);
    },
    unclipped,
    close() {
      unclipped();
      context.restore();
    },
  };
}
