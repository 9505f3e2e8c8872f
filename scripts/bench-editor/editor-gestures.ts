// The touch gestures the editor bench plays, as frames of raw touch input. A gesture is data: the
// uncounted frames that set the view up, the counted ones, and what they must have changed (so a
// gesture the page ignored cannot pass for a fast one). A new gesture is one more entry in
// `editorGestures`, a measure end drag among them; a gesture on the selected photo is one more
// entry in `photoGestures`.

export interface TouchPoint {
  readonly x: number;
  readonly y: number;
}

/** One `Input.dispatchTouchEvent`; an end lifts every finger. */
export interface TouchFrame {
  readonly type: 'touchStart' | 'touchMove' | 'touchEnd';
  readonly points: readonly TouchPoint[];
}

/** The canvas on screen, in CSS pixels of the viewport. */
export interface StageBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What the page shows of its view: the canvas's zoom and where the size card sits. */
export interface ViewProbe {
  readonly zoom: number;
  readonly cardRight: number;
  readonly cardTop: number;
  /** Measure mode: whether the magnifier shows, and the lines' lengths as read out. */
  readonly magnifier: string;
  readonly measureLines: string;
  /** The edited layer's box as the canvas reports it (`data-editing-layer`), if any. */
  readonly editing: string | null;
}

export interface BenchGesture {
  readonly label: string;
  /** Played first and not counted. */
  prepare(stage: StageBox): TouchFrame[];
  /** The counted frames, one per animation frame: `count` moves, then the lift. */
  frames(stage: StageBox, count: number): TouchFrame[];
  /** Why the counted frames did not do their work, or null when they did. */
  check(before: ViewProbe, after: ViewProbe, touched: ViewProbe[]): string | null;
  /** Editor buttons (by their Chinese names) tapped before `prepare` and after the lift. */
  readonly tapBefore?: string;
  readonly tapAfter?: string;
}

const centreOf = (stage: StageBox): TouchPoint => ({
  x: stage.x + stage.width / 2,
  y: stage.y + stage.height / 2,
});

/** Two fingers on a horizontal line through the centre, `half` pixels either side of it. */
const spread = (stage: StageBox, half: number): TouchPoint[] => {
  const centre = centreOf(stage);
  return [
    { x: centre.x - half, y: centre.y },
    { x: centre.x + half, y: centre.y },
  ];
};

/** Two fingers moving apart (or together) from `fromHalf` to `toHalf` in `steps` frames. */
function pinchMoves(stage: StageBox, fromHalf: number, toHalf: number, steps: number) {
  const moves: TouchFrame[] = [];
  for (let step = 1; step <= steps; step++) {
    const half = fromHalf + ((toHalf - fromHalf) * step) / steps;
    moves.push({ type: 'touchMove', points: spread(stage, half) });
  }
  return moves;
}

/** A whole pinch that ends at `scale` times the zoom it started at (clamped by the page). */
function pinch(stage: StageBox, scale: number, steps = 10): TouchFrame[] {
  const start = scale >= 1 ? 40 : 150;
  return [
    { type: 'touchStart', points: spread(stage, start) },
    ...pinchMoves(stage, start, start * scale, steps),
    { type: 'touchEnd', points: [] },
  ];
}

/** A pinch back to zoom 1, where the page lies as it opened. */
export const backToZoomOne = (stage: StageBox): TouchFrame[] => pinch(stage, 0.2);

/** Back to zoom 1 (the view cannot go below it), then to `zoom`. */
const zoomTo = (stage: StageBox, zoom: number): TouchFrame[] => [
  ...pinch(stage, 0.2),
  ...(zoom > 1 ? pinch(stage, zoom) : []),
];

const moved = (a: ViewProbe, b: ViewProbe) =>
  Math.abs(a.cardRight - b.cardRight) + Math.abs(a.cardTop - b.cardTop);

/** The finger's way over the counted frames: a slow figure of eight about where it went down. */
const panRadius = { x: 70, y: 50 };
const panPeriod = 90;

