import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestEditor, movedLayer, tinyDocument } from '../../editor/editor-test-support';
import type { DesignImageCache } from '../../render/design-image-cache';
import { createTextLayoutCache } from '../../render/text-layout';
import { createCanvasStageView, type StageScene } from './canvas-stage-view';

afterEach(() => vi.unstubAllGlobals());

describe('the stage’s still-layer pictures', () => {
  it('are painted for a drag’s frames and given back when the stage goes', () => {
    // Off-screen canvases are @napi-rs/canvas ones here, so the stage really paints its pictures.
    const offscreen: Canvas[] = [];
    vi.stubGlobal('OffscreenCanvas', function OffscreenCanvas(width: number, height: number) {
      const made = createCanvas(width, height);
      offscreen.push(made);
      return made;
    } as unknown as typeof globalThis.OffscreenCanvas);
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      frames.push(callback),
    );
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const nextFrame = () => frames.splice(0).forEach((callback) => callback(0));

    const shown = createCanvas(1, 1);
    const element = Object.assign(shown, {
      dataset: {},
      getBoundingClientRect: () => ({ left: 0, top: 0 }),
    }) as unknown as HTMLCanvasElement;
    const { editor } = createTestEditor();
    const images: DesignImageCache = {
      imageFor: () => ({ status: 'failed' }),
      subscribe: () => () => undefined,
      release: () => undefined,
    };
    const texts = createTextLayoutCache();
    const scene = (document: StageScene['document']): StageScene => ({
      document,
      selectedLayerId: 'photo',
      editingLayerId: 'photo',
      isMeasureMode: false,
      isShowingOriginal: false,
      originals: new Map(),
      hiddenLayerId: null,
      images,
      texts,
    });
    const view = createCanvasStageView(element, null, editor);
    const size = { width: 120, height: 200 };
    let document = tinyDocument();
    view.update(size, scene(document));
    nextFrame();
    expect(offscreen).toEqual([]);
    for (let step = 0; step < 3; step++) {
      document = movedLayer(document, 'photo', 2);
      view.update(size, scene(document));
      nextFrame();
    }
    // Below and above the moving photo, at the canvas's size.
    expect(offscreen.map((canvas) => [canvas.width, canvas.height])).toEqual([
      [120, 200],
      [120, 200],
    ]);
    view.dispose();
    expect(offscreen.map((canvas) => [canvas.width, canvas.height])).toEqual([
      [0, 0],
      [0, 0],
    ]);
  });
});
