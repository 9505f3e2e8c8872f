/*
 * Tracks pressed pointers in a map and turns their movement into one transform. One pointer pans,
 * two pinch, and the wheel zooms; the pointer map and the pinch start live in refs because
 * changing them needs no render.
 */
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { AssetImage } from './asset-image';
import styles from './background-replace-result-page.module.css';

const minScale = 0.5;
const maxScale = 4;
const clampScale = (scale: number) => Math.min(maxScale, Math.max(minScale, scale));

/** A picture shown whole that pinches (or wheels) between half and four times and pans. */
export function ZoomableImage({ uri }: { uri: string }) {
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  // Last known position by pointer id; `down` adds an entry, `move` refreshes it and `up` drops
  // it.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const down = (event: PointerEvent) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // Measured after the new pointer is stored, so both fingers count.
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };
  const move = (event: PointerEvent) => {
    const last = pointers.current.get(event.pointerId);
    // A mouse hovering without a press has no entry and is ignored.
    if (!last) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pinch.current && pointers.current.size === 2) {
      const start = pinch.current;
      const now = distance();
      // Scaled from the pinch's start, not step by step: from scale 1, fingers going from 100 to
      // 250 pixels apart give 2.5, and 500 gives 5, clamped to 4. A start distance of zero would
      // divide by zero.
      if (start.distance > 0)
        setView((v) => ({ ...v, scale: clampScale((start.scale * now) / start.distance) }));
    } else if (pointers.current.size === 1) {
      setView((v) => ({ ...v, x: v.x + event.clientX - last.x, y: v.y + event.clientY - last.y }));
    }
  };
  const up = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };
  // The exponential makes opposite turns cancel out within the limits: a delta of 100 multiplies
  // by about 0.78, and -100 by about 1.28.
  const wheel = (event: WheelEvent) =>
    setView((v) => ({ ...v, scale: clampScale(v.scale * Math.exp(-event.deltaY / 400)) }));

  return (
    <div
      className={styles.zoomArea}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onWheel={wheel}
    >
      <div
        className={styles.zoomContent}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      >
        <AssetImage uri={uri} fit="contain" className={styles.zoomImage} brokenColor="#ffffff" />
      </div>
    </div>
  );
}
