/*
 * Follows the off-screen pictures of a canvas stage through a drag: none on the first paint, two
 * while the photo moves, and both shrunk to nothing on dispose. Animation frames are queued and
 * run by hand, so each paint happens at a known point.
 */
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { updateLayerTransform } from '../../editor/commands/document-commands';
import { createTestEditor } from '../../editor/editor-test-support';
import { mm } from '../../document/units';
import type { DesignImageCache } from '../../render/design-image-cache';
import { createTextLayoutCache } from '../../render/text-layout';
import { createCanvasStageView } from './canvas-stage-view';

afterEach(() => vi.unstubAllGlobals());

describe('the stage’s still-layer pictures', () => {
  it('are painted for a drag’s frames and given back when the stage goes', () => {
    // Off-screen canvases are @napi-rs/canvas ones here, so the stage really paints its pictures.
    const offscreen: Canvas[] = [];
    // A plain function and not an arrow, because an arrow can't be called with new; the canvas it
    // returns takes the place of the new object.
    vi.stubGlobal('OffscreenCanvas', function OffscreenCanvas(width: number, height: number) {
      const made = createCanvas(width, height);
      offscreen.push(made);
      return made;
    } as unknown as typeof globalThis.OffscreenCanvas);
    const frames: FrameRequestCallback[] = [];
    // push returns the queue's new length, which serves as the frame's handle.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      frames.push(callback),
    );
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    // The queue is emptied before its callbacks run, so a paint requested during a frame waits for
    // the next call.
    const nextFrame = () => frames.splice(0).forEach((callback) => callback(0));

    const shown = createCanvas(1, 1);
    // The stage gets a real canvas to draw on, with just the element members it touches added.
    const element = Object.assign(shown, {
      dataset: {},
      getBoundingClientRect: () => ({ left: 0, top: 0 }),
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }) as unknown as HTMLCanvasElement;
    const { editor } = createTestEditor();
    editor.selectCanvasLayer('photo');
    editor.handleLayerSelected('photo');
    const images: DesignImageCache = {
      imageFor: () => ({ status: 'failed' }),
      subscribe: () => () => undefined,
      release: () => undefined,
    };
    const view = createCanvasStageView(element, null, editor);
    view.update({ width: 120, height: 200 }, { images, texts: createTextLayoutCache() });
    nextFrame();
    expect(offscreen).toEqual([]);
    // The stage follows the editor's moves itself, with no render in between.
    for (let step = 0; step < 3; step++) {
      // Read afresh in each step, so the moves add up to 6 mm over the three frames.
      const photo = editor.getState().document.layers.find((layer) => layer.id === 'photo')!;
      const transform = photo.transform.copyWith({ x: mm(photo.transform.x + 2) });
      editor.dispatch(updateLayerTransform, { layerId: 'photo', transform });
      nextFrame();
    }
    // Below and above the moving photo: the page on screen (120 × 170), and a pixel for rounding.
    expect(offscreen.map((canvas) => [canvas.width, canvas.height])).toEqual([
      [121, 171],
      [121, 171],
    ]);
    view.dispose();
    // The list holds the canvases themselves, so mapping it again reads their sizes after release;
    // a canvas of no size holds no pixels.
    expect(offscreen.map((canvas) => [canvas.width, canvas.height])).toEqual([
      [0, 0],
      [0, 0],
    ]);
  });
});
