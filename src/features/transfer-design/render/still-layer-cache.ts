import type { Point, Rect } from '../geometry/vec';
import type { CanvasFactory, RenderContext2D, RenderSurface } from './render-surface';

// While a gesture runs, the layers it does not touch look the same on every frame: they are
// painted once into pictures, the part below the moving layer and the part above it (one picture
// of everything when only the view moves), and each frame lays those around the moving layer
// alone. The pictures do not hold the view's translation: they cover the page's part on screen
// and a margin around it at the view's zoom, so a pan lays the same pictures elsewhere. They are
// given back as soon as anything they show changes (a still layer, the page, the zoom) and painted
// again on the next frame of a gesture; the editor's stage gives them back when it goes.

/** What the still part of a frame is and how to paint it. */
export interface StillParts {
  /** Everything the still part's pixels depend on but the view's translation, by `===`. */
  readonly key: readonly unknown[];
  /** The moving layer's value (a new one on each frame of its gesture); null when none moves. */
  readonly moving: unknown;
  /** The view's translation, in device pixels. */
  readonly shift: Point;
  /**
   * The still part on screen, in device pixels of the view without its translation: the page's
   * part the canvas shows.
   */
  readonly shown: Rect;
  /** The most a picture may cover (the page at the view's zoom), in the same pixels. */
  readonly bounds: Rect;
  /** Kept around `shown` on each side, so that a pan stays on the same pictures. */
  readonly margin: Point;
  /**
   * Paints everything under the moving layer (everything, when none moves), opaque, on a surface
   * in its initial state.
   */
  paintBelow(context: RenderContext2D, picture: StillPicture): void;
  /** Paints everything over the moving layer on a transparent surface; none when none moves. */
  paintAbove: ((context: RenderContext2D, picture: StillPicture) => void) | null;
}

/** A picture being painted: its size and the view's translation in it, in device pixels. */
export interface StillPicture {
  readonly shift: Point;
  readonly width: number;
  readonly height: number;
}

export interface StillLayerCache {
  /**
   * Draws the still part over `paintUnder` (what lies off the pictures) and under and over
   * `paintMoving` when nothing it shows changed since the last frame and its pictures are painted
   * (the first frame of a gesture paints them); false, with nothing drawn, when the frame is to be
   * painted whole.
   */
  paint(
    context: RenderContext2D,
    parts: StillParts,
    paintMoving: () => void,
    paintUnder: () => void,
  ): boolean;
  /** Gives the pictures back; the next gesture paints them again. */
  release(): void;
}

interface Pictures {
  readonly key: readonly unknown[];
  readonly below: RenderSurface;
  readonly above: RenderSurface | null;
  /** The translation they were painted at, and where their top-left lay on the canvas then. */
  readonly shift: Point;
  readonly origin: Point;
}

const sameEntries = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((entry, index) => entry === b[index]);

const samePoint = (a: Point, b: Point) => a.x === b.x && a.y === b.y;

/** `rect` grown by `margin` and cut to `bounds`, out to whole pixels; null when nothing is left. */
function pictureRect(rect: Rect, margin: Point, bounds: Rect): Rect | null {
  const left = Math.floor(Math.max(bounds.left, rect.left - margin.x));
  const top = Math.floor(Math.max(bounds.top, rect.top - margin.y));
  const right = Math.ceil(Math.min(bounds.left + bounds.width, rect.left + rect.width + margin.x));
  const bottom = Math.ceil(Math.min(bounds.top + bounds.height, rect.top + rect.height + margin.y));
  return right > left && bottom > top
    ? { left, top, width: right - left, height: bottom - top }
    : null;
}

export function createStillLayerCache(
  factory: Pick<CanvasFactory, 'createSurface'>,
): StillLayerCache {
  let last: { key: readonly unknown[]; moving: unknown; shift: Point } | null = null;
  let pictures: Pictures | null = null;

  const release = () => {
    pictures?.below.release();
    pictures?.above?.release();
    pictures = null;
  };

  const surfaceOf = (old: RenderSurface | null | undefined, width: number, height: number) => {
    if (old && old.width === width && old.height === height) return old;
    old?.release();
    return factory.createSurface(width, height);
  };

  /** Where the pictures' top-left lies on the canvas at this translation: whole pixels. */
  const placeOf = (held: Pictures, shift: Point): Point => ({
    x: held.origin.x + Math.round(shift.x - held.shift.x),
    y: held.origin.y + Math.round(shift.y - held.shift.y),
  });

  /** The pictures hold the part on screen, to the pixel at the page's edges. */
  const covers = (held: Pictures, parts: StillParts) => {
    const at = placeOf(held, parts.shift);
    const { shown, shift } = parts;
    return (
      at.x <= shown.left + shift.x + 1 &&
      at.y <= shown.top + shift.y + 1 &&
      at.x + held.below.width >= shown.left + shown.width + shift.x - 1 &&
      at.y + held.below.height >= shown.top + shown.height + shift.y - 1
    );
  };

  const paintPictures = (parts: StillParts, rect: Rect): Pictures => {
    const origin = {
      x: Math.round(rect.left + parts.shift.x),
      y: Math.round(rect.top + parts.shift.y),
    };
    // One pixel more, for the rounding of the origin.
    const width = rect.width + 1;
    const height = rect.height + 1;
    const below = surfaceOf(pictures?.below, width, height);
    const above = parts.paintAbove ? surfaceOf(pictures?.above, width, height) : null;
    if (!parts.paintAbove) pictures?.above?.release();
    // A picture's pixel is the canvas's pixel less the origin.
    const shift = { x: parts.shift.x - origin.x, y: parts.shift.y - origin.y };
    for (const [surface, paint] of [
      [below, parts.paintBelow],
      [above, parts.paintAbove],
    ] as const) {
      if (surface === null || paint === null) continue;
      surface.context.save();
      surface.context.setTransform(1, 0, 0, 1, 0, 0);
      surface.context.clearRect(0, 0, surface.width, surface.height);
      surface.context.restore();
      surface.context.save();
      paint(surface.context, { shift, width, height });
      surface.context.restore();
    }
    return { key: parts.key, below, above, shift: parts.shift, origin };
  };

  const blit = (context: RenderContext2D, surface: RenderSurface, at: Point) => {
    context.save();
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.globalAlpha = 1;
    context.drawImage(surface.source, at.x, at.y);
    context.restore();
  };

  return {
    paint(context, parts, paintMoving, paintUnder) {
      const { key } = parts;
      const still = last !== null && sameEntries(last.key, key);
      const changed =
        last !== null &&
        still &&
        (last.moving !== parts.moving || !samePoint(last.shift, parts.shift));
      last = { key, moving: parts.moving, shift: parts.shift };
      if (!still) {
        // Something the pictures show has changed: they are out of date.
        release();
        return false;
      }
      if (pictures === null || !sameEntries(pictures.key, key) || !covers(pictures, parts)) {
        // Only a gesture's frames are worth the pictures.
        if (!changed) return false;
        const rect = pictureRect(parts.shown, parts.margin, parts.bounds);
        if (rect === null) return false;
        pictures = paintPictures(parts, rect);
      }
      const at = placeOf(pictures, parts.shift);
      paintUnder();
      blit(context, pictures.below, at);
      paintMoving();
      if (pictures.above) blit(context, pictures.above, at);
      return true;
    },
    release() {
      release();
      last = null;
    },
  };
}
