// The free crop's rules, apart from any drawing: the crop rectangle as fractions of the photo,
// how each of the nine drag zones changes it, where the zones lie on screen, and the pixels cut.

/** Fractions of the photo's width and height, 0 to 1. */
export interface CropRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export type FreeCropHandle =
  | 'topLeft'
  | 'top'
  | 'topRight'
  | 'right'
  | 'bottomRight'
  | 'bottom'
  | 'bottomLeft'
  | 'left'
  | 'move';

export const wholePhoto: CropRect = { left: 0, top: 0, right: 1, bottom: 1 };

/** The smallest side of the frame, as a fraction of the photo's side. */
export const minCropFraction = 0.05;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/**
 * The rectangle after moving a handle by dx, dy (fractions of the photo on screen) from where
 * the drag started; the frame never gets thinner than the minimum nor leaves the photo.
 */
export function updatedCropRect(
  rect: CropRect,
  handle: FreeCropHandle,
  dx: number,
  dy: number,
): CropRect {
  const m = minCropFraction;
  const { left, top, right, bottom } = rect;
  const newLeft = () => clamp(left + dx, 0, right - m);
  const newTop = () => clamp(top + dy, 0, bottom - m);
  const newRight = () => clamp(right + dx, left + m, 1);
  const newBottom = () => clamp(bottom + dy, top + m, 1);
  switch (handle) {
    case 'topLeft':
      return { ...rect, left: newLeft(), top: newTop() };
    case 'top':
      return { ...rect, top: newTop() };
    case 'topRight':
      return { ...rect, right: newRight(), top: newTop() };
    case 'right':
      return { ...rect, right: newRight() };
    case 'bottomRight':
      return { ...rect, right: newRight(), bottom: newBottom() };
    case 'bottom':
      return { ...rect, bottom: newBottom() };
    case 'bottomLeft':
      return { ...rect, left: newLeft(), bottom: newBottom() };
    case 'left':
      return { ...rect, left: newLeft() };
    case 'move': {
      const width = right - left;
      const height = bottom - top;
      const movedLeft = clamp(left + dx, 0, 1 - width);
      const movedTop = clamp(top + dy, 0, 1 - height);
      return {
        left: movedLeft,
        top: movedTop,
        right: movedLeft + width,
        bottom: movedTop + height,
      };
    }
  }
}

/** The photo drawn as large as the stage allows (small photos scaled up), centred. */
export function photoRectInStage(
  stage: { width: number; height: number },
  photo: { width: number; height: number },
): ScreenRect {
  const scale = Math.min(stage.width / photo.width, stage.height / photo.height);
  const width = photo.width * scale;
  const height = photo.height * scale;
  return { left: (stage.width - width) / 2, top: (stage.height - height) / 2, width, height };
}

export function cropRectOnScreen(rect: CropRect, photo: ScreenRect): ScreenRect {
  const left = photo.left + rect.left * photo.width;
  const top = photo.top + rect.top * photo.height;
  return {
    left,
    top,
    width: photo.left + rect.right * photo.width - left,
    height: photo.top + rect.bottom * photo.height - top,
  };
}

const moveInset = 34;
const edgeThickness = 52;
const edgeEndGap = 36;
const cornerSize = 72;

function fitInto(zone: ScreenRect, photo: ScreenRect): ScreenRect {
  const width = Math.min(zone.width, photo.width);
  const height = Math.min(zone.height, photo.height);
  return {
    left: clamp(zone.left, photo.left, photo.left + photo.width - width),
    top: clamp(zone.top, photo.top, photo.top + photo.height - height),
    width,
    height,
  };
}

/**
 * The drag zones in stacking order: a later zone lies above the earlier ones and takes a drag
 * that starts where they overlap. Edge and corner zones are kept over the photo; a zone without
 * area is left out (a frame 68 px or smaller cannot be moved, only resized).
 */
export function cropDragZones(
  r: ScreenRect,
  photo: ScreenRect,
): Array<{ handle: FreeCropHandle; rect: ScreenRect }> {
  const right = r.left + r.width;
  const bottom = r.top + r.height;
  const half = edgeThickness / 2;
  const corner = (x: number, y: number): ScreenRect => ({
    left: x - cornerSize / 2,
    top: y - cornerSize / 2,
    width: cornerSize,
    height: cornerSize,
  });
  const verticalLength = Math.max(0, r.height - 2 * edgeEndGap);
  const horizontalLength = Math.max(0, r.width - 2 * edgeEndGap);
  const zones: Array<{ handle: FreeCropHandle; rect: ScreenRect; fit: boolean }> = [
    {
      handle: 'move',
      rect: {
        left: r.left + moveInset,
        top: r.top + moveInset,
        width: Math.max(0, r.width - 2 * moveInset),
        height: Math.max(0, r.height - 2 * moveInset),
      },
      fit: false,
    },
    {
      handle: 'left',
      rect: {
        left: r.left - half,
        top: r.top + edgeEndGap,
        width: edgeThickness,
        height: verticalLength,
      },
      fit: true,
    },
    {
      handle: 'right',
      rect: {
        left: right - half,
        top: r.top + edgeEndGap,
        width: edgeThickness,
        height: verticalLength,
      },
      fit: true,
    },
    {
      handle: 'top',
      rect: {
        left: r.left + edgeEndGap,
        top: r.top - half,
        width: horizontalLength,
        height: edgeThickness,
      },
      fit: true,
    },
    {
      handle: 'bottom',
      rect: {
        left: r.left + edgeEndGap,
        top: bottom - half,
        width: horizontalLength,
        height: edgeThickness,
      },
      fit: true,
    },
    { handle: 'topLeft', rect: corner(r.left, r.top), fit: true },
    { handle: 'topRight', rect: corner(right, r.top), fit: true },
    { handle: 'bottomLeft', rect: corner(r.left, bottom), fit: true },
    { handle: 'bottomRight', rect: corner(right, bottom), fit: true },
  ];
  return zones
    .map(({ handle, rect, fit }) => ({ handle, rect: fit ? fitInto(rect, photo) : rect }))
    .filter(({ rect }) => rect.width > 0 && rect.height > 0);
}

