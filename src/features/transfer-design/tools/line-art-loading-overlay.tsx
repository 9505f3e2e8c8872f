/*
 * Shows a blocking full-screen layer for a running image task, with an animated backdrop and a
 * status pill. The class is the caller's handle: creating it inserts the overlay entry, and a
 * shared ValueNotifier carries later estimates from the handle into the view. The pill owns the
 * progress and advances it on a timer, reading the notifier at each tick. The stop button only
 * calls back, so the layer stays until the caller calls remove.
 */
import { useEffect, useRef, useState } from 'react';
import { type AppLocalizations, useL10n } from '#core/localization';
import { type OverlayEntry, showOverlayEntry } from '#core/routing';
import { AppIcon } from '#core/theme/app-icon';
import { useBlockBeneath } from '#core/widgets/app-blocking-loading-overlay';
import { AppProgressBar } from '#core/widgets/app-progress-bar';
import { useValueListenable } from '#core/utils/use-value-listenable';
import { ValueNotifier } from '#core/utils/value-notifier';
import {
  advanceProgress,
  clampEstimateSeconds,
  initialProgress,
  progressTickMs,
} from './image-task-progress';
import { paintLineArtScan, scanLoopMs } from './line-art-scan-painter';
import styles from './line-art-loading-overlay.module.css';

export type ImageProcessingOperation = 'lineArt' | 'removeBackground';

/**
 * Each pair is Chinese first, then English, and is destructured in that order. The title is the
 * visible line; the name is the fragment placed inside the spoken sentence.
 */
const operationTexts: Record<
  ImageProcessingOperation,
  { title: [string, string]; name: [string, string] }
> = {
  lineArt: {
    title: ['正在提取线稿…', 'Creating line art…'],
    name: ['提取线稿', 'Create line art'],
  },
  removeBackground: {
    title: ['正在智能抠图…', 'Removing background…'],
    name: ['智能抠图', 'AI cutout'],
  },
};

function spokenProgress(l10n: AppLocalizations, operation: ImageProcessingOperation, n: number) {
  const [zh, en] = operationTexts[operation].name;
  return l10n.isZh
    ? `正在${zh}，当前进度 ${n}%，可以停止等待`
    : `${en} in progress: ${n}%. You can stop waiting.`;
}

function ScanAnimation() {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    // Without a 2D context or animation frames the canvas stays blank, and the pill works on its
    // own.
    if (!canvas || !context || typeof requestAnimationFrame === 'undefined') return;
    // Taken from the same clock as the timestamp passed to animation frames, so the two can be
    // subtracted.
    const started = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      // The backdrop is all blur: half a pixel per point looks the same and costs a fraction.
      const ratio = 0.5;
      const w = canvas.clientWidth;
      const h = canvas.clientHeight;
      // Assigning a canvas size clears it and resets its state, so this happens only on a real
      // change. A 390 × 844 layer gets a 195 × 422 canvas.
      if (canvas.width !== Math.round(w * ratio) || canvas.height !== Math.round(h * ratio)) {
        canvas.width = Math.round(w * ratio);
        canvas.height = Math.round(h * ratio);
      }
      // Sets the scale outright instead of multiplying it, so it does not build up from frame to
      // frame, and the painter can work in layout pixels.
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      // The remainder wraps the time into one loop: 9300 ms after the start leaves 3100 of 6200,
      // so v is 0.5.
      paintLineArtScan(context, w, h, ((now - started) % scanLoopMs) / scanLoopMs);
      frame = requestAnimationFrame(tick);
    });
    // The variable is reassigned in every frame, so this cancels the pending request and not just
    // the first one.
    return () => cancelAnimationFrame(frame);
  }, []);
  return <canvas ref={canvasRef} className={styles.scan} aria-hidden />;
}

