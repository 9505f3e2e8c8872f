/*
 * Connects React to the stage view, which does the drawing. Once the elements exist, one layout
 * effect creates the view and the next hands it the size and scene, repeating whenever one of the
 * listed values changes. Pointer events go straight to the view through a ref, so panning and
 * zooming set no React state here. The view is disposed when its canvas or card changes or the
 * component unmounts.
 */
import { useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { useL10n } from '#core/localization';
import { CanvasPageInfoCard } from '../tools/canvas-size-cards';
import { createCanvasStageView, type CanvasStageView, type StageScene } from './canvas-stage-view';
import styles from './canvas-stage.module.css';

export type CanvasStageProps = StageScene;

function useElementSize(element: HTMLElement | null) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      // Returning the current object for an unchanged size keeps its identity, so React need not
      // render again and the effect that depends on size does not run.
      setSize((current) =>
        current.width === width && current.height === height ? current : { width, height },
      );
    };
    // Measured at once, in the layout phase, so the real size replaces 0 by 0 without waiting for
    // the observer.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

const localPoint = (event: PointerEvent) => {
  // Makes the point relative to the canvas: clientX 130 with the box's left at 30 gives x 100. The
  // view's boxes and gestures use the same origin.
  const box = event.currentTarget.getBoundingClientRect();
  return { x: event.clientX - box.left, y: event.clientY - box.top };
};

/**
 * The editor's drawing area: the page at real proportions in a workspace four times the viewport,
 * shown through a view that zooms from 1 to 4 and pans only as far as the zoomed page reaches.
 */
export function CanvasStage(props: CanvasStageProps) {
  const l10n = useL10n();
  // The elements are kept in state, not refs, because their arrival has to cause a render for the
  // effects below to run with them.
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  const [canvas, setCanvas] = useState<HTMLCanvasElement | null>(null);
  const [card, setCard] = useState<HTMLDivElement | null>(null);
  const view = useRef<CanvasStageView | null>(null);
  const size = useElementSize(host);

  // Must stay above the update effect: effects run in order, so the ref is already filled when the
  // scene is handed over in the same commit.
  useLayoutEffect(() => {
    if (!canvas) return;
    const created = createCanvasStageView(canvas, card);
    view.current = created;
    return () => {
      created.dispose();
      view.current = null;
    };
  }, [canvas, card]);

  const { document, selectedLayerId, isMeasureMode, isShowingOriginal, images, texts } = props;
  const { originals, hiddenLayerId } = props;
  const { measure } = props;
  // Canvas and card are listed although the scene does not use them: a newly created view starts
  // empty and needs the scene straight away.
  useLayoutEffect(() => {
    view.current?.update(size, {
      document,
      selectedLayerId,
      isMeasureMode,
      isShowingOriginal,
      originals,
      hiddenLayerId,
      images,
      texts,
      measure,
    });
  }, [
    canvas,
    card,
    size,
    document,
    selectedLayerId,
    isMeasureMode,
    isShowingOriginal,
    originals,
    hiddenLayerId,
    images,
    texts,
    measure,
  ]);

  return (
    <div className={styles.stage} ref={setHost}>
      <canvas
        ref={setCanvas}
        className={styles.canvas}
        role="img"
        aria-label={l10n.pick(`图纸画布：${document.title}`, `Design canvas: ${document.title}`)}
        onPointerDown={(event) => {
          // Capture keeps the moves and the release coming to the canvas after the pointer leaves
          // it, so a drag is not cut short. The optional call allows for environments without the
          // method.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          view.current?.pointerDown(event.pointerId, localPoint(event));
        }}
        onPointerMove={(event) => view.current?.pointerMove(event.pointerId, localPoint(event))}
        onPointerUp={(event) => view.current?.pointerUp(event.pointerId)}
        onPointerCancel={(event) => view.current?.pointerCancel(event.pointerId)}
      />
      <div className={styles.cardAnchor} ref={setCard} aria-hidden="true">
        <CanvasPageInfoCard page={document.page} zoom={1} />
      </div>
    </div>
  );
}
