/*
 * Turns a downward drag into an indicator height and, on release, into one run of `onRefresh`. A
 * touch that begins at the top stores its start height, moves derive the damped pull from it, and
 * the end clears both before deciding whether to refresh. The busy flag blocks a second run and
 * holds the indicator open in the meantime.
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { useL10n } from '#core/localization';
import { useBusyFlag } from '#core/utils/use-busy-flag';
import styles from './pull-to-refresh.module.css';

const trigger = 64;
const maxPull = 96;

/** Every scroll box under the touch, up to the area, is at its top: a pull is not a scroll. */
function atTop(target: EventTarget | null, area: HTMLElement): boolean {
  // Stopping at the area's parent means the area's own scroll position is checked too.
  for (
    let node = target as HTMLElement | null;
    node && node !== area.parentElement;
    node = node.parentElement
  ) {
    if (node.scrollTop > 0) return false;
  }
  return true;
}

/**
 * Pulling down past the trigger while everything under the finger is scrolled to its top runs
 * `onRefresh`; the indicator stays until the refresh ends.
 */
export function PullToRefresh({
  onRefresh,
  children,
  className,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  className?: string;
}) {
  const l10n = useL10n();
  const area = useRef<HTMLDivElement>(null);
  // Null means no pull is being followed, so moves of a refused touch are ignored.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const refreshing = useBusyFlag();

  const onTouchStart = (event: TouchEvent) => {
    if (refreshing.isBusy() || !area.current || !atTop(event.target, area.current)) return;
    start.current = event.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    const distance = (event.touches[0]?.clientY ?? start.current) - start.current;
    // The indicator moves half as far as the finger: 100 px gives 50, and from 192 px on it stays
    // at 96.
    setPull(distance > 0 ? Math.min(maxPull, distance * 0.5) : 0);
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    // The trigger is halved like the pull, so it counts finger travel: 64 px gives a pull of 32,
    // which just refreshes.
    if (pulled < trigger * 0.5 || refreshing.isBusy()) return;
    void refreshing.run(onRefresh);
  };

  const offset = refreshing.busy ? 44 : pull;
  return (
    <div
      ref={area}
      className={`${styles.area} ${className ?? ''}`}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {offset > 0 ? (
        <div className={styles.indicator} style={{ height: offset }} aria-live="polite">
          <span
            className={refreshing.busy ? styles.spinning : styles.ring}
            style={{ transform: refreshing.busy ? undefined : `rotate(${pull * 4}deg)` }}
            role="progressbar"
            aria-label={l10n.pick('正在刷新', 'Refreshing')}
          />
        </div>
      ) : null}
      {children}
    </div>
  );
}