// Halves away from zero, as the cut's rounding rule says (Math.round rounds -0.5 up).
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** The pixels to cut from a W × H photo: never empty, never outside it. */
export function cropPixels(rect: CropRect, width: number, height: number): ScreenRect {
  const x0 = clamp(roundHalfAway(rect.left * width), 0, width - 1);
  const y0 = clamp(roundHalfAway(rect.top * height), 0, height - 1);
  const x1 = clamp(roundHalfAway(rect.right * width), x0 + 1, width);
  const y1 = clamp(roundHalfAway(rect.bottom * height), y0 + 1, height);
  return { left: x0, top: y0, width: x1 - x0, height: y1 - y0 };
}

/** The result's size: the crop itself, or scaled with its shape kept to fit the limit. */
export function outputSize(
  width: number,
  height: number,
  maxOutputSize: number,
): { width: number; height: number } {
  if (width <= maxOutputSize && height <= maxOutputSize) return { width, height };
  if (width < height) {
    return {
      width: Math.max(1, Math.round((width * maxOutputSize) / height)),
      height: maxOutputSize,
    };
  }
  return {
    width: maxOutputSize,
    height: Math.max(1, Math.round((height * maxOutputSize) / width)),
  };
}

/** The largest square of a photo of this width ÷ height, centred. */
export function centredSquare(aspect: number): CropRect {
  if (aspect >= 1) {
    const width = 1 / aspect;
    return { left: (1 - width) / 2, top: 0, right: (1 + width) / 2, bottom: 1 };
  }
  return { left: 0, top: (1 - aspect) / 2, right: 1, bottom: (1 + aspect) / 2 };
}

/**
 * As `updatedCropRect`, but the frame stays square on the photo (width ÷ height = `aspect`): a
 * corner keeps the opposite corner in place, an edge keeps the opposite edge and the centre line.
 */
export function updatedSquareCropRect(
  rect: CropRect,
  handle: FreeCropHandle,
  dx: number,
  dy: number,
  aspect: number,
): CropRect {
  const free = updatedCropRect(rect, handle, dx, dy);
  if (handle === 'move') return free;
  // Sides in units of the photo's height.
  const width = (free.right - free.left) * aspect;
  const height = free.bottom - free.top;
  const minSide = minCropFraction * Math.min(1, aspect);
  const withSide = (side: number, max: number) => Math.max(Math.min(side, max), minSide);
  switch (handle) {
    case 'topLeft': {
      const side = withSide(Math.max(width, height), Math.min(rect.right * aspect, rect.bottom));
      return {
        left: rect.right - side / aspect,
        top: rect.bottom - side,
        right: rect.right,
        bottom: rect.bottom,
      };
    }
    case 'topRight': {
      const side = withSide(
        Math.max(width, height),
        Math.min((1 - rect.left) * aspect, rect.bottom),
      );
      return {
        left: rect.left,
        top: rect.bottom - side,
        right: rect.left + side / aspect,
        bottom: rect.bottom,
      };
    }
    case 'bottomLeft': {
      const side = withSide(Math.max(width, height), Math.min(rect.right * aspect, 1 - rect.top));
      return {
        left: rect.right - side / aspect,
        top: rect.top,
        right: rect.right,
        bottom: rect.top + side,
      };
    }
    case 'bottomRight': {
      const side = withSide(
        Math.max(width, height),
        Math.min((1 - rect.left) * aspect, 1 - rect.top),
      );
      return {
        left: rect.left,
        top: rect.top,
        right: rect.left + side / aspect,
        bottom: rect.top + side,
      };
    }
    case 'left':
    case 'right': {
      const side = withSide(width, 1);
      const top = clamp((rect.top + rect.bottom) / 2 - side / 2, 0, 1 - side);
      return handle === 'left'
        ? { left: rect.right - side / aspect, top, right: rect.right, bottom: top + side }
        : { left: rect.left, top, right: rect.left + side / aspect, bottom: top + side };
    }
    case 'top':
    case 'bottom': {
      const side = withSide(height, aspect);
      const left = clamp((rect.left + rect.right) / 2 - side / aspect / 2, 0, 1 - side / aspect);
      return handle === 'top'
        ? { left, top: rect.bottom - side, right: left + side / aspect, bottom: rect.bottom }
        : { left, top: rect.top, right: left + side / aspect, bottom: rect.top + side };
    }
  }
}
