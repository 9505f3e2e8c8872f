// @vitest-environment node
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import {
  TransferAsset,
  TransferCakeShape,
  TransferDesignDocument,
  TransferLayer,
  TransferPage,
  TransferTextStyle,
  TransferTransform,
} from '../document/transfer-design-document';
import { deg, mm, px } from '../document/units';
import { canvasLayout, type ViewTransform } from '../geometry/view-transform';
import { cachingLabelMeasurer } from './canvas-layer-painter';
import type { CachedImage } from './design-image-cache';
import { paintEditorWorkspace, type EditorWorkspaceScene } from './editor-workspace-painter';
import { canvasLabelMeasurer } from './measure-canvas';
import type { RenderContext2D, RenderImage, RenderSurface } from './render-surface';
import { createStillLayerCache, type StillLayerCache } from './still-layer-cache';
import { createTextLayoutCache } from './text-layout';

const box = (x: number, y: number, width: number, height: number, rotation = 0) =>
  new TransferTransform({
    x: mm(x),
    y: mm(y),
    width: mm(width),
    height: mm(height),
    rotation: deg(rotation),
  });

async function photo(colours: [string, string]): Promise<RenderImage> {
  const canvas = createCanvas(60, 40);
  const context = canvas.getContext('2d');
  const gradient = context.createLinearGradient(0, 0, 60, 40);
  gradient.addColorStop(0, colours[0]);
  gradient.addColorStop(1, colours[1]);
  context.fillStyle = gradient;
  context.fillRect(0, 0, 60, 40);
  const image = await loadImage(await canvas.encode('png'));
  return { width: 60, height: 40, source: image as unknown as CanvasImageSource, release() {} };
}

const asset = (id: string) =>
  new TransferAsset({
    id,
    type: 'image',
    uri: `file://${id}.png`,
    mimeType: 'image/png',
    width: px(60),
    height: px(40),
  });

const image = (id: string, transform: TransferTransform, fields: Partial<TransferLayer> = {}) =>
  new TransferLayer({ id, type: 'image', name: id, assetId: id, transform, ...fields });

// A small scene: photos under and over the one that moves, a faded one, a text and a measure line
// over it, on a round cake.
function design(): TransferDesignDocument {
  return new TransferDesignDocument({
    documentId: 'local_1',
    title: 'Cake',
    page: TransferPage.fromPreset('a4'),
    cakeShape: new TransferCakeShape({
      type: 'round',
      label: '6 inch',
      widthMm: mm(150),
      heightMm: mm(150),
    }),
    assets: [asset('under'), asset('moving'), asset('over')],
    layers: [
      image('under', box(20, 60, 120, 90, 10)),
      image('moving', box(60, 110, 90, 70)),
      image('over', box(90, 140, 80, 60, -25), { opacity: 0.6, flipX: true }),
      new TransferLayer({
        id: 'text',
        type: 'text',
        name: 'text',
        text: '生日快乐 18',
        transform: box(40, 200, 130, 30, 8),
        style: new TransferTextStyle({ fontSize: mm(16), color: '#C2185B' }),
      }),
      new TransferLayer({
        id: 'line',
        type: 'measure',
        name: 'line',
        text: '15.0cm',
        transform: box(30, 40, 150, 10),
      }),
    ],
  });
}

const moved = (document: TransferDesignDocument, id: string, dx: number, turn = 0) =>
  document.copyWith({
    layers: document.layers.map((layer) => {
      if (layer.id !== id) return layer;
      const t = layer.transform;
      return layer.copyWith({
        transform: t.copyWith({ x: mm(t.x + dx), rotation: deg(t.rotation + turn) }),
      });
    }),
  });

