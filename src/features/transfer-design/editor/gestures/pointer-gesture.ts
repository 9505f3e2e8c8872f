// One recogniser for the canvas: pointer samples in, gestures out.
//
// - One pointer is a tap until it travels more than `dragSlopPx` from where it went down; from
//   then on it is a drag. The travel before the slop is not applied: the drag starts where the
//   pointer crossed it, so a tap that wobbles a little never moves anything.
// - A second pointer turns whatever was going on into a pinch at once (pan versus pinch is not a
//   guess: two pointers down is a pinch, which also pans by the focal point's travel). The scale
//   is the pointers' distance over their distance when the pinch began; the focal point is their
//   midpoint. A third pointer is ignored.
// - When one pointer of a pinch lifts, the pinch ends and the other goes on as a drag from where
//   it is, with no slop: the fingers are already moving the view.
// - A cancelled pointer ends its gesture without a tap.

export interface GesturePoint {
  readonly x: number;
  readonly y: number;
}

export const dragSlopPx = 10;

export type Gesture =
  | { readonly kind: 'tap'; readonly at: GesturePoint }
  | { readonly kind: 'dragStart'; readonly at: GesturePoint }
  | { readonly kind: 'drag'; readonly from: GesturePoint; readonly to: GesturePoint }
  | { readonly kind: 'dragEnd' }
  | { readonly kind: 'pinchStart'; readonly focal: GesturePoint }
  | {
      readonly kind: 'pinch';
      /** Distance now over distance at the pinch's start. */
      readonly scale: number;
      readonly focal: GesturePoint;
      /** The focal point's travel since the last pinch event. */
      readonly focalDelta: GesturePoint;
    }
  | { readonly kind: 'pinchEnd' };

type Phase = 'idle' | 'pressed' | 'dragging' | 'pinching';

interface Tracked {
  down: GesturePoint;
  at: GesturePoint;
}

const distance = (a: GesturePoint, b: GesturePoint) => Math.hypot(a.x - b.x, a.y - b.y);
const midpoint = (a: GesturePoint, b: GesturePoint) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

export interface PointerGestureRecognizer {
  down(id: number, point: GesturePoint): Gesture[];
  move(id: number, point: GesturePoint): Gesture[];
  up(id: number): Gesture[];
  cancel(id: number): Gesture[];
  readonly isPinching: boolean;
  /** The pointers followed now: none once the last is up. */
  readonly pointerCount: number;
}

export function createPointerGestureRecognizer(slop = dragSlopPx): PointerGestureRecognizer {
  const pointers = new Map<number, Tracked>();
  let phase: Phase = 'idle';
  let pinchStartDistance = 1;
  let lastFocal: GesturePoint = { x: 0, y: 0 };

  const pair = () => {
    const [a, b] = [...pointers.values()];
    return { a: a!.at, b: b!.at };
  };

  const startPinch = (): Gesture[] => {
    const ended: Gesture[] = phase === 'dragging' ? [{ kind: 'dragEnd' }] : [];
    const { a, b } = pair();
    phase = 'pinching';
    pinchStartDistance = Math.max(1, distance(a, b));
    lastFocal = midpoint(a, b);
    return [...ended, { kind: 'pinchStart', focal: lastFocal }];
  };

  const lift = (id: number, tap: boolean): Gesture[] => {
    const tracked = pointers.get(id);
    if (!tracked) return [];
    pointers.delete(id);
    switch (phase) {
      case 'pressed':
        phase = 'idle';
        return tap ? [{ kind: 'tap', at: tracked.down }] : [];
      case 'dragging':
        phase = 'idle';
        return [{ kind: 'dragEnd' }];
      case 'pinching': {
        const rest = [...pointers.values()][0];
        if (rest === undefined) {
          phase = 'idle';
          return [{ kind: 'pinchEnd' }];
        }
        phase = 'dragging';
        return [{ kind: 'pinchEnd' }, { kind: 'dragStart', at: rest.at }];
      }
      default:
        return [];
    }
  };

  return {
    get isPinching() {
      return phase === 'pinching';
    },
    get pointerCount() {
      return pointers.size;
    },
    down(id, point) {
      if (pointers.size >= 2) return [];
      pointers.set(id, { down: point, at: point });
      if (pointers.size === 1) {
        phase = 'pressed';
        return [];
      }
      return startPinch();
    },
    move(id, point) {
      const tracked = pointers.get(id);
      if (!tracked) return [];
      const from = tracked.at;
      tracked.at = point;
      switch (phase) {
        case 'pressed': {
          if (distance(tracked.down, point) <= slop) return [];
          phase = 'dragging';
          return [{ kind: 'dragStart', at: point }];
        }
        case 'dragging':
          return [{ kind: 'drag', from, to: point }];
        case 'pinching': {
          const { a, b } = pair();
          const focal = midpoint(a, b);
          const focalDelta = { x: focal.x - lastFocal.x, y: focal.y - lastFocal.y };
          lastFocal = focal;
          return [{ kind: 'pinch', scale: distance(a, b) / pinchStartDistance, focal, focalDelta }];
        }
        default:
          return [];
      }
    },
    up: (id) => lift(id, true),
    cancel: (id) => lift(id, false),
  };
}
