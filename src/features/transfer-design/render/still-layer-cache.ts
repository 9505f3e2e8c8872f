import type { CanvasFactory, RenderContext2D, RenderSurface } from './render-surface';

// While a gesture moves one layer, the layers it does not touch look the same on every frame:
// they are painted once into two pictures of the canvas's size, the part below the moving layer
// and the part above it, and each frame draws those two around the moving layer alone. The
// pictures are given back as soon as anything they show changes (a still layer, the page, the
// view) and painted again on the next frame of a gesture; the editor's stage gives them back when
// it goes.

/** What the still part of a frame is and how to paint it. */
export interface StillParts {
  /** Everything the still part's pixels depend on, compared entry by entry with `===`. */
  readonly key: readonly unknown[];
  /** The moving layer's value: a new one on each frame of a gesture. */
  readonly moving: unknown;
  /** The canvas's size in device pixels. */
  readonly width: number;
  readonly height: number;
  /** Paints everything under the moving layer, opaque, on a surface in its initial state. */
  paintBelow(context: RenderContext2D): void;
  /** Paints everything over the moving layer on a transparent surface in its initial state. */
  paintAbove(context: RenderContext2D): void;
}

export interface StillLayerCache {
  /**
   * Draws the still part under and over `paintMoving` when nothing it shows changed since the last
   * frame and its pictures are painted (the first frame of a gesture paints them); false, with
   * nothing drawn, when the frame is to be painted whole.
   */
  paint(context: RenderContext2D, parts: StillParts, paintMoving: () => void): boolean;
  /** Gives the pictures back; the next gesture paints them again. */
  release(): void;
}

const sameEntries = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((entry, index) => entry === b[index]);

export function createStillLayerCache(
  factory: Pick<CanvasFactory, 'createSurface'>,
): StillLayerCache {
  let last: { key: readonly unknown[]; moving: unknown } | null = null;
  let pictures: { key: readonly unknown[]; below: RenderSurface; above: RenderSurface } | null =
    null;

  const release = () => {
    pictures?.below.release();
    pictures?.above.release();
    pictures = null;
  };

  const surfaceOf = (old: RenderSurface | undefined, width: number, height: number) => {
    if (old && old.width === width && old.height === height) return old;
    old?.release();
    return factory.createSurface(width, height);
  };

  const blit = (context: RenderContext2D, surface: RenderSurface) => {
    context.save();
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.globalAlpha = 1;
    context.drawImage(surface.source, 0, 0);
    context.restore();
  };

  return {
    paint(context, parts, paintMoving) {
      const key = [parts.width, parts.height, ...parts.key];
      const still = last !== null && sameEntries(last.key, key);
      const moved = still && last?.moving !== parts.moving;
      last = { key, moving: parts.moving };
      if (!still) {
        // Something the pictures show has changed: they are out of date.
        release();
        return false;
      }
      if (pictures === null || !sameEntries(pictures.key, key)) {
        // Only a gesture's frames are worth the pictures.
        if (!moved) return false;
        const below = surfaceOf(pictures?.below, parts.width, parts.height);
        const above = surfaceOf(pictures?.above, parts.width, parts.height);
        pictures = { key, below, above };
        for (const [surface, paint] of [
          [below, parts.paintBelow],
          [above, parts.paintAbove],
        ] as const) {
          surface.context.save();
          surface.context.setTransform(1, 0, 0, 1, 0, 0);
          surface.context.clearRect(0, 0, surface.width, surface.height);
          surface.context.restore();
          surface.context.save();
          paint(surface.context);
          surface.context.restore();
        }
      }
      blit(context, pictures.below);
      paintMoving();
      blit(context, pictures.above);
      return true;
    },
    release() {
      release();
      last = null;
    },
  };
}