export const panAtTwice: BenchGesture = {
  label: 'pan the view (at zoom 2)',
  prepare: (stage) => {
    const centre = centreOf(stage);
    return [
      ...zoomTo(stage, 2),
      { type: 'touchStart', points: [centre] },
      // Past the drag slop, so every counted frame moves the view.
      { type: 'touchMove', points: [{ x: centre.x + 6, y: centre.y + 10 }] },
    ];
  },
  frames: (stage, count) => {
    const centre = centreOf(stage);
    const frames: TouchFrame[] = [];
    for (let frame = 1; frame <= count; frame++) {
      const turn = (2 * Math.PI * frame) / panPeriod;
      frames.push({
        type: 'touchMove',
        points: [
          {
            x: centre.x + 6 + panRadius.x * Math.sin(turn),
            y: centre.y + 10 + panRadius.y * Math.sin(2 * turn),
          },
        ],
      });
    }
    frames.push({ type: 'touchEnd', points: [] });
    return frames;
  },
  check: (before, _after, touched) => {
    if (Math.abs(before.zoom - 2) > 0.05) return `the pinch to 2× left the zoom at ${before.zoom}`;
    return touched.some((probe) => moved(before, probe) > 20) ? null : 'the pan moved nothing';
  },
};

/** Fingers 80 px apart open to 300 px and close again: zoom 1 → 3.75 → 1, over and over. */
const zoomSteps = 45;

/**
 * The period nearest `period` that fits `count` frames a whole number of times, so a photo
 * gesture ends as it began and the next one finds the photo where it was.
 */
const fittedPeriod = (count: number, period: number) =>
  count / Math.max(1, Math.round(count / period));

export const twoFingerZoom: BenchGesture = {
  label: 'two-finger zoom in and out',
  prepare: (stage) => [...zoomTo(stage, 1), { type: 'touchStart', points: spread(stage, 40) }],
  frames: (stage, count) => {
    const frames: TouchFrame[] = [];
    while (frames.length < count) {
      frames.push(
        ...pinchMoves(stage, 40, 150, zoomSteps),
        ...pinchMoves(stage, 150, 40, zoomSteps),
      );
    }
    return [...frames.slice(0, count), { type: 'touchEnd', points: [] }];
  },
  check: (before, _after, touched) => {
    const highest = Math.max(...touched.map((probe) => probe.zoom));
    if (Math.abs(before.zoom - 1) > 0.05) return `the pinch back left the zoom at ${before.zoom}`;
    return highest > 3 ? null : `the zoom reached only ${highest}`;
  },
};

/**
 * Measure mode: a line drawn across the upper page, tapped to select it, then its end dragged
 * round a loop while the magnifier shows; Done leaves the mode.
 */
const measureAt = (stage: StageBox, fx: number, fy: number): TouchPoint => ({
  x: stage.x + stage.width * fx,
  y: stage.y + stage.height * fy,
});

export const measureEndDrag: BenchGesture = {
  label: 'drag a measure end (magnifier)',
  tapBefore: '尺寸标注',
  tapAfter: '完成',
  prepare: (stage) => {
    const start = measureAt(stage, 0.25, 0.12);
    const end = measureAt(stage, 0.65, 0.12);
    const draw: TouchFrame[] = [{ type: 'touchStart', points: [start] }];
    for (let step = 1; step <= 8; step++) {
      draw.push({
        type: 'touchMove',
        points: [{ x: start.x + ((end.x - start.x) * step) / 8, y: start.y }],
      });
    }
    const quarter = measureAt(stage, 0.35, 0.12);
    return [
      ...draw,
      { type: 'touchEnd', points: [] },
      { type: 'touchStart', points: [quarter] },
      { type: 'touchEnd', points: [] },
      { type: 'touchStart', points: [end] },
    ];
  },
  frames: (stage, count) => {
    const end = measureAt(stage, 0.65, 0.12);
    const frames: TouchFrame[] = [];
    for (let frame = 1; frame <= count; frame++) {
      const turn = (2 * Math.PI * frame) / panPeriod;
      frames.push({
        type: 'touchMove',
        points: [{ x: end.x + 40 * Math.sin(turn), y: end.y + 30 * (1 - Math.cos(turn)) }],
      });
    }
    frames.push({ type: 'touchEnd', points: [] });
    return frames;
  },
  check: (before, _after, touched) => {
    if (!touched.every((probe) => probe.magnifier === 'shown')) return 'the magnifier did not show';
    // The loop may bring the end back where it began: the line must have changed on the way.
    return touched.some((probe) => probe.measureLines !== before.measureLines)
      ? null
      : 'the drag changed no line';
  },
};

