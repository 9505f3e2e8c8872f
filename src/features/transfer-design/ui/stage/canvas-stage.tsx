import { useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { localizeAppLabel, useL10n } from '#core/localization';
import { AppIcon } from '#core/theme/app-icon';
import { useElementSize } from '#core/widgets/use-element-size';
import { CanvasPageInfoCard } from '../../tools/canvas-size-cards';
import type { TransferDesignEditor } from '../../editor';
import { useEditorValue } from '../use-editor-value';
import {
  createCanvasStageView,
  layerEditingGroupAttribute,
  type CanvasStageView,
  type StageCaches,
} from './canvas-stage-view';
import styles from './canvas-stage.module.css';

export interface CanvasStageProps extends StageCaches {
  /** The store the stage shows and the touches go to. */
  readonly editor: TransferDesignEditor;
  /** Gets the stage's view, for the page's questions about where a layer is on screen. */
  readonly viewRef?: RefObject<CanvasStageView | null>;
}

const noSize = { width: 0, height: 0 };

/**
 * The editor's drawing area: the page at real proportions in a workspace four times the viewport,
 * shown through a view that zooms from 1 to 4 and pans only as far as the zoomed page reaches.
 */
export function CanvasStage(props: CanvasStageProps) {
  const l10n = useL10n();
  const [host, measured] = useElementSize<HTMLDivElement>();
  const [canvas, setCanvas] = useState<HTMLCanvasElement | null>(null);
  const [card, setCard] = useState<HTMLDivElement | null>(null);
  const [deleteText, setDeleteText] = useState<HTMLButtonElement | null>(null);
  const view = useRef<CanvasStageView | null>(null);
  const { viewRef } = props;
  // Nothing to measure with (no ResizeObserver) leaves the stage empty rather than failing.
  const size = measured ?? noSize;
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

  // The view follows the editor's state itself; React gives it the box and the caches only, so
  // no gesture renders the stage.
  const { images, texts, fontsVersion } = props;
  useLayoutEffect(() => {
    view.current?.update(size, { images, texts, fontsVersion });
  }, [canvas, card, deleteText, fontsVersion, size, images, texts]);

  const title = useEditorValue(editor, (state) => state.document.title);
  const page = useEditorValue(editor, (state) => state.document.page);
  const pageCard = useMemo(() => <CanvasPageInfoCard page={page} zoom={1} />, [page]);

  return (
    <div className={styles.stage} ref={host}>
      <canvas
        ref={setCanvas}
        className={styles.canvas}
        role="img"
        aria-label={l10n.pick(`图纸画布：${title}`, `Design canvas: ${title}`)}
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
