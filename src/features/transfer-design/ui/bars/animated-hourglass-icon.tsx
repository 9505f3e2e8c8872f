import { useEffect, useId, useState } from 'react';
import {
  hourglassCycleMs,
  hourglassFrame,
  hourglassShapes,
  type Point,
} from './hourglass-icon-geometry';

const glassWidth = 18;
const glassHeight = 15;

const polygon = (points: readonly Point[]) => points.map(([x, y]) => `${x},${y}`).join(' ');

export interface HourglassIconPainterProps {
  color: string;
  /** How much sand has run down, 0 to 1. */
  progress: number;
}

/** The hourglass at one sand progress, in an 18 × 15 box. */
export function HourglassIconPainter({ color, progress }: HourglassIconPainterProps) {
  const clipId = useId();
  const shapes = hourglassShapes(glassWidth, glassHeight, progress);
  const frame = [
    ...shapes.caps.map(([from, control, to]) => `M${from} Q${control} ${to}`),
    ...shapes.sides.map(([from, to]) => `M${from} L${to}`),
  ].join(' ');
  return (
    <svg
      width={glassWidth}
      height={glassHeight}
      viewBox={`0 0 ${glassWidth} ${glassHeight}`}
      aria-hidden="true"
      data-progress={progress}
    >
      <clipPath id={clipId}>
        <polygon points={polygon(shapes.glass)} />
      </clipPath>
      <g clipPath={`url(#${clipId})`} fill={color} fillOpacity={0.42}>
        {shapes.topSand && <polygon data-sand="top" points={polygon(shapes.topSand)} />}
        {shapes.bottomSand && <polygon data-sand="bottom" points={polygon(shapes.bottomSand)} />}
        {shapes.stream && (
          <line
            data-sand="stream"
            x1={shapes.stream[0][0]}
            y1={shapes.stream[0][1]}
            x2={shapes.stream[1][0]}
            y2={shapes.stream[1][1]}
            stroke={color}
            strokeOpacity={0.7}
            strokeWidth={1.2}
            strokeLinecap="round"
          />
        )}
      </g>
      <path
        d={frame}
        fill="none"
        stroke={color}
        strokeWidth={1.7}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export interface AnimatedHourglassIconProps {
  color: string;
  /** The square it sits in, centred; the glass keeps its own size. */
  size?: number;
}

/** The busy hourglass: the sand runs down, then the glass turns over, every 4800 ms. */
export function AnimatedHourglassIcon({ color, size = 30 }: AnimatedHourglassIconProps) {
  const [v, setV] = useState(0);

  // Each run starts its own loop and its clean-up stops it, so a remount never leaves one behind.
  useEffect(() => {
    let frame = 0;
    let start: number | null = null;
    const tick = (now: number) => {
      start ??= now;
      setV(((now - start) % hourglassCycleMs) / hourglassCycleMs);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);

  const { progress, angle } = hourglassFrame(v);
  return (
    <span
      aria-hidden="true"
      data-testid="hourglass"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: size,
        height: size,
        transform: angle === 0 ? undefined : `rotate(${angle}rad)`,
      }}
    >
      <HourglassIconPainter color={color} progress={progress} />
    </span>
  );
}