function StatusPill({
  estimate,
  operation,
  onStopWaiting,
}: {
  estimate: ValueNotifier<number>;
  operation: ImageProcessingOperation;
  onStopWaiting: () => void;
}) {
  const l10n = useL10n();
  const [progress, setProgress] = useState(initialProgress);
  // The updater form is needed because the interval outlives the render that made it; a captured
  // progress would stay at its first value. The notifier is the same object throughout an
  // overlay's life, so a new estimate does not restart the interval.
  useEffect(() => {
    // Each tick reads the newest estimate, so a new one changes the slope but keeps the time.
    const timer = setInterval(
      () => setProgress((current) => advanceProgress(current, estimate.value)),
      progressTickMs,
    );
    return () => clearInterval(timer);
  }, [estimate]);
  const percent = progress.percent;
  const label = spokenProgress(l10n, operation, percent);
  const [titleZh, titleEn] = operationTexts[operation].title;
  return (
    <div className={styles.card} role="status" aria-live="polite" aria-label={label}>
      <div className={styles.top}>
        <AppIcon name="star_shine" iconStyle="rounded" size={16} color="#8c70ff" />
        <span className={styles.title}>{l10n.pick(titleZh, titleEn)}</span>
        <span className={styles.percent}>{`${percent}%`}</span>
        <button type="button" className={styles.stop} onClick={onStopWaiting}>
          {l10n.pick('停止等待', 'Stop waiting')}
        </button>
      </div>
      <AppProgressBar value={percent / 100} label={label} className={styles.bar} />
    </div>
  );
}

function BlockingView(props: {
  estimate: ValueNotifier<number>;
  operation: ImageProcessingOperation;
  onStopWaiting: () => void;
}) {
  const layerRef = useRef<HTMLDivElement>(null);
  // Makes the page under this layer inert for as long as the layer is mounted.
  useBlockBeneath(layerRef, '#1A1714');
  // Subscribed so that a new estimate rebuilds the view; the pill keeps its state.
  useValueListenable(props.estimate);
  return (
    <div
      ref={layerRef}
      className={styles.layer}
      data-testid="image-task-overlay"
      onPointerDown={(event) => event.stopPropagation()}
      onClick={(event) => event.stopPropagation()}
      onContextMenu={(event) => event.preventDefault()}
    >
      <ScanAnimation />
      <div className={styles.holder}>
        <StatusPill {...props} />
      </div>
    </div>
  );
}

/**
 * The full-screen wait of a server image task: a scan backdrop and an estimated percentage with
 * "Stop waiting". The caller removes it in every outcome; removing twice does nothing.
 */
export class LineArtLoadingOverlay {
  private removedFlag = false;
  private readonly estimate: ValueNotifier<number>;
  private readonly entry: OverlayEntry;

  /**
   * Construction already shows the overlay, so it is reached only through show.
   */
  private constructor(
    estimateSeconds: number,
    readonly operation: ImageProcessingOperation,
    onStopWaiting: () => void,
  ) {
    // Must be set before the entry is created, because the entry's builder reads it.
    this.estimate = new ValueNotifier(clampEstimateSeconds(estimateSeconds));
    this.entry = showOverlayEntry(() => (
      <BlockingView estimate={this.estimate} operation={operation} onStopWaiting={onStopWaiting} />
    ));
  }

  static show(
    estimateSeconds: number,
    onStopWaiting: () => void,
    { operation = 'lineArt' }: { operation?: ImageProcessingOperation } = {},
  ): LineArtLoadingOverlay {
    return new LineArtLoadingOverlay(estimateSeconds, operation, onStopWaiting);
  }

  /**
   * Gives the clamped value, so an overlay shown with 0 reports 1.
   */
  get estimatedSeconds(): number {
    return this.estimate.value;
  }

  get removed(): boolean {
    return this.removedFlag;
  }

  /** A new estimate from the server; the percentage so far is kept. */
  updateEstimatedDuration(seconds: number): void {
    if (this.removedFlag) return;
    // The notifier tells its listeners only of a changed value.
    this.estimate.value = clampEstimateSeconds(seconds);
  }

  remove(): void {
    if (this.removedFlag) return;
    // Set before the entry goes, so a nested call to remove during the removal returns at once.
    this.removedFlag = true;
    this.entry.remove();
  }
}
