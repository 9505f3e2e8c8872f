import { useRef, useState, type PointerEvent } from 'react';

/** Where a released card comes to rest: fully open or closed. */
export function settleSwipe({
  offset,
  velocity,
  openOffset,
  openBeyond,
}: {
  /** The card's shift at release, 0 or less. */
  offset: number;
  /** Horizontal speed in px/s, negative to the left. */
  velocity: number;
  /** The shift of the open card (negative). */
  openOffset: number;
  /** Released slowly past this shift (negative), the card opens. */
  openBeyond: number;
}): number {
  if (velocity < -300) return openOffset;
  if (velocity > 300) return 0;
  return offset < openBeyond ? openOffset : 0;
}

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

// A move this far decides whether the gesture is a horizontal drag or a scroll of the list.
const slop = 6;

interface Track {
  pointerId: number;
  startX: number;
  startY: number;
  startOffset: number;
  horizontal: boolean | null;
  samples: { x: number; t: number }[];
}

/**
 * A card that slides left over its actions: horizontal pointer drags move it between
 * `openOffset` and 0, vertical ones are left to the list. A tap that ends a drag is swallowed,
 * so releasing a dragged card does not also open it.
 */
export function useSwipeDrag({
  openOffset,
  openBeyond,
}: {
  openOffset: number;
  openBeyond: number;
}) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const track = useRef<Track | null>(null);
  const offsetRef = useRef(0);
  const swallowClick = useRef(false);

  const move = (value: number) => {
    offsetRef.current = value;
    setOffset(value);
  };

  const end = (event: PointerEvent, cancelled: boolean) => {
    const current = track.current;
    if (!current || current.pointerId !== event.pointerId) return;
    track.current = null;
    if (!current.horizontal) return;
    setDragging(false);
    if (cancelled) {
      move(0);
      return;
    }
    const samples = current.samples;
    const first = samples[0];
    const last = samples[samples.length - 1];
    const elapsed = first && last ? last.t - first.t : 0;
    const velocity = first && last && elapsed > 0 ? ((last.x - first.x) / elapsed) * 1000 : 0;
    move(settleSwipe({ offset: offsetRef.current, velocity, openOffset, openBeyond }));
  };

  const handlers = {
    onPointerDown(event: PointerEvent) {
      if (event.button !== 0) return;
      swallowClick.current = false;
      track.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        startOffset: offsetRef.current,
        horizontal: null,
        samples: [{ x: event.clientX, t: performance.now() }],
      };
    },
    onPointerMove(event: PointerEvent) {
      const current = track.current;
      if (!current || current.pointerId !== event.pointerId) return;
      const dx = event.clientX - current.startX;
      const dy = event.clientY - current.startY;
      if (current.horizontal === null) {
        if (Math.abs(dx) < slop && Math.abs(dy) < slop) return;
        current.horizontal = Math.abs(dx) > Math.abs(dy);
        if (!current.horizontal) {
          track.current = null;
          return;
        }
        (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
        swallowClick.current = true;
        setDragging(true);
      }
      const now = performance.now();
      current.samples = [...current.samples, { x: event.clientX, t: now }].filter(
        (sample) => now - sample.t <= 100,
      );
      move(clamp(current.startOffset + dx, openOffset, 0));
    },
    onPointerUp(event: PointerEvent) {
      end(event, false);
    },
    onPointerCancel(event: PointerEvent) {
      end(event, true);
    },
    onClickCapture(event: { stopPropagation(): void }) {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.stopPropagation();
    },
  };

  return { offset, dragging, close: () => move(0), handlers };
}
