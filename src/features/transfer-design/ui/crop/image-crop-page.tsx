/*
 * Shows one image layer with a draggable crop frame and pops the route with the crop that was
 * chosen. The route component first checks the extra and falls back to a notice when it holds no
 * image layer. In the editor, the measured area and the layer's transform give the image
 * rectangle, and the crop, held as fractions of that rectangle, gives the frame. Pointer events
 * change the crop state, each change renders again, and a layout effect then repaints image and
 * overlay on the canvas.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type PointerEvent } from 'react';
import { useL10n } from '#core/localization';
import { useNavigator } from '#core/routing';
import { updatedCropRect } from '#core/widgets/free-image-crop/free-crop-geometry';
import { AppNoticePage } from '#core/widgets/app-notice-page';
import { browserImageSources } from '../../browser/browser-design-sources';
import {
  TransferImageCrop,
  TransferLayer,
  TransferTransform,
  type TransferAsset,
} from '../../document/transfer-design-document';
import { deg, mm } from '../../document/units';
import { browserCanvasFactory } from '../../export/browser-canvas-factory';
import {
  cropDragZones,
  cropHandleAt,
  cropImageRect,
  cropRectOnImage,
  type CropHandle,
} from '../../geometry/image-crop';
import { pageFrameAt } from '../../geometry/view-transform';
import { canvasMinimumCrop, imageLayerContent } from '../../render/canvas-layer-painter';
import { createDesignImageCache } from '../../render/design-image-cache';
import { paintImageLayer } from '../../render/design-painter';
import { beginLayerPass } from '../../render/layer-pass';
import { TransferSelectionActionBar } from '../../tools/transfer-selection-action-bar';
import { paintCropOverlay } from './image-crop-page-painter';
import styles from './image-crop-page.module.css';

/** What the editor hands the crop page: the layer and the document's assets to find its image. */
export class ImageCropArgs {
  constructor(
    readonly layer: TransferLayer,
    readonly assets: readonly TransferAsset[],
  ) {
    // The freeze is shallow: it fixes the two fields, not the contents of the assets array.
    Object.freeze(this);
  }
}

/**
 * Made without arguments, it covers 0 to 1 both ways. Every opening of the page starts from it,
 * and a drag replaces the state with a new object instead of changing this one.
 */
const fullCrop = new TransferImageCrop();

/**
 * What one drag remembers from pointer down until up or cancel. The start point is in client
 * coordinates, unlike the canvas-relative point used to find the handle, because only differences
 * from it are used.
 */
interface Drag {
  readonly pointerId: number;
  readonly handle: CropHandle;
  readonly startCrop: TransferImageCrop;
  readonly startX: number;
  readonly startY: number;
}

/** The layer as it shows on the canvas, in a box of the image rectangle's pixels. */
function shownLayer(layer: TransferLayer, width: number, height: number): TransferLayer {
  // Everything but the transform is kept. The box moves to the origin, loses its rotation and
  // takes pixel counts as millimetres: an image shown at 300 by 200 pixels becomes a layer of 300
  // by 200 mm, drawn at scale 1.
  return layer.copyWith({
    transform: new TransferTransform({
      x: mm(0),
      y: mm(0),
      width: mm(width),
      height: mm(height),
      rotation: deg(0),
    }),
  });
}