describe('the still-layer cache', () => {
  it('paints a drag’s frames as the whole frame does, and paints again what changed', async () => {
    const pictures = new Map<string, RenderImage>([
      ['file://under.png', await photo(['#d03020', '#f0c040'])],
      ['file://moving.png', await photo(['#2040c0', '#40c0a0'])],
      ['file://over.png', await photo(['#8030a0', '#f08080'])],
    ]);
    const images = {
      imageFor: (uri: string): CachedImage => {
        const ready = pictures.get(uri);
        return ready ? { status: 'ready', image: ready } : { status: 'failed' };
      },
    };
    const width = 200;
    const height = 300;
    const layout = canvasLayout(width, height, TransferPage.fromPreset('a4'));
    const texts = createTextLayoutCache();
    const labels = cachingLabelMeasurer(canvasLabelMeasurer(createCanvas(1, 1).getContext('2d')));
    const atTop = { zoom: 1, tx: 0, ty: -(layout.workspaceHeight - layout.pageHeightPx) };
    const zoomed: ViewTransform = { ...atTop, zoom: 1.5 };

    let surfaces = 0;
    let released = 0;
    const cache = createStillLayerCache({
      createSurface(w, h): RenderSurface {
        surfaces++;
        const canvas = createCanvas(w, h);
        return {
          width: w,
          height: h,
          context: canvas.getContext('2d') as unknown as RenderContext2D,
          source: canvas as unknown as CanvasImageSource,
          encodePng: async () => new Uint8Array(),
          encodePngFile: async () => new Blob([]),
          readRows: () => new Uint8ClampedArray(),
          release: () => void released++,
        };
      },
    });
    const used: boolean[] = [];
    const watched: StillLayerCache = {
      paint: (...args) => {
        const fromCache = cache.paint(...args);
        used.push(fromCache);
        return fromCache;
      },
      release: () => cache.release(),
    };

    const paint = (
      document: TransferDesignDocument,
      view: ViewTransform,
      still: boolean,
      selectedLayerId: string | null = 'moving',
    ) => {
      const canvas = createCanvas(width * 2, height * 2);
      const scene: EditorWorkspaceScene = {
        document,
        layout,
        view,
        pixelRatio: 2,
        selectedLayerId,
        isMeasureMode: false,
        selectedMeasureLayerId: null,
        originals: new Map(),
        isShowingOriginal: false,
        hiddenLayerId: null,
        images,
        texts,
        measureLabel: labels,
        now: 0,
        stillLayers: still ? watched : null,
      };
      paintEditorWorkspace(canvas.getContext('2d') as unknown as RenderContext2D, scene);
      return Buffer.from(canvas.getContext('2d').getImageData(0, 0, width * 2, height * 2).data);
    };

    let document = design();
    const frames: {
      name: string;
      document: TransferDesignDocument;
      view: ViewTransform;
      selected?: string | null;
    }[] = [];
    const frame = (name: string, view: ViewTransform = atTop) =>
      frames.push({ name, document, view });
    const drag = (name: string, view?: ViewTransform) => {
      document = moved(document, 'moving', 4, 3);
      frame(name, view);
    };
    frame('selected');
    drag('drag 1');
    drag('drag 2');
    drag('drag 3');
    frame('painted again with nothing changed');
    // Each change reaches the still part in the same frame as a move.
    document = moved(document, 'under', 6);
    drag('a layer under it changed');
    drag('drag after it');
    document = document.copyWith({
      layers: document.layers.map((layer) =>
        layer.id === 'text'
          ? layer.copyWith({ style: new TransferTextStyle({ fontSize: mm(16), color: '#2E7D32' }) })
          : layer,
      ),
    });
    drag('a layer over it changed');
    drag('drag after that');
    document = document.copyWith({
      page: new TransferPage({ ...document.page, backgroundColor: '#FFEEDD' }),
    });
    drag('the page changed');
    drag('drag on the new page');
    document = document.copyWith({
      cakeShape: new TransferCakeShape({
        type: 'heart',
        label: 'heart',
        widthMm: mm(150),
        heightMm: mm(140),
      }),
    });
    drag('the cake changed');
    drag('drag on the new cake');
    drag('zoomed', zoomed);
    drag('drag at the new zoom', zoomed);
    drag('and on', zoomed);
    frames.push({ name: 'nothing selected', document, view: zoomed, selected: null });
    // A pan lays the same pictures elsewhere; one by whole device pixels, exactly. Past their
    // margin, they are painted again where the view is.
    const panned = (dx: number, dy = 0): ViewTransform => ({
      ...zoomed,
      tx: zoomed.tx + dx,
      ty: zoomed.ty + dy,
    });
    const pan = (name: string, view: ViewTransform, selected: string | null = null) =>
      frames.push({ name, document, view, selected });
    pan('pan with nothing selected', panned(-6));
    pan('pan on', panned(-12.5, 3));
    pan('pan past the margin', panned(-80, 40));
    pan('pan back', panned(-76, 38.5));
    pan('pan with the photo selected', panned(-70, 38.5), 'moving');
    pan('pan on with it', panned(-60, 30), 'moving');
    frames.push({ name: 'zoomed again', document, view: { ...zoomed, zoom: 2 }, selected: null });

    for (const { name, document: shown, view, selected } of frames) {
      const cached = paint(shown, view, true, selected);
      const whole = paint(shown, view, false, selected);
      // The part over the moving layer is laid on as one picture, so where it is see-through its
      // colours are rounded once more: never by more than 2 of 255. A stale picture is far off.
      let largest = 0;
      for (let i = 0; i < whole.length; i++) {
        largest = Math.max(largest, Math.abs(cached[i]! - whole[i]!));
      }
      expect(largest, name).toBeLessThanOrEqual(2);
    }
    // The cache drew the frames of a drag whose still part it had painted before, and no other.
    expect(used).toEqual([
      false, // selected
      true, // drag 1: painted the still part
      true,
      true,
      true, // painted again with nothing changed
      false, // a layer under it changed: the whole frame
      true, // painted the still part again
      false,
      true,
      false, // the page changed
      true,
      false, // the cake changed
      true,
      false, // zoomed
      true,
      true,
      false, // nothing selected
      true, // a pan: one picture of everything
      true,
      true, // painted again around the view
      true,
      false, // the photo selected
      true, // the pictures below and above it
      false, // zoomed again
    ]);
    // Two pictures for each run of drag frames, one for the pan with nothing selected and one
    // more past its margin, each given back when its run ended.
    expect(surfaces).toBe(2 * 6 + 1 + 1 + 2);
    expect(released).toBe(surfaces);
  });
});
