import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
} from 'react';
import { localizeAppLabel, useL10n } from '#core/localization';
import { AppIcon } from '#core/theme/app-icon';
import { CanvasPageInfoCard } from '../../tools/canvas-size-cards';
import type { TransferDesignDocument } from '../../document/transfer-design-document';
import { composerHiddenLayerId, type TransferDesignEditor } from '../../editor';
import { useEditorValue } from '../use-editor-value';
import {
  createCanvasStageView,
  layerEditingGroupAttribute,
  type CanvasStageView,
  type StageScene,
} from './canvas-stage-view';
import styles from './canvas-stage.module.css';

export interface CanvasStageProps extends Pick<StageScene, 'images' | 'texts' | 'fontsVersion'> {
  /** The store the stage shows and the touches go to. */
  readonly editor: TransferDesignEditor;
  /** Gets the stage's view, for the page's questions about where a layer is on screen. */
  readonly viewRef?: RefObject<CanvasStageView | null>;
}

/** The edited layer's box for the browser flows: id, x, y, width, height, rotation. */
function editingLayerAttribute(
  document: TransferDesignDocument,
  editingLayerId: string | null,
): string | undefined {
  const layer = document.layers.find((candidate) => candidate.id === editingLayerId);
  if (!layer) return undefined;
  const t = layer.transform;
  const round = (value: number) => Math.round(value * 100) / 100;
  return [layer.id, ...[t.x, t.y, t.width, t.height, t.rotation].map(round)].join(' ');
}

function useElementSize(element: HTMLElement | null) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setSize((current) =>
        current.width === width && current.height === height ? current : { width, height },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

const localPoint = (event: ReactPointerEvent) => {
  const box = event.currentTarget.getBoundingClientRect();
  return { x: event.clientX - box.left, y: event.clientY - box.top };
};

/**
 * The editor's drawing area: the page at real proportions in a workspace four times the viewport,
 * shown through a view that zooms from 1 to 4 and pans only as far as the zoomed page reaches.
 */
export function CanvasStage(props: CanvasStageProps) {
  const l10n = useL10n();
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  const [canvas, setCanvas] = useState<HTMLCanvasElement | null>(null);
  const [card, setCard] = useState<HTMLDivElement | null>(null);
  const [deleteText, setDeleteText] = useState<HTMLButtonElement | null>(null);
  const view = useRef<CanvasStageView | null>(null);
  const { viewRef } = props;
  const size = useElementSize(host);
  const { editor } = props;
  useLayoutEffect(() => {
    if (!canvas) return;
    const created = createCanvasStageView(canvas, card, editor, deleteText);
    view.current = created;
    if (viewRef) viewRef.current = created;
    return () => {
      created.dispose();
      view.current = null;
      if (viewRef?.current === created) viewRef.current = null;
    };
  }, [canvas, card, editor, deleteText, viewRef]);

  // A touch anywhere off the canvas may end the editing of the selected image.
  useEffect(() => {
    if (!canvas) return;
    const onDown = (event: PointerEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      if (target === canvas) return;
      const group = target?.closest(`[${layerEditingGroupAttribute}]`);
      editor.touchOutsideCanvas(group?.getAttribute(layerEditingGroupAttribute) ?? null);
    };
    window.document.addEventListener('pointerdown', onDown, true);
    return () => window.document.removeEventListener('pointerdown', onDown, true);
  }, [canvas, editor]);

  // The stage draws every change of the document: a gesture renders it, and only it, per frame.
  const document = useEditorValue(editor, (state) => state.document);
  const selectedLayerId = useEditorValue(editor, (state) => state.selectedLayerId);
  const editingLayerId = useEditorValue(editor, (state) => state.canvasEditingLayerId);
  const isMeasureMode = useEditorValue(editor, (state) => state.isMeasureMode);
  const isShowingOriginal = useEditorValue(editor, (state) => state.isShowingOriginal);
  const originals = useEditorValue(editor, (state) => state.modeSessionImageLayers);
  const hiddenLayerId = useEditorValue(editor, composerHiddenLayerId);
  const { images, texts, fontsVersion } = props;
  useLayoutEffect(() => {
    view.current?.update(size, {
      document,
      selectedLayerId,
      editingLayerId,
      isMeasureMode,
      isShowingOriginal,
      originals,
      hiddenLayerId,
      images,
      texts,
      fontsVersion,
    });
  }, [
    canvas,
    card,
    deleteText,
    fontsVersion,
    size,
    document,
    selectedLayerId,
    editingLayerId,
    isMeasureMode,
    isShowingOriginal,
    originals,
    hiddenLayerId,
    images,
    texts,
  ]);

  // A gesture changes the document on every frame; the size card only follows the page.
  const pageCard = useMemo(
    () => <CanvasPageInfoCard page={document.page} zoom={1} />,
    [document.page],
  );

  return (
    <div className={styles.stage} ref={setHost}>
      <canvas
        ref={setCanvas}
        className={styles.canvas}
        role="img"
        aria-label={l10n.pick(`图纸画布：${document.title}`, `Design canvas: ${document.title}`)}
        data-editing-layer={editingLayerAttribute(document, editingLayerId)}
        onPointerDown={(event) => {
          event.currentTarget.setPointerCapture?.(event.pointerId);
          view.current?.pointerDown(event.pointerId, localPoint(event));
        }}
        onPointerMove={(event) => view.current?.pointerMove(event.pointerId, localPoint(event))}
        onPointerUp={(event) => view.current?.pointerUp(event.pointerId)}
        onPointerCancel={(event) => view.current?.pointerCancel(event.pointerId)}
      />
      <button
        type="button"
        ref={setDeleteText}
        hidden
        className={styles.textDelete}
        aria-label={localizeAppLabel('删除文字', l10n)}
        title={localizeAppLabel('删除文字', l10n)}
        onClick={editor.deleteSelectedText}
      >
        <span className={styles.textDeleteCircle}>
          <AppIcon name="close" iconStyle="rounded" size={23} />
        </span>
      </button>
      <div className={styles.cardAnchor} ref={setCard} aria-hidden="true">
        {pageCard}
      </div>
    </div>
  );
}