export const editorGestures: readonly BenchGesture[] = [panAtTwice, twoFingerZoom, measureEndDrag];

/** The selected photo on screen, in CSS pixels: its centre, half its sides, its turn (degrees). */
export interface PhotoOnScreen {
  readonly centre: TouchPoint;
  readonly halfWidth: number;
  readonly halfHeight: number;
  readonly rotation: number;
}

/** A gesture on the selected photo: the frames that start it, then the counted ones. */
export interface PhotoBenchGesture {
  readonly label: string;
  prepare(photo: PhotoOnScreen): TouchFrame[];
  frames(photo: PhotoOnScreen, count: number): TouchFrame[];
}

const offset = (point: TouchPoint, dx: number, dy: number) => ({
  x: point.x + dx,
  y: point.y + dy,
});

/** One finger on the photo moves it in a small figure of eight about where it went down. */
export const photoDrag: PhotoBenchGesture = {
  label: 'one-finger drag of the photo',
  prepare: ({ centre }) => [
    { type: 'touchStart', points: [centre] },
    { type: 'touchMove', points: [offset(centre, 6, 10)] },
  ],
  frames: ({ centre }, count) => {
    const frames: TouchFrame[] = [];
    for (let frame = 1; frame <= count; frame++) {
      const turn = (2 * Math.PI * frame) / fittedPeriod(count, panPeriod);
      frames.push({
        type: 'touchMove',
        points: [offset(centre, 6 + 30 * Math.sin(turn), 10 + 20 * Math.sin(2 * turn))],
      });
    }
    return [...frames, { type: 'touchEnd', points: [] }];
  },
};

/** Two fingers on the photo, 40 px apart, open to 120 px and close again, over and over. */
export const photoPinch: PhotoBenchGesture = {
  label: 'two-finger pinch of the photo',
  prepare: ({ centre }) => [
    { type: 'touchStart', points: [offset(centre, -20, 0), offset(centre, 20, 0)] },
  ],
  frames: ({ centre }, count) => {
    const frames: TouchFrame[] = [];
    for (let frame = 1; frame <= count; frame++) {
      const period = fittedPeriod(count, zoomSteps);
      const half = 20 + (40 * (1 - Math.cos((2 * Math.PI * frame) / period))) / 2;
      frames.push({
        type: 'touchMove',
        points: [offset(centre, -half, 0), offset(centre, half, 0)],
      });
    }
    return [...frames, { type: 'touchEnd', points: [] }];
  },
};

/** The rotation handle (28 px above the top centre, turned with the photo) swung to and fro. */
export const photoRotation: PhotoBenchGesture = {
  label: 'drag of the rotation handle',
  prepare: (photo) => [
    { type: 'touchStart', points: [aroundPhoto(photo, 0)] },
    { type: 'touchMove', points: [aroundPhoto(photo, 8)] },
  ],
  frames: (photo, count) => {
    const frames: TouchFrame[] = [];
    for (let frame = 1; frame <= count; frame++) {
      const degrees = 8 + 60 * Math.sin((2 * Math.PI * frame) / fittedPeriod(count, panPeriod));
      frames.push({ type: 'touchMove', points: [aroundPhoto(photo, degrees)] });
    }
    return [...frames, { type: 'touchEnd', points: [] }];
  },
};

/** A point on the rotation handle's circle about the photo's centre, `degrees` past the handle. */
function aroundPhoto(photo: PhotoOnScreen, degrees: number): TouchPoint {
  const radius = photo.halfHeight + 28;
  const angle = ((photo.rotation + degrees - 90) * Math.PI) / 180;
  return offset(photo.centre, radius * Math.cos(angle), radius * Math.sin(angle));
}

export const photoGestures: readonly PhotoBenchGesture[] = [photoDrag, photoPinch, photoRotation];