/** Narrows what an image layer shows: the frame's corners and sides are dragged inward. */
export function ImageCropPage({
  layer,
  assets,
}: {
  layer: TransferLayer;
  assets: readonly TransferAsset[];
}) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const [crop, setCrop] = useState<TransferImageCrop>(fullCrop);
  // Held as state, not as a ref, so that mounting the element renders again and starts the
  // measuring effect below.
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  // Zero until the first measurement; the paint effect draws nothing while either side is zero.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // A ref, so a move right after the pointer down already sees the drag without waiting for a
  // render. Null means no drag is under way.
  const drag = useRef<Drag | null>(null);
  // The initializer function runs once per mounted page, so all renders share one image cache,
  // which this page owns and releases.
  const [images] = useState(() =>
    createDesignImageCache(browserCanvasFactory, browserImageSources),
  );
  // A picture that arrives paints the page again.
  const [, repaint] = useReducer((count: number) => count + 1, 0);

  // Ties the cache to the page's life. The cleanup stops listening before it releases the images,
  // so the release cannot ask a page that is going away to repaint.
  useEffect(() => {
    const stop = images.subscribe(repaint);
    return () => {
      stop();
      images.release();
    };
  }, [images]);

  useLayoutEffect(() => {
    if (!area) return;
    const measure = () => {
      const { width, height } = area.getBoundingClientRect();
      // Handing back the same object lets React skip the render when the observer reports a size
      // already held.
      setSize((current) =>
        current.width === width && current.height === height ? current : { width, height },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    return () => observer.disconnect();
  }, [area]);

  // Both rectangles are derived on each render, never stored, so a resize moves the frame along
  // with the image while the crop fractions stay as they are.
  const image = cropImageRect(size, layer.transform);
  const frame = cropRectOnImage(crop, image);

  // Has no dependency list on purpose of effect: it runs after every render, which is how a
  // repaint asked for by the image cache reaches the canvas although the counter itself is never
  // read.
  useLayoutEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context || size.width <= 0 || size.height <= 0) return;
    const ratio = window.devicePixelRatio || 1;
    // The backing store is in device pixels: 360 wide at a ratio of 2 gives 720. Setting the size
    // also resets the context, so the transform has to come after it; from then on all drawing is
    // in CSS pixels.
    element.width = Math.round(size.width * ratio);
    element.height = Math.round(size.height * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, size.width, size.height);
    const content = imageLayerContent(layer, assets, images, 0);
    // Without content the picture is left out, but the overlay below is still drawn.
    if (content !== null) {
      // The shift to the image's corner must not reach the overlay, whose frame is already in the
      // area's coordinates; the restore undoes it.
      context.save();
      context.translate(image.left, image.top);
      const shown = shownLayer(layer, image.width, image.height);
      // The shown image is a page of its own, one pixel to the millimetre.
      const pass = beginLayerPass(context, pageFrameAt({ heightMm: image.height }, 1), null);
      paintImageLayer(pass, shown, content, { minimumCrop: canvasMinimumCrop, smoothImages: true });
      pass.close();
      context.restore();
    }
    // Painted last, so it lies over the image.
    paintCropOverlay(context, size, frame);
  });

  // The pointer's place measured from the canvas corner, the space in which the frame and its drag
  // zones are laid out.
  const point = (event: PointerEvent) => {
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };

  return (
    <div className={styles.page}>
      <div className={styles.area} ref={setArea}>
        <canvas
          ref={canvas}
          className={styles.canvas}
          role="img"
          aria-label={l10n.pick('裁剪区域', 'Crop area')}
          data-crop={[crop.left, crop.top, crop.right, crop.bottom].join(',')}
          data-image-rect={[image.left, image.top, image.width, image.height].join(',')}
          onPointerDown={(event) => {
            // One drag at a time: a second finger is ignored until the first is lifted or
            // cancelled.
            if (drag.current !== null) return;
            const at = point(event);
            const handle = cropHandleAt(cropDragZones(frame, size), at);
            if (handle === null) return;
            // Capture keeps the moves coming here when the pointer leaves the canvas. The optional
            // call passes over environments that lack the method.
            event.currentTarget.setPointerCapture?.(event.pointerId);
            drag.current = {
              pointerId: event.pointerId,
              handle,
              startCrop: crop,
              startX: event.clientX,
              startY: event.clientY,
            };
          }}
          onPointerMove={(event) => {
            const current = drag.current;
            // Covers the idle case too: with no drag the left side is undefined, which equals no
            // pointer id.
            if (current?.pointerId !== event.pointerId) return;
            // Always from the crop at the drag's start, so the frame follows without drift.
            const fx = image.width > 0 ? (event.clientX - current.startX) / image.width : 0;
            // Travel as a share of the image's side: 60 pixels down on an image 300 pixels tall is
            // 0.2. A side of zero gives 0 instead of a division by zero.
            const fy = image.height > 0 ? (event.clientY - current.startY) / image.height : 0;
            const next = new TransferImageCrop(
              updatedCropRect(current.startCrop, current.handle, fx, fy),
            );
            // Keeps the held object when all four edges are equal, so a move that changes nothing
            // causes no repaint.
            setCrop((held) =>
              held.left === next.left &&
              held.top === next.top &&
              held.right === next.right &&
              held.bottom === next.bottom
                ? held
                : next,
            );
          }}
          onPointerUp={(event) => {
            // Only the pointer that began the drag ends it; the crop stays as the last move left
            // it.
            if (drag.current?.pointerId === event.pointerId) drag.current = null;
          }}
          onPointerCancel={(event) => {
            if (drag.current?.pointerId === event.pointerId) drag.current = null;
          }}
        />
      </div>
      <div className={styles.bar}>
        <TransferSelectionActionBar
          title={l10n.pick('素材裁剪', 'Crop image')}
          titleColor="#797979"
          showHistory={false}
          canUndo={false}
          canRedo={false}
          onUndo={() => {}}
          onRedo={() => {}}
          onCancel={() => navigator.pop()}
          onDone={() => navigator.pop(crop)}
        />
      </div>
    </div>
  );
}

/** The crop page of the route; opened by its address or after a reload it has no image. */
export function ImageCropRoutePage({ extra }: { extra: unknown }) {
  const l10n = useL10n();
  // The extra arrives untyped, so its class is checked before its layer is read. Any other value,
  // or a layer that is not an image, gets the notice.
  if (extra instanceof ImageCropArgs && extra.layer.type === 'image') {
    return <ImageCropPage layer={extra.layer} assets={extra.assets} />;
  }
  return (
    <AppNoticePage
      title={l10n.pick('素材裁剪', 'Crop image')}
      notice={l10n.pick(
        '图片已失效，请返回图纸重新选择',
        'This image is no longer available. Please go back to your design and choose it again.',
      )}
    />
  );
}
